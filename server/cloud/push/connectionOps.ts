import { fail } from '../errors';
import type { PushDevice, PushRelay } from './relay';

/** The push operations of a client connection, speaking for that connection's device. */
export function pushOps(relay: PushRelay, device: PushDevice & { uid(): string | null }) {
  return {
    'push.register': async () => {
      const uid = device.uid() ?? fail('permission-denied', 'Sign in first to register a device');
      return { token: await relay.register(device, uid) };
    },
    'push.attach': async ({ token }: Record<string, unknown>) => {
      await relay.attach(device, token);
      return {};
    },
  };
}
