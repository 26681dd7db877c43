import { collectionNames } from '../../contract/collections/names';
import { defineQuery } from '../../app/binding/queries';
import { documentOf, moment, text } from '../../app/documentFields';

const readTrendingVideo = documentOf({
  dataTitle: text,
  dataImage: text,
  videoUrl: text,
  createdAt: moment,
});

export type TrendingVideo = NonNullable<ReturnType<typeof readTrendingVideo>>;

/** The ten newest trending videos. */
export const trendingQuery = defineQuery('latestYoutube', readTrendingVideo, () => ({
  collection: collectionNames.trendingVideos,
  orderBy: ['createdAt', 'desc'],
  limit: 10,
}));

/** One featured banner. */
export const featuredQuery = defineQuery(
  'dashboardFeatured',
  documentOf({ bannerUrl: text }),
  () => ({ collection: collectionNames.dashboardFeatured, limit: 1 }),
);
