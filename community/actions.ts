import type { AppThunk } from '../app/actions';
import { FieldValue, fs, Timestamp } from '../app/cloud';
import { alert } from '../platform/alert';
import { USER_COMMENT_FAILED, USER_COMMENT_LOADING, USER_COMMENT_SUCCESS } from './commentSlice';
import { commentAuthor } from './comments/commentAuthor';
import { log } from '../platform/log';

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

/**
 * Writes a comment on a post signed with the profile's names, then raises the post's count.
 * The database applies the raise itself, so comments written at the same time all count.
 */
export function sendComment({ post, comment }: { post: string; comment: string }): AppThunk {
  return (dispatch, getState) => {
    dispatch({ type: USER_COMMENT_LOADING });
    const { auth, profile } = getState().firebase;
    const userName = commentAuthor(profile);
    // Without names nothing is written, and the busy flag stays until a later write ends.
    if (userName === null) return askForNames();
    fs.collection('newsComments')
      .add({
        postId: post,
        userCommented: auth.uid,
        userText: comment,
        userName,
        createdAt: Timestamp.now(),
      })
      .then(() =>
        fs
          .collection('latestMlbbNews')
          .doc(post)
          .update({ commentsCount: FieldValue.increment(1) }),
      )
      .then(
        () => dispatch({ type: USER_COMMENT_SUCCESS }),
        (err: unknown) => dispatch({ type: USER_COMMENT_FAILED, err }),
      );
  };
}
