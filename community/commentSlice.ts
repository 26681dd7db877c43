import { createReducer } from '../app/createReducer';

export interface CommentState {
  commentError: string | null;
  commentLoading: boolean;
}

export const initialCommentState: CommentState = { commentError: null, commentLoading: false };

export const commentReducer = createReducer<CommentState>(initialCommentState, {
  USER_COMMENT_LOADING: () => ({ commentLoading: true }),
  USER_COMMENT_SUCCESS: () => ({
    commentError: 'Comment Successfully Added',
    commentLoading: false,
  }),
  USER_COMMENT_FAILED: () => ({ commentError: 'Error', commentLoading: false }),
});
