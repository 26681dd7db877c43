import { StyleSheet, View } from 'react-native';

import { Picture } from '../../app/Picture';
import { pictureSource } from '../heroes/pictureSource';

/** A spell's round picture, or an empty ring of the same size while it has none. */
export function SpellPicture({ image, size }: { image: string | undefined; size: number }) {
  const source = pictureSource(image);
  const frame = { width: size, height: size, borderRadius: size / 2 };
  return source ? (
    <Picture source={source} style={[styles.ring, frame]} resizeMode="cover" />
  ) : (
    <View style={[styles.ring, frame]} />
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 2, borderColor: '#39ccdd' },
});
