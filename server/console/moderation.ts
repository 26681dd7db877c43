/*
 * Lets a moderator list, hide, restore and delete news comments. Hiding moves the document into a
 * second collection under the same id, and showing moves it back. Each action finds the comment,
 * commits the change together with the post's count, and then writes the audit entry, so a commit
 * that throws leaves no entry.
 */
import { FieldValue } from '../../platform/cloud/fieldValue';
import { encodeValue } from '../../platform/cloud/wire/values';
import type { DocumentStore } from '../db/store';
import type { ParsedWrite } from '../db/parseWrite';
import type { StoredDoc } from '../db/storedDoc';
import { fail } from '../errors';
import type { AuditLog } from './audit';
import { newestFirst } from './createdAt';

/** Where hidden comments wait: out of the post's list, which shows every comment it holds. */
export const HIDDEN_COMMENTS = 'hiddenComments';
const LIMIT = 100;

/** Comment moderation: the newest comments across posts; hide, show again, or delete one. */
export class CommentDesk {
  constructor(
    private readonly store: DocumentStore,
    private readonly audit: AuditLog,
  ) {}

  newest(hidden: boolean) {
    // Sorted and cut before the titles are looked up, so 250 comments cost 100 post reads, not
    // 250.
    return this.store
      .all(hidden ? HIDDEN_COMMENTS : 'newsComments')
      .sort(newestFirst)
      .slice(0, LIMIT)
      .map((doc) => ({
        id: doc.id,
        hidden,
        postTitle: String(this.post(doc)?.data.dataTitle ?? ''),
        data: encodeValue(doc.data),
      }));
  }

  /** Moves a comment out of its post and lowers the post's count, in one commit. */
  hide(actor: string, id: string) {
    const comment = this.find('newsComments', id);
    this.move(comment, HIDDEN_COMMENTS, -1);
    this.audit.record(actor, 'comment.hide', `newsComments/${id}`, encodeValue(comment.data), null);
  }

  show(actor: string, id: string) {
    const comment = this.find(HIDDEN_COMMENTS, id);
    this.move(comment, 'newsComments', 1);
    this.audit.record(actor, 'comment.show', `newsComments/${id}`, null, encodeValue(comment.data));
  }

  delete(actor: string, id: string, hidden: boolean) {
    const comment = this.find(hidden ? HIDDEN_COMMENTS : 'newsComments', id);
    // A hidden comment was already taken off the count by hide. With a count of 7, hiding gives 6
    // and deleting the hidden copy leaves 6; deleting a visible one goes from 7 to 6 here.
    this.store.commit([
      { kind: 'delete', collection: comment.collection, id },
      ...(hidden ? [] : this.countChange(comment, -1)),
    ]);
    this.audit.record(
      actor,
      'comment.delete',
      `${comment.collection}/${id}`,
      encodeValue(comment.data),
      null,
    );
  }

  private move(comment: StoredDoc, to: string, by: number) {
    // One commit, so the comment is not left in both collections or in neither.
    this.store.commit([
      { kind: 'delete', collection: comment.collection, id: comment.id },
      { kind: 'set', collection: to, id: comment.id, data: comment.data, merge: false },
      ...this.countChange(comment, by),
    ]);
  }

  private countChange(comment: StoredDoc, by: number): ParsedWrite[] {
    const post = this.post(comment);
    // A missing post, or one without a numeric count, adds no write; the comment itself is still
    // moved or deleted.
    if (!post || typeof post.data.commentsCount !== 'number') return [];
    return [
      {
        kind: 'update',
        collection: 'latestMlbbNews',
        id: post.id,
        fields: [[['commentsCount'], FieldValue.increment(by)]],
      },
    ];
  }

  private post(comment: StoredDoc) {
    // postId is unchecked document data, so anything but a string is treated as having no post.
    const postId = comment.data.postId;
    return typeof postId === 'string' ? this.store.get('latestMlbbNews', postId) : undefined;
  }

  private find(collection: string, id: string): StoredDoc {
    return this.store.get(collection, id) ?? fail('not-found', `No comment ${id}`);
  }
}
