import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { useFrameWidth } from '../platform/screenFrame';
import { Block } from './Block';
import { type FieldChoices, fieldSettings, fieldStyles } from './fieldLook';
import { Text } from './Text';

export interface InputWithLabelProps extends TextInputProps, FieldChoices {
  /** The caption at the left above the field. */
  withLabel?: string;
  /** The caption at the right, unless `verified`. */
  rightLabel?: string;
  verified?: boolean;
  /** Half the row, so that two fields fit side by side. */
  half?: boolean;
  /** The second of two half fields. */
  lastHalf?: boolean;
}

/** A caption row above a text field; the caption names the field for screen readers. */
export function InputWithLabel({
  withLabel,
  rightLabel,
  verified,
  half,
  lastHalf,
  label,
  email,
  number,
  phone,
  password,
  style,
  ...rest
}: InputWithLabelProps) {
  const width = useFrameWidth();
  return (
    <View>
      <Block flex="disabled" row space="between" style={[styles.captions, lastHalf && styles.last]}>
        <Text caption medium>
          {withLabel?.toUpperCase()}
        </Text>
        {verified ? (
          <Text caption medium style={styles.verified}>
            verified
          </Text>
        ) : (
          <Text caption medium>
            {rightLabel?.toUpperCase()}
          </Text>
        )}
      </Block>
      <TextInput
        accessibilityLabel={withLabel || label}
        {...fieldSettings({ label, email, number, phone, password })}
        placeholderTextColor="rgba(255,255,255,0.6)"
        style={[
          fieldStyles.field,
          half && { width: (width - 40) / 2 - 5 },
          lastHalf && styles.last,
          style,
        ]}
        {...rest}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  captions: { marginBottom: 5 },
  last: { marginLeft: 10 },
  // The plain colour name, not the theme's green.
  verified: { color: 'green' },
});
