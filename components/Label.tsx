/*
 * Draws a small round view whose background comes from a free `color` value or from boolean flags
 * named after theme colours. One list of names drives the flag types, the filtering and the style
 * sheet, so a name added there must also exist in the theme's `colors`.
 */
import { StyleSheet, View, type ViewProps } from 'react-native';

import { colors } from './theme';

const dotColorNames = [
  'blue',
  'green',
  'red',
  'yellow',
  'teal',
  'purple',
  'black',
  'white',
  'gray',
] as const;
type DotColorName = (typeof dotColorNames)[number];

export type LabelProps = ViewProps & {
  color?: string;
} & Partial<Record<DotColorName, boolean>>;

/** A coloured dot; the last colour given wins. */
export function Label({ color, style, children, ...props }: LabelProps) {
  // The order is that of the name list, not of the caller's properties: with both `yellow` and
  // `red` set the dot is yellow. A flag also beats `color`, whose entry comes earlier in the
  // style.
  const chosen = dotColorNames.filter((name) => props[name]);
  const rest = { ...props };
  // The flags are removed from a copy so that they do not reach the native view as properties.
  for (const name of dotColorNames) delete rest[name];
  return (
    <View
      style={[
        styles.dot,
        color !== undefined && { backgroundColor: color },
        ...chosen.map((name) => dotStyles[name]),
        style,
      ]}
      {...rest}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { width: 12, height: 12, borderRadius: 12, margin: 4 },
});

const dotStyles = StyleSheet.create(
  Object.fromEntries(
    dotColorNames.map((name) => [name, { backgroundColor: colors[name] }]),
  ) as Record<DotColorName, { backgroundColor: string }>,
);
