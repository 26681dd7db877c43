import { createReducer } from '../app/createReducer';

export interface CommentState {
  commentError: string | null;
  commentLoading: boolean;
}

export const USER_COMMENT_LOADING = 'USER_COMMENT_LOADING';
export const USER_COMMENT_SUCCESS = 'USER_COMMENT_SUCCESS';
export const USER_COMMENT_FAILED = 'USER_COMMENT_FAILED';

export type CommentAction =
  | { type: typeof USER_COMMENT_LOADING }
  | { type: typeof USER_COMMENT_SUCCESS }
  | { type: typeof USER_COMMENT_FAILED; err: unknown };

export const initialCommentState: CommentState = { commentError: null, commentLoading: false };

export const commentReducer = createReducer<CommentState, CommentAction>(initialCommentState, {
  [USER_COMMENT_LOADING]: () => ({ commentLoading: true }),
  [USER_COMMENT_SUCCESS]: () => ({
    commentError: 'Comment Successfully Added',
    commentLoading: false,
  }),
  [USER_COMMENT_FAILED]: () => ({ commentError: 'Error', commentLoading: false }),
});
