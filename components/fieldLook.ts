import { StyleSheet, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { colors, sizes } from './theme';

export interface FieldChoices {
  /** The placeholder shown while the field is empty. */
  label?: string;
  email?: boolean;
  number?: boolean;
  phone?: boolean;
  password?: boolean;
}

/** The keyboard a field asks for; the first chosen kind wins. */
export function keyboardFor({ email, number, phone }: FieldChoices): KeyboardTypeOptions {
  if (email) return 'email-address';
  if (number) return 'numeric';
  if (phone) return 'phone-pad';
  return 'default';
}

/** The settings every kit field computes; the caller's own properties are spread after them. */
export function fieldSettings(choices: FieldChoices): TextInputProps {
  return {
    placeholder: choices.label,
    keyboardType: keyboardFor(choices),
    secureTextEntry: Boolean(choices.password),
    autoCapitalize: 'none',
    autoCorrect: false,
  };
}

export const fieldStyles = StyleSheet.create({
  field: {
    borderWidth: 0.2,
    borderColor: colors.border,
    borderRadius: 5,
    fontSize: sizes.font,
    color: colors.white,
    height: 40,
    paddingVertical: 11,
    paddingHorizontal: 16,
  },
});
