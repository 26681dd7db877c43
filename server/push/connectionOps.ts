import type { PushDevice, PushRelay } from './relay';

/** The push operations of a client connection, speaking for that connection's device. */
export function pushOps(relay: PushRelay, device: PushDevice) {
  return {
    'push.register': () => ({ token: relay.register(device) }),
    'push.attach': ({ token }: Record<string, unknown>) => {
      relay.attach(device, token);
      return {};
    },
  };
}
