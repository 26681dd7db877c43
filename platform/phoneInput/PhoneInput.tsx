import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { fontStack } from '../fontStack';
import { type Country, countries } from './countries';

export interface PhoneInputHandle {
  /** The number as typed, beginning with "+" unless the user removed it. */
  getValue(): string;
}

export interface PhoneInputProps {
  initialCountry: Country['iso'];
  /** Names the number field for screen readers. */
  accessibilityLabel: string;
  /** Called when the user submits the number from the keyboard (Enter, or the keyboard's done). */
  onSubmitEditing?: () => void;
  /**
   * style applies to the outer row and textStyle to the number field alone; both come after the
   * built-in styles and so override them.
   */
  style?: ViewStyle;
  textStyle?: TextStyle;
}

/** A phone-number field with a country selector that puts the country's code in front. */
export const PhoneInput = forwardRef<PhoneInputHandle, PhoneInputProps>(function PhoneInput(
  { initialCountry, accessibilityLabel, onSubmitEditing, style, textStyle },
  ref,
) {
  const start = countries.find((country) => country.iso === initialCountry) ?? countries[0];
  const [country, setCountry] = useState<Country>(start);
  const [text, setText] = useState(`+${start.dial}`);
  const [choosing, setChoosing] = useState(false);
  const textRef = useRef(text);
  textRef.current = text;
  useImperativeHandle(ref, () => ({ getValue: () => textRef.current }), []);

  const choose = (next: Country) => {
    setChoosing(false);
    setCountry(next);
    // Swap the old country's code for the new one, keeping what follows it.
    const rest = text.startsWith(`+${country.dial}`) ? text.slice(country.dial.length + 1) : '';
    setText(`+${next.dial}${rest}`);
  };

  return (
    <View style={[styles.row, style]}>
      <Pressable
        onPress={() => setChoosing(true)}
        accessibilityRole="button"
        accessibilityLabel={`Country ${country.iso.toUpperCase()}, ${country.name}`}
        style={styles.flag}
      >
        <Text style={styles.flagText}>{country.iso.toUpperCase()}</Text>
      </Pressable>
      <TextInput
        value={text}
        onChangeText={setText}
        keyboardType="phone-pad"
        autoCorrect={false}
        accessibilityLabel={accessibilityLabel}
        onSubmitEditing={onSubmitEditing}
        style={[styles.field, textStyle]}
      />
      <Modal
        visible={choosing}
        transparent
        onRequestClose={() => setChoosing(false)}
        aria-label="Choose a country"
      >
        <View style={styles.backdrop}>
          <View style={styles.sheet}>
            {/* A short, fixed list: a plain scroll view draws it at once, and keeps the sign-in
                screen's script free of the virtualised list's code. */}
            <ScrollView>
              {countries.map((item) => (
                <Pressable
                  key={item.iso}
                  onPress={() => choose(item)}
                  accessibilityRole="button"
                  accessibilityLabel={`${item.name} +${item.dial}`}
                  style={styles.option}
                >
                  <Text style={styles.optionText}>
                    {item.name} +{item.dial}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
            <Pressable
              onPress={() => setChoosing(false)}
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              style={styles.option}
            >
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  flag: { paddingHorizontal: 8, paddingVertical: 6 },
  flagText: { fontSize: 14, color: '#FFFFFF', fontFamily: fontStack('Montserrat-Medium') },
  field: { flex: 1, height: 40, fontSize: 16, color: '#FFFFFF' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: 24 },
  sheet: { backgroundColor: '#FFFFFF', borderRadius: 4, maxHeight: '80%' },
  option: { paddingVertical: 12, paddingHorizontal: 16 },
  optionText: { fontSize: 16, color: '#212121' },
  cancel: { fontSize: 16, color: '#00897B', textAlign: 'right' },
});
