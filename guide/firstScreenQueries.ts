import { featuredQuery, trendingQuery } from './home/homeQueries';

/** The queries of the first screen after sign-in, Home's. */
export const firstScreenQueries = [trendingQuery.describe(), featuredQuery.describe()];
