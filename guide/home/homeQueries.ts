/*
 * Defines Home's two queries and the reader behind each. A query pairs a name and a reader with a
 * function that builds its request, so Home can describe it for loading and then select its
 * results in order.
 */
import { defineQuery } from '../../app/binding/queries';
import type {
  dashboardFeatured,
  FieldNameOf,
  trendingVideos,
} from '../../contract/collections/consoleForms';
import { documentOf, moment, type ReadersOf, text } from '../../app/documentFields';
import { collectionNames } from '../../contract/collections/names';

/**
 * The satisfies check holds the readers against the form's field names without widening their
 * inferred type, from which TrendingVideo is derived.
 */
const readTrendingVideo = documentOf({
  dataTitle: text,
  dataImage: text,
  videoUrl: text,
  createdAt: moment,
} satisfies ReadersOf<FieldNameOf<typeof trendingVideos>>);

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
  documentOf({ bannerUrl: text } satisfies ReadersOf<FieldNameOf<typeof dashboardFeatured>>),
  () => ({ collection: collectionNames.dashboardFeatured, limit: 1 }),
);
