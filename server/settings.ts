import { vantoraSettings } from './product/settings';

// The settings of this app's cloud: the generic cloud's and the product's, read and checked as
// one table (`npm run cloud -- settings` lists them all).

export { SettingError } from './cloud/settings';
export type { VantoraSettings as Settings } from './product/settings';

export const { readSettings, defaultSettings, describeSettings, activeStandIns, checkSettings } =
  vantoraSettings;
