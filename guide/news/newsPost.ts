import { documentOf, finite, moment, type Reader, text } from '../../app/documentFields';

const readNews = documentOf({
  dataTitle: text,
  /** "youtube" (a hosted video), "facebook", or any other source. */
  dataSource: text,
  /** For "youtube" posts, the hosted video's id. */
  dataVideo: text,
  dataImage: text,
  createdAt: moment,
  commentsCount: finite,
});

/** A document of `latestMlbbNews` as the news list holds it. */
export type NewsPost = NonNullable<ReturnType<typeof readNews>>;

export const readNewsPost: Reader<NewsPost> = readNews;

export const isVideoPost = (post: NewsPost) => post.dataSource === 'youtube';

export const sourceIcon = (post: NewsPost) =>
  post.dataSource === 'facebook' ? 'facebook' : 'youtube-play';
