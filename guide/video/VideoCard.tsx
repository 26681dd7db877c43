/*
 * Draws one list card: a bar with the title and a source icon, a pressable picture, and a bar with
 * the post's age and optional controls. The caller supplies the data and the press handlers, and
 * the card keeps no state. Its width follows the screen frame, while the picture's height is
 * fixed.
 */
import { FontAwesome } from '../../components/icons/FontAwesome';
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Block, Text } from '../../components';
import { resolveCloudAddress } from '../../platform/config';
import { useFrameWidth } from '../../platform/screenFrame';
import { type Moment, relativeAge } from '../../contract/relativeAge';
import { palette } from '../../components/theme';
import { Picture } from '../../app/Picture';

/**
 * Exported so that code outside the card can use the same height.
 */
export const PICTURE_HEIGHT = 180;

/**
 * The title and the picture are separate touch targets: `onPress` belongs to the picture, and
 * `onTitlePress`, when given, to the title.
 */
export interface VideoCardProps {
  title: string;
  /** The picture's address as documents store it. */
  image: string | undefined;
  /**
   * May be undefined; it goes to `relativeAge` as it is, and the "Posted:" line is drawn either
   * way.
   */
  createdAt: Moment | undefined;
  onPress: () => void;
  /** The picture's accessible name; "Play" and the title when absent. */
  pressLabel?: string;
  /**
   * Also read out as the icon's accessible name, so a new value here has to make sense when
   * spoken. Falls back to "youtube-play".
   */
  icon?: 'youtube-play' | 'facebook';
  /** Controls at the right end of the bottom bar. */
  actions?: ReactNode;
  /** Makes the title a link, to what the card is about. */
  onTitlePress?: () => void;
}

/** A titled picture with its age below: the card of the video and news lists. */
export function VideoCard({
  title,
  image,
  createdAt,
  onPress,
  pressLabel,
  icon = 'youtube-play',
  actions,
  onTitlePress,
}: VideoCardProps) {
  // Leaves 10 on each side, as the card is centred: a frame 360 wide gives a card of 340. The
  // picture gets the same number, so it fills the card edge to edge.
  const width = useFrameWidth() - 20;
  // Built once and used in both branches below, so a title looks the same whether or not it is a
  // link.
  const titleText = (
    <Text bold color="white" size={12} numberOfLines={2}>
      {title}
    </Text>
  );
  // The title bar wraps its text in a touchable when `onTitlePress` is given and in a plain view
  // otherwise, so a title that leads nowhere is not announced as a link. A post without an image
  // gets no source, yet the picture keeps its size and can still be pressed.
  return (
    <Block flex="disabled" style={[styles.card, { width }]}>
      <Block flex="disabled" row space="between" center style={styles.bar}>
        {onTitlePress ? (
          <TouchableOpacity
            onPress={onTitlePress}
            accessibilityRole="link"
            accessibilityLabel={title}
            style={styles.title}
          >
            {titleText}
          </TouchableOpacity>
        ) : (
          <View style={styles.title}>{titleText}</View>
        )}
        <FontAwesome name={icon} size={18} color="white" accessibilityLabel={icon} />
      </Block>
      <TouchableOpacity
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={pressLabel ?? `Play ${title}`}
      >
        <Picture
          source={image ? { uri: resolveCloudAddress(image) } : undefined}
          style={{ width, height: PICTURE_HEIGHT }}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      </TouchableOpacity>
      <Block flex="disabled" row space="between" center style={styles.bar}>
        <Text size={10} color="gray">{`Posted: ${relativeAge(createdAt)}`}</Text>
        {actions ? (
          <Block flex="disabled" row center>
            {actions}
          </Block>
        ) : null}
      </Block>
    </Block>
  );
}

/**
 * `overflow: 'hidden'` clips what the card holds to its rounded corners. `title` takes the width
 * the icon leaves, so long titles wrap before reaching it.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    marginBottom: 14,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: palette.header,
  },
  bar: { paddingHorizontal: 10, paddingVertical: 8 },
  title: { flex: 1, marginRight: 10 },
});
