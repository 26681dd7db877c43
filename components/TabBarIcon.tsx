import { FontAwesome, type FontAwesomeProps } from './icons/FontAwesome';
import { StyleSheet } from 'react-native';

import { colors, palette } from './theme';

export interface TabBarIconProps extends Omit<FontAwesomeProps, 'name'> {
  name: FontAwesomeProps['name'];
  focused?: boolean;
}

/** A Font Awesome 4 glyph for tabs and header buttons; the caller's own look wins. */
export function TabBarIcon({ name, size, focused, ...rest }: TabBarIconProps) {
  return (
    <FontAwesome
      name={name}
      size={size}
      style={styles.icon}
      color={focused ? palette.accent : colors.gray}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  icon: { marginBottom: -3 },
});
