import { type BindingSettings, startBinding } from './binding/BindingProvider';
import { queryName } from './binding/queries';
import { createQueryRegistry } from './binding/registry';
import { db, fs } from './cloud';
import { firstScreenQueries } from '../guide/firstScreenQueries';
import { store } from './store';
import { collectionNames } from '../contract/collections/names';

/** Starts the binding: profiles live in `users`, one document per user under their id. */
export const bindingSettings: BindingSettings = {
  auth: db.auth(),
  documents: fs,
  config: { userProfile: collectionNames.users },
  dispatch: store.dispatch,
  // Home's, so a signed-in reload has its answers on the way while the app's script loads.
  firstScreenQueries,
  createRegistry: createQueryRegistry,
};

// From the start: the stored session's user is in the store before the tree first draws, and
// their profile and Home's answers are on the way with the session's resume.
startBinding(bindingSettings);

/**
 * Waits for each of the first screen's queries to have its first answer, or its failure; `stop`
 * ends the wait of one who no longer waits.
 */
export function firstScreenAnswered(): { answered: Promise<void>; stop(): void } {
  const names = (bindingSettings.firstScreenQueries ?? []).map(queryName);
  const isAnswered = () => {
    const { ordered, errors } = store.getState().firestore;
    return names.every((name) => ordered[name] !== undefined || errors[name] !== undefined);
  };
  let unsubscribe: (() => void) | undefined;
  const answered = new Promise<void>((resolve) => {
    if (isAnswered()) return resolve();
    unsubscribe = store.subscribe(() => {
      if (!isAnswered()) return;
      unsubscribe?.();
      resolve();
    });
  });
  return { answered, stop: () => unsubscribe?.() };
}
