import { StyleSheet, TouchableOpacity } from 'react-native';

import { Text } from '../../components';
import { pictureSource } from './pictureSource';
import { Picture } from '../../app/Picture';

const PORTRAIT_CELL_WIDTH = 90;
const PORTRAIT_CELL_HEIGHT = 108;

interface HeroPortraitProps {
  /** The name under the picture; also the cell's accessible name. */
  name?: string;
  image?: string;
  nameSize: number;
  /** Shown to screen readers while the cell has no hero to show. */
  fallbackLabel?: string;
  onPress?: () => void;
}

/** A hero's square portrait with its name beneath, as the grids and cards show it. */
export function HeroPortrait({ name, image, nameSize, fallbackLabel, onPress }: HeroPortraitProps) {
  const source = pictureSource(image);
  return (
    <TouchableOpacity
      style={styles.cell}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={name || fallbackLabel}
    >
      {source ? <Picture source={source} style={styles.portrait} resizeMode="cover" /> : null}
      {name ? (
        <Text color="white" size={nameSize} center numberOfLines={1} style={styles.name}>
          {name}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  cell: {
    width: PORTRAIT_CELL_WIDTH,
    height: PORTRAIT_CELL_HEIGHT,
    alignItems: 'center',
    paddingTop: 8,
  },
  portrait: {
    width: 70,
    height: 70,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#E6E9EF',
  },
  name: { marginTop: 4, maxWidth: PORTRAIT_CELL_WIDTH - 4 },
});
