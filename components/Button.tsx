import { StyleSheet, TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { useFrameWidth } from '../platform/screenFrame';

export interface ButtonProps extends TouchableOpacityProps {
  /** The opacity while pressed; 0.8 when absent or 0. */
  opacity?: number;
  /** As wide as the window less 50 points. */
  full?: boolean;
}

/** A flat touchable area that dims while pressed. */
export function Button({ opacity, full, style, children, ...rest }: ButtonProps) {
  const width = useFrameWidth();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={opacity || 0.8}
      style={[styles.button, full && { width: width - 50 }, style]}
      {...rest}
    >
      {children}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: '#6b00fd',
    borderWidth: 1,
    borderColor: '#8c38ff',
    borderRadius: 4,
    height: 40,
    paddingVertical: 5,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
