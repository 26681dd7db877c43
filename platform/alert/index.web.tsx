/*
 * Lets code outside any component raise a dialog with a plain function call, which a mounted
 * component then draws. `alert` appends to a module-level queue; the host subscribes to that queue
 * and renders its first entry. A press hands the entry's id and the button back to the queue,
 * which drops the entry and publishes the rest, so the next alert takes its place.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStack } from '../fontStack';
import { createAlertQueue, type PendingAlert } from './queue';
import type { ShowAlert } from './types';

export type { AlertButton, ShowAlert } from './types';

/**
 * Created once for the module, because `alert` and the host have no other link: a queue made
 * inside the component would be out of reach for callers of `alert`.
 */
const queue = createAlertQueue();

export const alert: ShowAlert = (title, message, buttons) => queue.show(title, message, buttons);

/** Draws the oldest pending alert as a modal dialog; the browser has no native one we can style. */
export function AlertHost() {
  const [pending, setPending] = useState<readonly PendingAlert[]>([]);
  // Subscribing calls `setPending` at once with the alerts already waiting, so one raised before
  // the host mounted still appears. The empty dependency list keeps a single subscription, ended
  // on unmount.
  useEffect(() => queue.subscribe(setPending), []);
  const current = pending[0];
  if (!current) return null;
  // Escape answers as the cancel button would, or as the only button of an alert that has one.
  const dismiss =
    current.buttons.find((button) => button.style === 'cancel') ??
    (current.buttons.length === 1 ? current.buttons[0] : undefined);
  // With two or more buttons and none styled 'cancel', `dismiss` is undefined and a close request
  // does nothing: the user has to press a button.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      aria-label={current.title}
      onRequestClose={() => dismiss && queue.answer(current.id, dismiss)}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          role="alertdialog"
          aria-labelledby={`alert-title-${current.id}`}
        >
          <Text style={styles.title} role="heading" nativeID={`alert-title-${current.id}`}>
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                role="button"
                accessibilityLabel={button.text}
                onPress={() => queue.answer(current.id, button)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{button.text.toUpperCase()}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: {
    fontFamily: fontStack('Montserrat-Medium'),
    fontSize: 18,
    color: '#212121',
    marginBottom: 12,
  },
  message: {
    fontFamily: fontStack('Montserrat-Regular'),
    fontSize: 15,
    color: '#424242',
    lineHeight: 22,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontFamily: fontStack('Montserrat-Medium'), fontSize: 14, color: '#00695C' },
});
