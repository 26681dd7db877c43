import { type ReactNode, useEffect, useRef } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { pageStyle } from '../components/theme';

/**
 * The sign-in screens' page: keeps the focused field above the keyboard, scrolls back to the top
 * when the keyboard closes, and on a phone a tap outside a field closes the keyboard. A browser
 * has no keyboard to close: there a press on the wrapper would blur the field the same click had
 * just focused.
 */
export function AuthScroll({ children }: { children: ReactNode }) {
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    const hidden = Keyboard.addListener('keyboardDidHide', () =>
      scroll.current?.scrollTo({ y: 0, animated: true }),
    );
    return () => hidden.remove();
  }, []);
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {Platform.OS === 'web' ? (
          <View style={styles.inner}>{children}</View>
        ) : (
          <Pressable style={styles.inner} onPress={Keyboard.dismiss} accessible={false}>
            {children}
          </Pressable>
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: pageStyle,
  content: { flexGrow: 1 },
  inner: { flexGrow: 1, justifyContent: 'center', padding: 25 },
});
