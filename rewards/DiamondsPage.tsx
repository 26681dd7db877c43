/*
 * Shows the diamond balance and takes the player through one rewarded ad at a time. A press reads
 * the profile, whose next ad date decides between starting a first wait, telling how many seconds
 * are left, and loading an ad. Once the ad is closed, the balance is read again and the next wait
 * begins. The waiting flag ties these steps together: it is set at the press, swaps the buttons
 * for a spinner, and has to be cleared by whichever step ends the attempt.
 */
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { useDispatch } from 'react-redux';

import type { Timestamp } from '../app/cloud';
import { useAuth } from '../app/binding/selectors';
import { type NavigationHandle, navigateTo } from '../app/navigation/routes';
import type { AppDispatch } from '../app/store';
import { onReconnected, useCloudAway } from '../app/reconnected';
import { Block, Button, Text } from '../components';
import { colors, palette } from '../components/theme';
import { defaultAdRequest, rewardedAd } from '../platform/rewardedAd';
import { secondsPastNextAd } from './adWait';
import { diamondText } from './amounts';
import { readStoredBalance, readProfile, waitForNextAd } from './actions';
import { MONEY_NEEDS_CLOUD, moneyFailureMessage } from './needsCloud';
import { useScreenState } from './useScreenState';
import { log } from '../platform/log';

const NO_PROFILE = 'Please update your profile first in order to earn diamonds.';
const FIRST_WAIT = "Please wait for 5 minutes. We're looking some ads for you.";
const NO_ADS =
  'Sorry for the inconvenience, Currenty we do not found any ads to serve you. Please check back later.';

interface PageState {
  /**
   * Stays 0 until the first read succeeds.
   */
  balance: number;
  waiting: boolean;
  message: string;
}

/** Earning diamonds by watching rewarded ads, one every 4 minutes. */
export function DiamondsPage({ navigation }: { navigation: NavigationHandle }) {
  const dispatch = useDispatch<AppDispatch>();
  const { uid } = useAuth();
  const [state, merge] = useScreenState<PageState>({ balance: 0, waiting: false, message: '' });

  // Kept stable with useCallback because both effects below depend on it: a new function on each
  // render would read again, merge again and render without end. A change of uid does make a new
  // one, so the new user's balance is read.
  const readBalance = useCallback(() => {
    // Null means there is no profile, while a balance of 0 is a real one and is shown.
    dispatch(readStoredBalance(uid ?? '')).then(
      (balance) => merge(balance === null ? { message: NO_PROFILE } : { balance }),
      (err: unknown) => {
        log.error('Reading the balance failed', err);
        merge({ message: moneyFailureMessage(err) });
      },
    );
  }, [dispatch, uid, merge]);

  useEffect(readBalance, [readBalance]);
  // A balance that could not be read while the cloud was away is read when it is back.
  useEffect(() => onReconnected(readBalance), [readBalance]);
  const away = useCloudAway();
  // Being away covers the stored message without erasing it, so it shows again once the cloud is
  // back.
  const message = away ? MONEY_NEEDS_CLOUD : state.message;

  const startAd = () => {
    // Fixed when the ad starts, so the request, the balance read and the next wait concern the
    // same user even if uid changes meanwhile.
    const user = uid ?? '';
    const endWaiting = () => merge({ waiting: false });
    // The ad object outlives this screen: its writes still land after the user has left. The
    // reward itself is the cloud's, from the ad network's signed callback for this user.
    const request = { ...defaultAdRequest, serverSideVerificationOptions: { userId: user } };
    rewardedAd.load(request, {
      onAdLoaded: () => rewardedAd.show(),
      onRewarded: endWaiting,
      onAdClosed: () => {
        // One read serves both: the total shown, and whether there is a profile to wait on.
        dispatch(readStoredBalance(user))
          .then((balance) => {
            // Returning here skips the wait but not the next step of the chain, so endWaiting
            // still clears the spinner and the message stays.
            if (balance === null) return merge({ message: NO_PROFILE });
            merge({ balance });
            return dispatch(waitForNextAd(user));
          })
          .then(endWaiting, (err: unknown) => {
            // Reached when either the balance read or the start of the wait fails.
            log.error('Crediting the ad failed', err);
            merge({ waiting: false, message: moneyFailureMessage(err) });
          });
      },
      onAdLeftApplication: endWaiting,
      onAdFailedToLoad: (error) => {
        log.error('The ad failed to load', error);
        merge({ waiting: false, message: NO_ADS });
      },
    });
  };

  const askForAd = async () => {
    // Set before the first await, so the button gives way to the spinner while the profile is
    // read.
    merge({ waiting: true });
    let profile;
    try {
      profile = await dispatch(readProfile(uid ?? ''));
    } catch (err) {
      log.error('Reading the profile failed', err);
      return merge({ waiting: false, message: moneyFailureMessage(err) });
    }
    if (!profile) return merge({ waiting: false });
    const next = profile.nextAdDate as Timestamp | undefined;
    // With no date yet, this press shows no ad: it starts the wait and a later press can load one.
    if (!next) {
      return dispatch(waitForNextAd(uid ?? '')).then(
        () => merge({ waiting: false, message: FIRST_WAIT }),
        (err: unknown) => {
          log.error('Starting the first ad wait failed', err);
          merge({ waiting: false, message: moneyFailureMessage(err) });
        },
      );
    }
    // Negative while the wait still runs: -90 falls through to "Please wait for 90 seconds.",
    // while 0 already counts as over and starts the ad.
    const past = secondsPastNextAd(next.toMillis(), Date.now());
    if (past >= 0) {
      // The waiting flag is left set on purpose, since the ad's callbacks clear it.
      merge({ message: '' });
      return startAd();
    }
    merge({ waiting: false, message: `Please wait for ${Math.abs(past)} seconds.` });
  };

  return (
    <Block center middle style={styles.page}>
      <Text bold size={20} center color="white">
        {`Total Diamonds : ${diamondText(state.balance)}`}
      </Text>
      {state.waiting ? (
        <Button full style={styles.button} accessibilityLabel="Loading">
          <ActivityIndicator size="small" color={palette.accent} />
        </Button>
      ) : (
        <>
          <Button full style={styles.button} onPress={askForAd}>
            <Text center color="white">
              Show Diamond Video
            </Text>
          </Button>
          <Button
            full
            style={[styles.button, styles.green]}
            onPress={() => navigateTo(navigation, 'ReedemDiamonds')}
          >
            <Text center color="white">
              Redeem Your Diamonds
            </Text>
          </Button>
        </>
      )}
      {message ? (
        <Text center size={12} color={colors.red} style={styles.line}>
          {message}
        </Text>
      ) : null}
      <Text center size={10} color="white" style={styles.line}>
        This page is in testing phase, please let us know if you found any bug via our contact us
        page.
      </Text>
    </Block>
  );
}

/**
 * Made once when the module loads, so renders share these objects. The green style sets colours
 * alone, so the button's margin holds when the two are combined.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: palette.page, paddingHorizontal: 20 },
  button: { marginTop: 15 },
  green: { backgroundColor: colors.green, borderColor: colors.green },
  line: { marginTop: 15 },
});
