/*
 * Draws a small picture and one line of text side by side, for hero screens to place in their
 * navigation header.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components';
import { pictureSource } from './pictureSource';
import { Picture } from '../../app/Picture';

interface HeroHeaderTitleProps {
  image?: string;
  title: string;
  /**
   * Font size of the title line; the videos screen passes 12 for its longer text, hero details 14.
   */
  size: number;
}

/** A hero screen's header title: the small portrait beside a bold line. */
export function HeroHeaderTitle({ image, title, size }: HeroHeaderTitleProps) {
  return (
    <View style={styles.row}>
      <Picture source={pictureSource(image)} style={styles.portrait} />
      <Text bold color="white" size={size} numberOfLines={1} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

/**
 * With flexShrink a long title is cut short rather than running past the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  portrait: { width: 40, height: 40, borderWidth: 1, borderColor: '#FFFFFF', borderRadius: 8 },
  title: { marginLeft: 10, flexShrink: 1 },
});
