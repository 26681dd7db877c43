import { StyleSheet, TouchableOpacity } from 'react-native';

import { Text } from '../components';
import { Picture } from '../app/Picture';
import { resolveCloudAddress } from '../platform/config';

export interface PhotoFrameProps {
  /** An address of the photo to show (a path on the cloud, or a whole address), or "" for none. */
  photo: string;
  /** Shown in capitals when there is no photo. */
  initials: string;
  size: number;
  onPress: () => void;
  accessibilityLabel: string;
}

/** The dashed square showing the user's photo, else their initials, else "Edit Photo". */
export function PhotoFrame({
  photo,
  initials,
  size,
  onPress,
  accessibilityLabel,
}: PhotoFrameProps) {
  const shownText = initials ? initials.toUpperCase() : 'Edit Photo';
  return (
    <TouchableOpacity
      style={[styles.frame, { width: size, height: size }]}
      onPress={onPress}
      accessibilityRole="button"
      // A screen reader hears what the frame shows, after what it is.
      accessibilityLabel={photo ? accessibilityLabel : `${accessibilityLabel}: ${shownText}`}
    >
      {photo ? (
        <Picture
          source={{ uri: resolveCloudAddress(photo) }}
          style={styles.photo}
          accessibilityLabel="Profile photo"
          resizeMode="cover"
        />
      ) : (
        <Text color="white" medium size={initials ? 24 : 13}>
          {shownText}
        </Text>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#BFC5D2',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
});
