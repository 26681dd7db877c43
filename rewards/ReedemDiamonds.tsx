/*
 * Draws the redeem screen, where a player enters two game ids, picks a package and sends a request
 * paid from the balance. Balance, ids and choice live in the screen's own state; the loading flag
 * and the outcome text come from the store's diamond slice. A press goes through redeem, which
 * admits one at a time, into checkAndSend: the choice first, then a fresh profile read, the
 * remaining checks, and the request. A failed check ends in an alert, a sent request in the
 * outcome line below the buttons, after which the balance is read again.
 */
import { useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { useAuth } from '../app/binding/selectors';
import { onReconnected, useCloudAway } from '../app/reconnected';
import { type NavigationHandle, navigateTo } from '../app/navigation/routes';
import type { AppDispatch, RootState } from '../app/store';
import { Block, Button, InputWithLabel, Text } from '../components';
import { colors, pageStyle, palette } from '../components/theme';
import { alert } from '../platform/alert';
import { SelectPicker } from '../platform/selectPicker';
import { diamondText, redeemChoices } from './amounts';
import { AccountIdsPicture } from './AccountIdsPicture';
import { firstFailedCheck, redeemAlerts, type RedeemFailure } from './redeemChecks';
import { readStoredBalance, readProfile } from './actions';
import { DIAMOND_FAILED } from './diamondSlice';
import { MONEY_NEEDS_CLOUD, NeedsCloud } from './needsCloud';
import { sendDiamondRequest } from './sendDiamondRequest';
import { useScreenState } from './useScreenState';
import { log } from '../platform/log';

/**
 * The balance here is a copy for display and decides nothing: the checks and the transaction each
 * read the stored one. chosen is a package's amount as text, such as '14', and stays undefined
 * until something is picked.
 */
interface ScreenState {
  balance: number;
  gameUserId: string;
  gameServerId: string;
  chosen: string | undefined;
}

interface Navigation extends NavigationHandle {
  goBack(): void;
}

/** Turning the balance into a redeem request for a package of game diamonds. */
export function ReedemDiamonds({ navigation }: { navigation: Navigation }) {
  const dispatch = useDispatch<AppDispatch>();
  const { uid } = useAuth();
  const { diamondLoading, diamondError } = useSelector((state: RootState) => state.diamond);
  const [state, merge] = useScreenState<ScreenState>({
    balance: 0,
    gameUserId: '',
    gameServerId: '',
    chosen: undefined,
  });
  // A press is handled to its end before another counts: the checks read the cloud first.
  const pressing = useRef(false);

  const showAlert = useCallback(
    (failure: RedeemFailure) => {
      const [title, message] = redeemAlerts[failure];
      // Only a missing profile leaves the screen, and only once OK is pressed; after the other
      // failures the player keeps what was entered and can correct it.
      const leave = failure === 'noProfile';
      alert(title, message, [
        {
          text: 'OK',
          onPress: () => (leave ? navigation.goBack() : log.info('OK Pressed')),
        },
      ]);
    },
    [navigation],
  );

  // The balance shown is always the one the cloud holds: read at the start and after each request.
  const readBalance = useCallback(
    () =>
      dispatch(readStoredBalance(uid ?? '')).then(
        (balance) => (balance === null ? showAlert('noProfile') : merge({ balance })),
        (err: unknown) => log.error('Reading the balance failed', err),
      ),
    [dispatch, uid, merge, showAlert],
  );

  // Runs at mount and again when uid changes, since readBalance is rebuilt with it. A failed read
  // is only logged, so the balance on screen stays as it was.
  useEffect(() => {
    readBalance();
  }, [readBalance]);
  // A balance that could not be read while the cloud was away is read when it is back.
  useEffect(() => onReconnected(() => void readBalance()), [readBalance]);
  const away = useCloudAway();
  // Being offline takes precedence over the last request's outcome, which shows again once the
  // cloud is back. An empty or null outcome draws no line.
  const outcome = away ? MONEY_NEEDS_CLOUD : diamondError;

  const redeem = async () => {
    // A ref changes at once, while state would change only with the next render, so a second tap
    // before that render is stopped too.
    if (pressing.current) return;
    pressing.current = true;
    try {
      await checkAndSend();
    } finally {
      // Runs after early returns and thrown errors alike; without it one failed check would block
      // every later press.
      pressing.current = false;
    }
  };

  const checkAndSend = async () => {
    // These are the values of the render the press came from: an edit made while the profile is
    // being read does not reach this request.
    const { chosen, gameUserId, gameServerId, balance } = state;
    if (!chosen) return showAlert('noChoice');
    let data;
    try {
      data = await dispatch(readProfile(uid ?? ''));
    } catch (err) {
      log.error('Reading the profile for the checks failed', err);
      // Offline the screen already says why nothing can be sent.
      return err instanceof NeedsCloud ? undefined : dispatch({ type: DIAMOND_FAILED, err });
    }
    // With '28' chosen and 20 stored this gives 'insufficient' and nothing is sent. The
    // transaction compares the balance again, since it can drop between this read and the write.
    const failure = firstFailedCheck({ chosen, profile: data, gameUserId, gameServerId });
    if (failure) return showAlert(failure);
    await dispatch(
      sendDiamondRequest({
        currentUserDiamonds: balance,
        gameUserId,
        gameServerId,
        selectedDiamonds: chosen,
      }),
    );
    // sendDiamondRequest resolves on failure as well, so the balance is reread after a refusal
    // too. A request for 14 filed from 28.05 leaves 14.05 on screen.
    await readBalance();
  };

  // With taps persisted as "handled", a tap on a button while the keyboard is open reaches the
  // button instead of only closing the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text bold size={20} center color="white">
          {`Total Dimaonds : ${diamondText(state.balance)}`}
        </Text>
        <AccountIdsPicture />
        <Block flex="disabled" row>
          <InputWithLabel
            withLabel="Game User ID"
            label=""
            phone
            half
            maxLength={25}
            value={state.gameUserId}
            onChangeText={(gameUserId) => merge({ gameUserId })}
          />
          <InputWithLabel
            withLabel="Game Server ID"
            label=""
            phone
            half
            lastHalf
            maxLength={25}
            value={state.gameServerId}
            onChangeText={(gameServerId) => merge({ gameServerId })}
          />
        </Block>
        <Text size={12} color="white" style={styles.caption}>
          SELECT DIAMONDS
        </Text>
        <SelectPicker
          label="Select diamonds"
          placeholder="Select an amount"
          options={redeemChoices}
          value={state.chosen}
          onValueChange={(chosen) => merge({ chosen })}
        />
        {diamondLoading ? (
          <Button style={styles.button} accessibilityLabel="Sending request">
            <ActivityIndicator size="small" color={palette.accent} />
          </Button>
        ) : (
          <>
            <Button style={styles.button} onPress={redeem}>
              <Text center color="white">
                Reedem Now
              </Text>
            </Button>
            <TouchableOpacity
              accessibilityRole="button"
              onPress={() => navigateTo(navigation, 'ReedemRequests')}
              style={styles.history}
            >
              <Text medium center color="white">
                View total reedem requests
              </Text>
            </TouchableOpacity>
          </>
        )}
        {outcome ? (
          <Text center size={12} color={colors.red} style={styles.line}>
            {outcome}
          </Text>
        ) : null}
        <Text center size={14} color="white" style={styles.line}>
          You can redeem diamonds only when you have atleast 14 diamonds in your bag.
        </Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: pageStyle,
  content: { padding: 20 },
  caption: { marginTop: 15, marginBottom: 5 },
  button: { marginTop: 20 },
  history: { marginTop: 10, paddingVertical: 12, backgroundColor: 'rgba(46,92,255,0.2)' },
  line: { marginTop: 15 },
});
