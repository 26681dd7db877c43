/*
 * Collects the three fields, checks that none is empty and hands them to `addContactMessage`,
 * which either sends the message or leaves it waiting on the device. One state object holds the
 * text together with the busy flag and the error, and every change goes through `merge`. A sent
 * message leads to the thank-you screen; a queued one keeps the player here, where waiting
 * messages are listed above the form.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, ScrollView, StyleSheet } from 'react-native';

import { useAuth } from '../../app/binding/selectors';
import { writeFailureMessage } from '../../app/writeFailure';
import { type NavigationHandle, navigateTo } from '../../app/navigation/routes';
import { Block, Button, InputWithLabel, Page, Text } from '../../components';
import {
  addContactMessage,
  type ContactForm,
  hasEmptyField,
  MAX_LENGTH,
  QUEUED_CONTACT_MESSAGE,
} from './contactMessage';
import { useQueuedWrites } from '../../app/queuedWrites';
import { QueuedMessage } from './QueuedMessage';
import { log } from '../../platform/log';

/**
 * `formLoading` is true from the start of a send until its outcome, and an empty `formError` means
 * there is nothing to show.
 */
interface FormState extends ContactForm {
  formLoading: boolean;
  formError: string;
}

const initialState: FormState = {
  contactSubject: '',
  contactEmail: '',
  contactMessage: '',
  formLoading: false,
  formError: '',
};

/** The contact form: subject, e-mail and message, sent as one `contactMessages` document. */
export function ContactUs({ navigation }: { navigation: NavigationHandle }) {
  const { uid } = useAuth();
  const [state, setState] = useState(initialState);
  const queued = useQueuedWrites(QUEUED_CONTACT_MESSAGE);
  // Builds on the latest state rather than the one this render saw, so an outcome that arrives
  // late does not undo what was typed while the message was on its way.
  const merge = (change: Partial<FormState>) => setState((old) => ({ ...old, ...change }));
  const scroll = useRef<ScrollView>(null);

  // Returns the form to its top once the keyboard closes, as it may have been scrolled to reach a
  // lower field. The listener belongs to the whole app, so it has to be removed with the screen.
  useEffect(() => {
    const hidden = Keyboard.addListener('keyboardDidHide', () =>
      scroll.current?.scrollTo({ y: 0, animated: true }),
    );
    return () => hidden.remove();
  }, []);

  // Cut here as well as in the input, so that pasted or scripted text keeps the limit everywhere.
  const field = (name: keyof ContactForm) => ({
    value: state[name],
    maxLength: MAX_LENGTH[name],
    // With a limit of 5, "subject" would be kept as "subje". The cut counts UTF-16 units, so most
    // emoji use up two.
    onChangeText: (text: string) => merge({ [name]: text.slice(0, MAX_LENGTH[name]) }),
  });

  const sendMessage = () => {
    // The button stays pressable while busy and the keyboard's submit key also leads here, so this
    // check is what stops a second copy during a send.
    if (state.formLoading) return;
    if (hasEmptyField(state)) {
      merge({ formError: 'All Fields Required' });
      return;
    }
    // Removes the previous attempt's error in the same update that sets the busy flag, so the two
    // never show together.
    merge({ formError: '', formLoading: true });
    // The failure handler is the second argument of `then`, so it answers for the send alone and
    // not for an error thrown while handling its success.
    addContactMessage(uid ?? '', state).then(
      (outcome) => {
        // Cleared for a queued message too; otherwise the form would stay busy and refuse to send
        // again.
        merge({ formLoading: false });
        if (outcome === 'sent') navigateTo(navigation, 'ThankYou');
      },
      (error: unknown) => {
        // The log keeps the original error, while the form shows the text made from it.
        log.error('Sending the contact message failed', error);
        merge({ formLoading: false, formError: writeFailureMessage(error) });
      },
    );
  };

  // With `handled`, a tap on the button works at once while the keyboard is open instead of just
  // closing it. The message field has no submit handler, since its return key is for new lines.
  return (
    <Page>
      {/* The system resizes the window for the keyboard; the scroll view keeps the focused field in sight. */}
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {queued.map((entry) => (
          <QueuedMessage key={entry.id} entry={entry} />
        ))}
        {state.formError ? (
          <Text center color="red" style={styles.error} accessibilityRole="alert">
            {state.formError}
          </Text>
        ) : null}
        <Block flex="disabled" style={styles.field}>
          <InputWithLabel
            withLabel="Contact Subject / Title"
            onSubmitEditing={sendMessage}
            {...field('contactSubject')}
          />
        </Block>
        <Block flex="disabled" style={styles.field}>
          <InputWithLabel
            withLabel="Contact Email"
            email
            onSubmitEditing={sendMessage}
            {...field('contactEmail')}
          />
        </Block>
        <Block flex="disabled" style={styles.field}>
          <InputWithLabel
            withLabel="Contact Message"
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            style={styles.message}
            {...field('contactMessage')}
          />
        </Block>
        <Button
          onPress={sendMessage}
          accessibilityLabel={state.formLoading ? 'Sending message' : 'SEND MESSAGE'}
          accessibilityState={{ busy: state.formLoading }}
        >
          {state.formLoading ? (
            <ActivityIndicator size="large" color="white" />
          ) : (
            <Text color="white" bold>
              SEND MESSAGE
            </Text>
          )}
        </Button>
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  error: { marginBottom: 15 },
  field: { marginBottom: 15 },
  message: { height: 120 },
});
