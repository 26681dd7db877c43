import { CloudError } from './errors';
import type { OpenProviderPage, ProviderPageOutcome } from './types';

const CLOSED_POLL_MS = 400;

/**
 * Opens a provider page in a popup and waits for the token it posts back. Only messages from
 * the cloud's own origin and from that popup count; closing the popup is a cancel.
 */
export const openProviderPopup: OpenProviderPage = (pageUrl, cloudOrigin) =>
  new Promise<ProviderPageOutcome>((resolve, reject) => {
    const popup = window.open(pageUrl, 'vantora-sign-in', 'popup,width=440,height=600');
    if (!popup) {
      reject(new CloudError('auth/popup-blocked', 'The sign-in window could not be opened'));
      return;
    }
    let closedChecks = 0;
    const finish = (outcome: ProviderPageOutcome) => {
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
      resolve(outcome);
    };
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { source?: string; outcome?: string; token?: unknown } | null;
      if (
        event.origin !== cloudOrigin ||
        event.source !== popup ||
        data?.source !== 'vantora-idp'
      ) {
        return;
      }
      if (data.outcome === 'success' && typeof data.token === 'string') {
        finish({ type: 'success', token: data.token });
      } else finish({ type: 'cancel' });
    };
    // A message posted just before the window closed is still delivered: wait one more check.
    const watch = setInterval(() => {
      if (popup.closed && ++closedChecks > 1) finish({ type: 'cancel' });
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
  });
