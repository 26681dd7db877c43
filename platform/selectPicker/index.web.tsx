import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import type { SelectPickerProps } from './types';

export type { SelectOption, SelectPickerProps } from './types';

// The list's own first entry stands for "no choice".
const NO_CHOICE = '';

/**
 * On the web the field is the browser's own select, inline: it shows the choice (or the
 * placeholder) and reports each change as it is made.
 */
export function SelectPicker({
  label,
  placeholder,
  options,
  value,
  onValueChange,
}: SelectPickerProps) {
  return (
    <Picker
      accessibilityLabel={label}
      selectedValue={value ?? NO_CHOICE}
      onValueChange={(next) => onValueChange(next === NO_CHOICE ? undefined : String(next))}
      style={styles.field}
    >
      <Picker.Item label={placeholder ?? ''} value={NO_CHOICE} />
      {options.map((option) => (
        <Picker.Item key={option.value} label={option.label} value={option.value} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 44,
    borderRadius: 4,
    borderWidth: 0,
    paddingHorizontal: 10,
    fontSize: 15,
    color: '#FFFFFF',
    backgroundColor: '#3A3F47',
  },
});
