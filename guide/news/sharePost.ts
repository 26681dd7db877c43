import { config } from '../../platform/config';
import { openShareSheet } from '../../platform/share';
import type { NewsPost } from './newsPost';
import { log } from '../../platform/log';

/** Shares a post's title with the link to the app's store page. */
export function sharePost(post: NewsPost): void {
  openShareSheet({
    title: 'Latest MLBB Update',
    message: post.dataTitle ?? '',
    url: config.storeListingUrl,
  }).then(
    (result) => log.info(result),
    (error: unknown) => {
      if (error) log.error('The share sheet failed', error);
    },
  );
}
