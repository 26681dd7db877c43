import { StyleSheet, View } from 'react-native';

import { imageObjectUrl } from '../platform/config';
import { Picture } from '../app/Picture';

export interface ObjectPictureProps {
  /** The file store object, e.g. "build/a02.png". */
  objectPath: string;
  size: number;
  /** Names the picture for assistive technology; without it the picture is decorative. */
  label?: string;
}

/**
 * A fixed file store picture at an explicit size. A build that lists no address for it gets a
 * neutral box of the same size, so the layout holds either way.
 */
export function ObjectPicture({ objectPath, size, label }: ObjectPictureProps) {
  const uri = imageObjectUrl(objectPath);
  const accessibility = label
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label }
    : { accessible: false, importantForAccessibility: 'no' as const };
  const box = { width: size, height: size };
  return uri ? (
    <Picture source={{ uri, width: size, height: size }} style={box} {...accessibility} />
  ) : (
    <View style={[box, styles.placeholder]} {...accessibility} />
  );
}

const styles = StyleSheet.create({
  placeholder: {
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.25)',
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
});
