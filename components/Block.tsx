import { StyleSheet, View, type ViewProps } from 'react-native';

export interface BlockProps extends ViewProps {
  /** A non-zero number sets the flex factor; "disabled" stops the box from stretching. */
  flex?: number | 'disabled';
  center?: boolean;
  middle?: boolean;
  right?: boolean;
  bottom?: boolean;
  /** The word after "space-": "between", "around" or "evenly". */
  space?: 'between' | 'around' | 'evenly';
  row?: boolean;
  end?: boolean;
}

/** The layout box screens are built from; later properties override earlier ones. */
export function Block({
  flex,
  center,
  middle,
  right,
  bottom,
  space,
  row,
  end,
  style,
  children,
  ...rest
}: BlockProps) {
  const composed = [
    styles.block,
    typeof flex === 'number' && flex !== 0 && { flex },
    flex === 'disabled' && styles.disabled,
    center && styles.center,
    middle && styles.middle,
    right && styles.right,
    bottom && styles.bottom,
    space && { justifyContent: `space-${space}` as const },
    row && styles.row,
    end && styles.end,
    style,
  ];
  return (
    <View style={composed} {...rest}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1 },
  // Spelled out so that the web sizes the box by its content, as Android does for flex 0.
  disabled: { flex: 0, flexShrink: 0, flexBasis: 'auto' },
  center: { alignItems: 'center' },
  middle: { justifyContent: 'center' },
  right: { justifyContent: 'flex-end' },
  bottom: { alignItems: 'flex-end' },
  row: { flexDirection: 'row' },
  end: { justifyContent: 'flex-end' },
});
