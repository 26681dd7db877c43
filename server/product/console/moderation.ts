/*
 * Lists the newest comments and moves them between two collections, one for visible comments and
 * one for hidden ones. The collection a comment sits in is its state, so hiding or showing it
 * copies the document under the same id and deletes the original. Each action loads the comment,
 * commits its writes together with the change to the post's count, then logs the content. The
 * count follows visible comments only.
 */
import { FieldValue } from '../../../contract/wire/fieldValue';
import { encodeValue } from '../../../contract/wire/values';
import type { DocumentStore } from '../../cloud/db/store';
import type { ParsedWrite } from '../../cloud/db/parseWrite';
import type { StoredDoc } from '../../cloud/db/storedDoc';
import { fail } from '../../cloud/errors';
import type { AuditLog } from './audit';
import { newestFirst } from './createdAt';
import { collectionNames } from '../../../contract/collections/names';

const LIMIT = 100;

/** Comment moderation: the newest comments across posts; hide, show again, or delete one. */
export class CommentDesk {
  constructor(
    private readonly store: DocumentStore,
    private readonly audit: AuditLog,
  ) {}

  async newest(hidden: boolean) {
    const comments = (
      await this.store.all(hidden ? collectionNames.hiddenComments : collectionNames.newsComments)
    )
      .sort(newestFirst)
      .slice(0, LIMIT);
    // Each listed comment costs one read of its post. A comment whose post is gone, or has no
    // title, gets an empty title and stays in the list.
    return Promise.all(
      comments.map(async (doc) => ({
        id: doc.id,
        hidden,
        postTitle: String((await this.post(doc))?.data.dataTitle ?? ''),
        data: encodeValue(doc.data),
      })),
    );
  }

  /** Moves a comment out of its post and lowers the post's count, in one commit. */
  async hide(actor: string, id: string) {
    const comment = await this.find(collectionNames.newsComments, id);
    await this.move(comment, collectionNames.hiddenComments, -1);
    await this.audit.record(
      actor,
      'comment.hide',
      `${collectionNames.newsComments}/${id}`,
      encodeValue(comment.data),
      null,
    );
  }

  /**
   * The reverse of `hide`. Both log the path in the visible collection, so the two actions on one
   * comment share a target, with the content as "before" when hidden and as "after" when shown.
   */
  async show(actor: string, id: string) {
    const comment = await this.find(collectionNames.hiddenComments, id);
    await this.move(comment, collectionNames.newsComments, 1);
    await this.audit.record(
      actor,
      'comment.show',
      `${collectionNames.newsComments}/${id}`,
      null,
      encodeValue(comment.data),
    );
  }

  async delete(actor: string, id: string, hidden: boolean) {
    const comment = await this.find(
      hidden ? collectionNames.hiddenComments : collectionNames.newsComments,
      id,
    );
    // `hide` already took a hidden comment off the count, so only a visible one lowers it here: a
    // post at 5 drops to 4 on hiding and stays at 4 when the hidden comment is deleted.
    await this.store.commit([
      { kind: 'delete', collection: comment.collection, id },
      ...(hidden ? [] : await this.countChange(comment, -1)),
    ]);
    await this.audit.record(
      actor,
      'comment.delete',
      `${comment.collection}/${id}`,
      encodeValue(comment.data),
      null,
    );
  }

  private async move(comment: StoredDoc, to: string, by: number) {
    await this.store.commit([
      { kind: 'delete', collection: comment.collection, id: comment.id },
      { kind: 'set', collection: to, id: comment.id, data: comment.data, merge: false },
      ...(await this.countChange(comment, by)),
    ]);
  }

  /**
   * Returns a list so callers can spread it into their commit. It is empty when the post is gone
   * or has no numeric count, and the comment is still moved or deleted. An increment, not a
   * computed number, keeps changes others make between this read and the commit.
   */
  private async countChange(comment: StoredDoc, by: number): Promise<ParsedWrite[]> {
    const post = await this.post(comment);
    if (!post || typeof post.data.commentsCount !== 'number') return [];
    return [
      {
        kind: 'update',
        collection: collectionNames.latestMlbbNews,
        id: post.id,
        fields: [[['commentsCount'], FieldValue.increment(by)]],
      },
    ];
  }

  private async post(comment: StoredDoc) {
    const postId = comment.data.postId;
    return typeof postId === 'string'
      ? this.store.get(collectionNames.latestMlbbNews, postId)
      : undefined;
  }

  private async find(collection: string, id: string): Promise<StoredDoc> {
    return (await this.store.get(collection, id)) ?? fail('not-found', `No comment ${id}`);
  }
}
