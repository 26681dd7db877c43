import { type BindingSettings, mirrorAuthState } from './binding/BindingProvider';
import { createQueryRegistry } from './binding/registry';
import { db, fs } from './cloud';
import { featuredQuery, trendingQuery } from '../guide/home/homeQueries';
import { store } from './store';

/** Starts the binding: profiles live in `users`, one document per user under their id. */
export const bindingSettings: BindingSettings = {
  auth: db.auth(),
  documents: fs,
  config: { userProfile: 'users' },
  dispatch: store.dispatch,
  // Home's, so a signed-in reload has its answers on the way while the app's script loads.
  firstScreenQueries: [trendingQuery.describe(), featuredQuery.describe()],
  createRegistry: createQueryRegistry,
};

// From the start, so the stored session's user is in the store before the tree first draws.
mirrorAuthState(bindingSettings);
