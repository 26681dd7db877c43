import type { ChangeEvent } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { SelectOption, SelectPickerProps } from './types';

export type { SelectOption, SelectPickerProps } from './types';

// The list's own first entry stands for "no choice".
const NO_CHOICE = '';

/**
 * On the web the field is the browser's own select, inline: it shows the choice (or the
 * placeholder) and reports each change as it is made. It is built directly rather than through
 * the picker package, whose web items take in every export of react-native-web.
 */
export function SelectPicker({
  label,
  placeholder,
  options,
  value,
  onValueChange,
}: SelectPickerProps) {
  const entries = [{ label: placeholder ?? '', value: NO_CHOICE }, ...options];
  return createElement('select', {
    accessibilityLabel: label,
    value: value ?? NO_CHOICE,
    onChange: (event: ChangeEvent<HTMLSelectElement>) => {
      const next = event.target.value;
      onValueChange(next === NO_CHOICE ? undefined : next);
    },
    style: styles.field,
    children: entries.map((entry) => <Option key={entry.value} {...entry} />),
  });
}

function Option({ label, value }: SelectOption) {
  return createElement('option', { value, children: label });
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
