import { FieldValue, fs } from '../app/cloud';
import type { AppThunk } from '../app/store';
import { alert } from '../platform/alert';
import {
  USER_COMMENT_FAILED,
  USER_COMMENT_LOADING,
  USER_COMMENT_QUEUED,
  USER_COMMENT_SUCCESS,
} from './commentSlice';
import { commentAuthor } from '../contract/wire/appDocuments';
import { log } from '../platform/log';
import { collectionNames } from '../contract/collections/names';

function askForNames() {
  alert(
    'Please Update Profile',
    'Please update your profile from main menu in order to do comments',
    [
      { text: 'Ask me later', onPress: () => log.info('Ask me later pressed') },
      { text: 'Cancel', style: 'cancel', onPress: () => log.info('Cancel Pressed') },
      { text: 'OK', onPress: () => log.info('OK Pressed') },
    ],
  );
}

/** The kind of a comment waiting on the device; its note holds the post and the text. */
export const QUEUED_COMMENT = 'comment';

/**
 * Writes a comment on a post signed with the profile's names and raises the post's count, in one
 * commit: the cloud takes a comment only together with its count. The database applies the raise
 * itself, so comments written at the same time all count, and stamps the comment with its own
 * clock. Without a connection the comment waits on the device and is sent when the cloud is back.
 */
export function sendComment({ post, comment }: { post: string; comment: string }): AppThunk {
  return (dispatch, getState) => {
    dispatch({ type: USER_COMMENT_LOADING });
    const { auth, profile } = getState().firebase;
    const userName = commentAuthor(profile);
    // Without names nothing is written, and the busy flag stays until a later write ends.
    if (userName === null) return askForNames();
    fs.batch()
      .set(fs.collection(collectionNames.newsComments).doc(), {
        postId: post,
        userCommented: auth.uid,
        userText: comment,
        userName,
        createdAt: FieldValue.serverTimestamp(),
      })
      .update(fs.collection(collectionNames.latestMlbbNews).doc(post), {
        commentsCount: FieldValue.increment(1),
      })
      .sendOrQueue(QUEUED_COMMENT, { post, text: comment })
      .then(
        (outcome) =>
          dispatch({ type: outcome === 'sent' ? USER_COMMENT_SUCCESS : USER_COMMENT_QUEUED }),
        (err: unknown) => dispatch({ type: USER_COMMENT_FAILED, err }),
      );
  };
}
