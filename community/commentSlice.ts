import { createReducer } from '../app/createReducer';
import { writeFailureMessage } from '../app/writeFailure';

export interface CommentState {
  /** Despite its name, the last post's outcome text, a success's included (a fixed name). */
  commentError: string | null;
  commentLoading: boolean;
  /** Why the last comment was not written, shown to its author; null after a success. */
  commentFailure: string | null;
}

export const USER_COMMENT_LOADING = 'USER_COMMENT_LOADING';
export const USER_COMMENT_SUCCESS = 'USER_COMMENT_SUCCESS';
export const USER_COMMENT_FAILED = 'USER_COMMENT_FAILED';
/** Kept on the device until the cloud is back: the list shows it as waiting. */
export const USER_COMMENT_QUEUED = 'USER_COMMENT_QUEUED';

export type CommentAction =
  | { type: typeof USER_COMMENT_LOADING }
  | { type: typeof USER_COMMENT_SUCCESS }
  | { type: typeof USER_COMMENT_QUEUED }
  | { type: typeof USER_COMMENT_FAILED; err: unknown };

export const initialCommentState: CommentState = {
  commentError: null,
  commentLoading: false,
  commentFailure: null,
};

export const commentReducer = createReducer<CommentState, CommentAction>(initialCommentState, {
  [USER_COMMENT_LOADING]: () => ({ commentLoading: true, commentFailure: null }),
  [USER_COMMENT_SUCCESS]: () => ({
    commentError: 'Comment Successfully Added',
    commentLoading: false,
    commentFailure: null,
  }),
  [USER_COMMENT_QUEUED]: () => ({
    commentError: 'Waiting to send',
    commentLoading: false,
    commentFailure: null,
  }),
  [USER_COMMENT_FAILED]: (_, { err }) => ({
    commentError: 'Error',
    commentLoading: false,
    commentFailure: writeFailureMessage(err),
  }),
});
