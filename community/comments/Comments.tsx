/*
 * Shows a post above one list that joins the player's unsent comments with those stored in the
 * cloud, and sends new ones through the store. The post, the stored comments and the device's
 * queue are read separately, and the screen draws the list once the first two are there. Sending
 * does not touch the list directly: a new comment appears when the queue or the query reports it,
 * and a failed write comes back as text from the comment state.
 */
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  SectionList,
  type SectionListRenderItem,
  StyleSheet,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { useDocumentById, useDocumentFailure } from '../../app/binding/documentById';
import { useAuth, useQueryFailure, useQueryOrdered } from '../../app/binding/selectors';
import { isLoaded } from '../../app/binding/tests';
import { useQueries } from '../../app/binding/useQueries';
import { DocumentPending } from '../../app/navigation/DocumentPending';
import { ReadFailed } from '../../app/navigation/ReadFailed';
import type { StackParams } from '../../app/navigation/routes';
import type { AppDispatch, RootState } from '../../app/store';
import { Block, Page, Text } from '../../components';
import { type NewsPost, newsPostQuery } from '../../guide/commentedPost';
import { resolveCloudAddress } from '../../platform/config';
import { useFrameWidth } from '../../platform/screenFrame';
import { QUEUED_COMMENT, sendComment } from '../actions';
import { useQueuedWrites } from '../../app/queuedWrites';
import type { QueuedWrite } from '../../platform/cloud';
import { PendingComment } from './PendingComment';
import { CommentBox, type NewsComment } from './CommentBox';
import { CommentInputBar } from './CommentInputBar';
import { commentsQuery } from './commentQueries';
import { log } from '../../platform/log';
import { palette } from '../../components/theme';
import { Picture } from '../../app/Picture';

/**
 * Fixed, while the picture's width follows the screen, so wide screens crop the picture rather
 * than make the header taller.
 */
const PICTURE_HEIGHT = 180;

/** A comment in the cloud, or one of the player's still on the device. */
type ListedComment = NewsComment | { pending: QueuedWrite; id: string };

/**
 * The `pending` key tells the two kinds apart: stored comments are read without such a field, so
 * adding one to them would break this choice.
 */
const renderComment: SectionListRenderItem<ListedComment> = ({ item }) =>
  'pending' in item ? <PendingComment entry={item.pending} /> : <CommentBox comment={item} />;

interface CommentsProps {
  navigation: { goBack(): void };
  route: { params: StackParams['Comments'] };
}

/** A news post, by its id, with its comments, newest first, and a field to add one. */
export function Comments({ navigation, route }: CommentsProps) {
  const { postId, newsDetails } = route.params;
  const post = useDocumentById(newsPostQuery, postId, newsDetails);
  const postFailure = useDocumentFailure(newsPostQuery, postId);
  const dispatch = useDispatch<AppDispatch>();
  const [commentText, setCommentText] = useState('');
  // Starting another send clears this text, so it speaks of the latest attempt.
  const failure = useSelector((state: RootState) => state.comment.commentFailure);

  const { uid } = useAuth();
  // Without a signed-in user no comments are asked for. The empty list keeps the hook called on
  // every render, as React requires.
  useQueries(uid ? [commentsQuery.describe(postId)] : []);
  const stored = useQueryOrdered(commentsQuery);
  const commentsFailure = useQueryFailure(commentsQuery);
  // Holds the waiting comments for every post; the ones for this post are picked out below by the
  // post id in their note.
  const queued = useQueuedWrites(QUEUED_COMMENT);

  const send = useCallback(
    (text: string) => {
      // An empty field ends here, before the store is told that a write has begun.
      if (!text) return log.info('nothing');
      dispatch(sendComment({ post: postId, comment: text }));
    },
    [dispatch, postId],
  );

  // A failure counts only while there is no post to show: one already at hand stays on screen even
  // if a later read fails. A null post comes here without any failure.
  if (post === null || (post === undefined && postFailure)) {
    return (
      <DocumentPending found={post} what="post" failure={postFailure} goBack={navigation.goBack} />
    );
  }
  // Likewise, comments that have already arrived outlast a later read failure. This check must
  // come before the spinner, which would otherwise hide the failure.
  if (stored === undefined && commentsFailure) {
    return <ReadFailed failure={commentsFailure} goBack={navigation.goBack} />;
  }
  // The two `undefined` checks also narrow the types, so the code below can use the post and the
  // comments directly.
  if (!isLoaded(stored) || stored === undefined || post === undefined) {
    return (
      <Page center middle>
        <ActivityIndicator size="large" color="white" accessibilityLabel="Loading comments" />
      </Page>
    );
  }
  // Another post's answer may still be stored while this post's first one is on its way.
  const comments: ListedComment[] = [
    ...queued
      .filter((entry) => entry.note.post === postId)
      .reverse()
      .map((entry) => ({ pending: entry, id: `pending-${entry.id}` })),
    ...stored.filter((comment) => comment.postId === postId),
  ];

  // Pending comments come first, in reverse queue order, and their `pending-` keys keep them apart
  // from stored ids. The list has a single section so that its header can stick: the post scrolls
  // away while the "Comments" bar stays at the top. The failure text and the input sit outside the
  // list and so remain visible at any scroll position.
  return (
    <Page>
      <SectionList
        sections={[{ key: 'comments', data: comments }]}
        keyExtractor={(comment) => comment.id}
        renderItem={renderComment}
        ListHeaderComponent={<PostHeader post={post} />}
        renderSectionHeader={() => <CommentsBar />}
        ListFooterComponent={
          comments.length === 0 ? (
            <Text center color="white" style={styles.none}>
              No comments yet
            </Text>
          ) : null
        }
        stickySectionHeadersEnabled
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      />
      {failure ? (
        <Text
          center
          size={12}
          color={palette.notice}
          style={styles.failure}
          accessibilityRole="alert"
        >
          {failure}
        </Text>
      ) : null}
      <CommentInputBar
        text={commentText}
        onChangeText={setCommentText}
        onSend={() => send(commentText)}
      />
    </Page>
  );
}

/**
 * The 20 taken off the frame's width leaves 10 on each side, in line with the title's margins: a
 * frame of 360 gives a picture 340 wide. A post without a title or an image still gets its header.
 */
function PostHeader({ post }: { post: NewsPost }) {
  const width = useFrameWidth() - 20;
  return (
    <Block flex="disabled" style={styles.post}>
      <Text bold style={styles.title} accessibilityRole="header">
        {post.dataTitle ?? ''}
      </Text>
      <Picture
        source={post.dataImage ? { uri: resolveCloudAddress(post.dataImage) } : undefined}
        style={{ width, height: PICTURE_HEIGHT, borderRadius: 5 }}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    </Block>
  );
}

/**
 * Sticks to the top while comments scroll beneath it, so it needs a background of its own; without
 * one their text would show through.
 */
function CommentsBar() {
  return (
    <Block flex="disabled" style={styles.sectionBar}>
      <Text bold color="white" accessibilityRole="header">
        Comments
      </Text>
    </Block>
  );
}

/**
 * `title` stretches itself because `post` centres its children, which would otherwise shrink a
 * short title to its text and move it to the middle.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 10 },
  failure: { paddingVertical: 6, backgroundColor: palette.header },
  post: { alignItems: 'center', paddingTop: 10 },
  title: { alignSelf: 'stretch', marginHorizontal: 10, marginBottom: 10 },
  none: { padding: 20 },
  sectionBar: { backgroundColor: palette.page, paddingHorizontal: 10, paddingVertical: 12 },
});
