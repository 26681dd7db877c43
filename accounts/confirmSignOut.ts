import { queuedWritesNow } from '../app/queuedWrites';
import { alert } from '../platform/alert';
import { log } from '../platform/log';

/** What signing out would drop: the writes that wait on this device, or that the cloud refused. */
function unsentWarning(count: number): string {
  const one = count === 1;
  return `${count} ${one ? 'change is' : 'changes are'} still waiting to send. Logging out deletes ${one ? 'it' : 'them'} from this device.`;
}

/**
 * Signs out at once when nothing the player wrote waits on the device; otherwise asks first,
 * since signing out wipes the player's queue with the rest of what the device keeps of them.
 */
export function confirmSignOut(signOut: () => void): void {
  const unsent = queuedWritesNow().length;
  if (unsent === 0) {
    signOut();
    return;
  }
  alert('Log Out?', unsentWarning(unsent), [
    { text: 'Cancel', style: 'cancel', onPress: () => log.info('Cancel Pressed') },
    { text: 'Log Out', style: 'destructive', onPress: signOut },
  ]);
}
