import type { StoredDocument } from '../../app/binding/slices';
import type { Moment } from '../relativeAge';

/** A document of `latestMlbbNews` as the news list holds it. */
export interface NewsPost extends StoredDocument {
  dataTitle?: string;
  /** "youtube" (a hosted video), "facebook", or any other source. */
  dataSource?: string;
  /** For "youtube" posts, the hosted video's id. */
  dataVideo?: string;
  dataImage?: string;
  createdAt?: Moment;
  commentsCount?: number;
}

export const isVideoPost = (post: NewsPost) => post.dataSource === 'youtube';

export const sourceIcon = (post: NewsPost) =>
  post.dataSource === 'facebook' ? 'facebook' : 'youtube-play';
