import { TextInput, type TextInputProps } from 'react-native';

import { useFrameWidth } from '../platform/screenFrame';
import { type FieldChoices, fieldSettings, fieldStyles } from './fieldLook';

export interface InputProps extends TextInputProps, FieldChoices {
  /** As wide as the window less 50 points. */
  full?: boolean;
}

/** A single-line text field; the placeholder doubles as its accessible name. */
export function Input({ label, email, number, phone, password, full, style, ...rest }: InputProps) {
  const width = useFrameWidth();
  return (
    <TextInput
      accessibilityLabel={label}
      {...fieldSettings({ label, email, number, phone, password })}
      placeholderTextColor="#333333"
      style={[fieldStyles.field, full && { width: width - 50 }, style]}
      {...rest}
    />
  );
}
