import type { BindingSettings } from './binding/BindingProvider';
import { createQueryRegistry } from './binding/registry';
import { db, fs } from './cloud';
import { store } from './store';

/** Starts the binding: profiles live in `users`, one document per user under their id. */
export const bindingSettings: BindingSettings = {
  auth: db.auth(),
  documents: fs,
  config: { userProfile: 'users' },
  dispatch: store.dispatch,
  createRegistry: createQueryRegistry,
};
