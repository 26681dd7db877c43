import type { QueryDescription } from '../../app/binding/queries';

/** The dashboard's two queries: the ten newest trending videos and one featured banner. */
export const homeQueries: readonly QueryDescription[] = [
  {
    collection: 'trendingVideos',
    orderBy: ['createdAt', 'desc'],
    limit: 10,
    storeAs: 'latestYoutube',
  },
  { collection: 'dashboardFeatured', limit: 1, storeAs: 'dashboardFeatured' },
];
