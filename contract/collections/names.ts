/**
 * The document database's collections, by name: the one place a name is written. Kept apart
 * from the rest of the registry so that the app, which only needs the names, loads no schema
 * builder.
 */
export const collectionNames = {
  users: 'users',
  heroes: 'heroes',
  trendingVideos: 'trendingVideos',
  dashboardFeatured: 'dashboardFeatured',
  latestMlbbNews: 'latestMlbbNews',
  latestMeta: 'latestMeta',
  spells: 'spells',
  newsComments: 'newsComments',
  hiddenComments: 'hiddenComments',
  contactMessages: 'contactMessages',
  notifications: 'notifications',
  diamondsRequest: 'diamondsRequest',
  savedBuilds: 'savedBuilds',
} as const;

export type CollectionName = keyof typeof collectionNames;
