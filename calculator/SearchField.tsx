import { StyleSheet } from 'react-native';

import { Input } from '../components';

export interface SearchFieldProps {
  /** The field's placeholder and accessible name. */
  label: string;
  value: string;
  onChange(text: string): void;
}

/** A search field that filters a list as the player types. */
export function SearchField({ label, value, onChange }: SearchFieldProps) {
  return (
    <Input
      label={label}
      value={value}
      onChangeText={onChange}
      returnKeyType="search"
      placeholderTextColor="#8a8f98"
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 8, backgroundColor: 'rgba(255,255,255,0.06)' },
});
