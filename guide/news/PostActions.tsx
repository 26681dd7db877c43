/*
 * Draws two touchable controls side by side for one news post. The first shows the comment count
 * and hands the post to the caller's `onOpenComments`; the second passes it to `sharePost`, which
 * opens the share sheet itself. They come in a fragment with no wrapper, so the parent has to lay
 * them out in a row.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Text } from '../../components';
import { FontAwesome } from '../../components/icons/FontAwesome';
import type { NewsPost } from './newsPost';
import { sharePost } from './sharePost';

/** A post's comment count, which opens its comments, and Share. */
export function PostActions({
  post,
  onOpenComments,
}: {
  post: NewsPost;
  onOpenComments: (post: NewsPost) => void;
}) {
  const title = post.dataTitle ?? '';
  // A post without a stored count reads as 0, on screen and in the spoken label alike.
  const count = post.commentsCount ?? 0;
  return (
    <>
      <TouchableOpacity
        onPress={() => onOpenComments(post)}
        accessibilityRole="button"
        accessibilityLabel={`${count} comments: ${title}`}
        style={styles.action}
      >
        <FontAwesome name="comment" size={18} color="white" />
        <Text size={10} style={styles.label}>
          {String(count)}
        </Text>
      </TouchableOpacity>
      <TouchableOpacity
        onPress={() => sharePost(post)}
        accessibilityRole="button"
        accessibilityLabel={`Share: ${title}`}
        style={styles.action}
      >
        <FontAwesome name="share" size={18} color="white" />
        <Text size={10} style={styles.label}>
          Share
        </Text>
      </TouchableOpacity>
    </>
  );
}

/**
 * With 12 taken off above and below, a 44-high control adds 20 to its row's height.
 */
const styles = StyleSheet.create({
  // A finger's size; the negative margin keeps the row as high as its text.
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 14,
    minWidth: 44,
    minHeight: 44,
    marginVertical: -12,
    justifyContent: 'center',
  },
  label: { marginLeft: 5 },
});
