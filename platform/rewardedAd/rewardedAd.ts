import { log } from '../log';
import { fetchCreative, reportWatched } from './fetchCreative';
import type { AdRequest, PresentAd, RewardedAd, RewardedAdEvents, RewardedCreative } from './types';

type EventName = keyof RewardedAdEvents;

/** One load: its ad once it arrives, and the events it has already fired. */
interface Loading {
  request: AdRequest;
  events: Partial<RewardedAdEvents>;
  fired: Set<EventName>;
  creative: RewardedCreative | null;
  shown: boolean;
}

/** Fires an event of a load at most once. */
export function fire<E extends EventName>(
  loading: Pick<Loading, 'events' | 'fired'>,
  event: E,
  ...args: Parameters<RewardedAdEvents[E]>
): void {
  if (loading.fired.has(event)) return;
  loading.fired.add(event);
  (loading.events[event] as ((...a: Parameters<RewardedAdEvents[E]>) => void) | undefined)?.(
    ...args,
  );
}

/** A rewarded-ad object over the local ad network, shown the platform's way. */
export function createRewardedAd(unitId: string, present: PresentAd): RewardedAd {
  let current: Loading | null = null;
  return {
    unitId,
    load(request: AdRequest, events: Partial<RewardedAdEvents>) {
      const loading: Loading = { request, events, fired: new Set(), creative: null, shown: false };
      current = loading;
      fetchCreative(unitId).then(
        (creative) => {
          if (!creative) return fire(loading, 'onAdFailedToLoad', new Error('No fill'));
          loading.creative = creative;
          fire(loading, 'onAdLoaded');
        },
        (error: unknown) =>
          fire(
            loading,
            'onAdFailedToLoad',
            error instanceof Error ? error : new Error(String(error)),
          ),
      );
    },
    show() {
      const loading = current;
      if (!loading?.creative || loading.shown) return;
      loading.shown = true;
      const { viewId } = loading.creative;
      const userId = loading.request.serverSideVerificationOptions?.userId;
      present(loading.creative, {
        // The reward is the network's to grant: only once it has called the cloud back.
        rewarded: async () => {
          if (!userId) {
            log.error('Rewarded ad shown without a user to reward');
            throw new Error('No user to reward');
          }
          try {
            const outcome = await reportWatched(viewId, userId);
            fire(loading, 'onRewarded');
            return outcome;
          } catch (error) {
            log.error('The ad network paid no reward', error);
            throw error;
          }
        },
        closed: () => fire(loading, 'onAdClosed'),
        leftApplication: () => fire(loading, 'onAdLeftApplication'),
      });
    },
  };
}
