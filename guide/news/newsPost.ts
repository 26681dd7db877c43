import type { FieldNameOf, latestMlbbNews } from '../../contract/collections/consoleForms';
import {
  documentOf,
  finite,
  moment,
  type Reader,
  type ReadersOf,
  text,
} from '../../app/documentFields';

const readNews = documentOf({
  dataTitle: text,
  /** "youtube" (a hosted video), "facebook", or any other source. */
  dataSource: text,
  /** For "youtube" posts, the hosted video's id. */
  dataVideo: text,
  dataImage: text,
  createdAt: moment,
  commentsCount: finite,
  /** The editors' text, paragraphs parted by blank lines. */
  dataBody: text,
  /** Where the post comes from; only http and https addresses are opened. */
  dataLink: text,
} satisfies ReadersOf<FieldNameOf<typeof latestMlbbNews>>);

/** A document of `latestMlbbNews` as the news list holds it. */
export type NewsPost = NonNullable<ReturnType<typeof readNews>>;

export const readNewsPost: Reader<NewsPost> = readNews;

export const isVideoPost = (post: NewsPost) => post.dataSource === 'youtube';

export const sourceIcon = (post: NewsPost) =>
  post.dataSource === 'facebook' ? 'facebook' : 'youtube-play';

/** The body's paragraphs: parted by blank lines, each without the spaces around it. */
export const paragraphsOf = (post: NewsPost): string[] =>
  (post.dataBody ?? '')
    .split(/\r?\n\s*\r?\n/)
    .map((paragraph) => paragraph.trim())
    .filter(Boolean);

/** The post's source link when it is a web address (http or https), else none. */
export function sourceLinkOf(post: NewsPost): string | undefined {
  const link = post.dataLink?.trim();
  if (!link || !/^https?:\/\/[^\s/]/i.test(link) || /\s/.test(link)) return undefined;
  try {
    return new URL(link).href;
  } catch {
    return undefined;
  }
}
