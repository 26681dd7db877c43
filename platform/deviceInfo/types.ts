/** What analytics events carry about the device they come from. */
export interface DeviceRecord {
  /** The device's name as its owner set it. */
  name: string;
  country: string;
  locale: string;
  /** This installation's own identifier. */
  uuid: string;
  /** The device's model identifier. */
  deviceId: string;
}
