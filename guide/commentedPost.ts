/** The news post a comments screen shows above its comments: its query and its type. */
export type { NewsPost } from './news/newsPost';
export { newsPostQuery } from './news/newsQueries';
