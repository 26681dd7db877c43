/*
 * Signs a user in by phone in two steps drawn by one screen. The number step reads the phone
 * field, checks the number and asks for an SMS code; the confirmation that comes back is kept in
 * state. The code step then needs both that confirmation and the typed code. A single loading flag
 * serves both steps, and failures are shown as alerts that leave the user on the step where they
 * were.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { useDispatch } from 'react-redux';

import { errorMessage } from '../app/actions';
import type { PhoneConfirmation } from '../app/cloud';
import type { AppDispatch } from '../app/store';
import { Block, Button, Input, Text } from '../components';
import { alert } from '../platform/alert';
import { PhoneInput, type PhoneInputHandle } from '../platform/phoneInput/PhoneInput';
import { confirmPhoneCode, sendPhoneCode } from './phoneSignIn';
import { AuthScroll } from './AuthScroll';
import { dialableNumber, isAcceptedPhoneNumber } from './phoneNumberRule';
import { log } from '../platform/log';

const privacy =
  'We will not, in any circumstances, share your personal information with other individuals or organizations without your permission, including public organizations, corporations or individuals, except when applicable by law.';

const logOk = () => log.info('OK Pressed');

/**
 * The caller supplies the end of the sentence, including its punctuation: "." gives "Check your
 * messages.", while the other caller appends a hint to contact the administrator.
 */
function invalidOtp(ending: string) {
  alert(
    'Invalid OTP code',
    `Please type your OTP code you have recieved from Vantora. Check your messages${ending}`,
    [{ text: 'OK', onPress: logOk }],
  );
}

/** Phone-number sign-in: the number, then the SMS code. */
export function PhoneLogin() {
  const dispatch = useDispatch<AppDispatch>();
  // The number is not kept in this component's state but read from the field on submit. The field
  // is mounted only during the number step, so outside it the ref is null.
  const phone = useRef<PhoneInputHandle>(null);
  // Chooses the step to draw. Nothing here sets it back to false, so a different number can be
  // entered only after the screen is mounted anew.
  const [isSentConfirmCode, setIsSentConfirmCode] = useState(false);
  // What the cloud returned for the sent code, needed to check the typed one. It lives only in
  // this component, so unmounting the screen loses it and a new code must be requested.
  const [confirmationResult, setConfirmationResult] = useState<PhoneConfirmation | null>(null);
  const [confirmCode, setConfirmCode] = useState('');
  // Shared by both steps. Each way out of the two handlers has to clear it, or the buttons and the
  // submit key stay dead.
  const [phoneLoading, setPhoneLoading] = useState(false);

  const _attemptSignIn = async () => {
    setPhoneLoading(true);
    const number = phone.current?.getValue() ?? '';
    // The check sees the number as the field gives it; only an accepted number is turned into its
    // dialable form for sending.
    if (!isAcceptedPhoneNumber(number)) {
      setPhoneLoading(false);
      alert('Invalid Phone Number');
      return;
    }
    try {
      // The step changes only after this resolves. If sending fails, the number field stays
      // mounted with its text, ready for another try.
      const confirmation = await dispatch(sendPhoneCode(dialableNumber(number)));
      setPhoneLoading(false);
      setIsSentConfirmCode(true);
      setConfirmationResult(confirmation);
    } catch (err) {
      setPhoneLoading(false);
      alert(errorMessage(err));
      log.error('Phone sign-in failed', err);
    }
  };

  const confirm = async (code: string) => {
    setPhoneLoading(true);
    // Repeats the limit of `canConfirm`, so the handler holds it even if called another way:
    // "12345" is refused here without asking the cloud, "123456" goes on. Only the length is
    // checked, not that the characters are digits.
    if (!confirmationResult || code.length <= 5) {
      setPhoneLoading(false);
      invalidOtp('.');
      return;
    }
    try {
      // Success leads to no navigation here; the handler just clears the loading flag.
      await dispatch(confirmPhoneCode(confirmationResult, code));
    } catch {
      // The error is not looked at, so a wrong code and a lost connection give the same message.
      // The typed code and the confirmation are kept for a retry.
      setPhoneLoading(false);
      invalidOtp(' or contact app administrator');
      return;
    }
    setPhoneLoading(false);
  };

  // Gates both the button and the keyboard's submit key. It is false while a check runs, even with
  // six characters typed, so a code is not sent twice.
  const canConfirm = !phoneLoading && confirmCode.length > 5;
  return (
    <AuthScroll>
      {isSentConfirmCode ? (
        <Block flex="disabled" middle>
          <Text bold size={18} style={styles.title} accessibilityRole="header">
            Type your OTP here
          </Text>
          <Input
            number
            label="Enter OTP Here"
            value={confirmCode}
            onChangeText={setConfirmCode}
            onSubmitEditing={() => canConfirm && confirm(confirmCode)}
            placeholderTextColor="rgba(255,255,255,0.6)"
            full
            style={styles.field}
          />
          <Button
            full
            disabled={!canConfirm}
            accessibilityState={{ disabled: !canConfirm }}
            style={!canConfirm && styles.disabled}
            onPress={() => confirm(confirmCode)}
          >
            {phoneLoading ? (
              <ActivityIndicator size="large" color="#FFFFFF" accessibilityLabel="Checking" />
            ) : (
              <Text button bold>
                Confirm OTP Code
              </Text>
            )}
          </Button>
        </Block>
      ) : (
        <Block flex="disabled" middle>
          <Text bold size={18} style={styles.title} accessibilityRole="header">
            Login with your phone number
          </Text>
          <Text caption medium style={styles.label}>
            Phone Number
          </Text>
          <PhoneInput
            ref={phone}
            initialCountry="us"
            accessibilityLabel="Phone Number"
            onSubmitEditing={phoneLoading ? undefined : _attemptSignIn}
            style={styles.phone}
          />
          <Button full onPress={phoneLoading ? undefined : _attemptSignIn}>
            {phoneLoading ? (
              <ActivityIndicator size="large" color="#FFFFFF" accessibilityLabel="Sending code" />
            ) : (
              <Text button bold>
                Login
              </Text>
            )}
          </Button>
          <Text size={11} color="rgba(255,255,255,0.5)" style={styles.privacy}>
            {privacy}
          </Text>
        </Block>
      )}
    </AuthScroll>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 20 },
  label: { marginBottom: 5 },
  phone: {
    borderWidth: 0.2,
    borderColor: '#D6DDF6',
    borderRadius: 5,
    paddingHorizontal: 8,
    marginBottom: 15,
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  field: { marginBottom: 15, backgroundColor: 'rgba(255,255,255,0.06)' },
  disabled: { opacity: 0.5 },
  privacy: { marginTop: 20, lineHeight: 16 },
});
