import { createContext, type ReactNode, useContext, useEffect, useMemo } from 'react';
import type { Dispatch } from 'redux';

import {
  AUTH_STATE_CHANGED,
  type BindingAction,
  PROFILE_CHANGED,
  RESULTS_CLEARED,
} from './actions';
import type { QueryDescription } from './queries';
import type { QueryRegistry } from './registry';
import type { AuthRecord } from './records';
import type { AuthSource, AuthUserLike, DocumentSource } from './source';
import { log } from '../../platform/log';

/** What starts the binding: the cloud's services, where profiles live, and the store. */
export interface BindingSettings {
  auth: AuthSource;
  documents: DocumentSource;
  config: {
    /** The collection of profile documents, one per user under the user's id. */
    userProfile: string;
  };
  dispatch: Dispatch<BindingAction>;
  /**
   * The queries of the first screen after sign-in. They start as soon as a user is known (on a
   * reload, from the stored session), while that screen's code is still loading.
   */
  firstScreenQueries?: readonly QueryDescription[];
  createRegistry: (source: DocumentSource, dispatch: Dispatch<BindingAction>) => QueryRegistry;
}

const RegistryContext = createContext<QueryRegistry | null>(null);

function authRecord(user: AuthUserLike | null): AuthRecord {
  if (!user) return { isLoaded: true, isEmpty: true };
  return {
    isLoaded: true,
    isEmpty: false,
    uid: user.uid,
    email: user.email,
    emailVerified: user.emailVerified,
    phoneNumber: user.phoneNumber,
  };
}

const mirrored = new WeakSet<BindingSettings>();

/**
 * Mirrors the auth state into the store from now on; once for each settings, never removed. The
 * app starts it as its modules load, so the state is in the store as soon as the stored session
 * has been read and the first frame drawn is the screen the user stays on, not a passing gate.
 */
export function mirrorAuthState(settings: BindingSettings): void {
  if (mirrored.has(settings)) return;
  mirrored.add(settings);
  settings.auth.onUserChanged((user) =>
    settings.dispatch({ type: AUTH_STATE_CHANGED, auth: authRecord(user) }),
  );
}

interface Binding {
  registry: QueryRegistry;
  /** Starts the binding unless it runs; gives back the hold's release. */
  hold(): () => void;
}

const bindings = new WeakMap<BindingSettings, Binding>();

/**
 * The one binding of these settings: its registry, and while anyone holds it, the signed-in user's
 * profile listener and the first screen's queries. When the last hold goes, its listeners stop.
 */
function bindingOf(settings: BindingSettings): Binding {
  const known = bindings.get(settings);
  if (known) return known;
  const registry = settings.createRegistry(settings.documents, settings.dispatch);
  let holders = 0;
  let stop: (() => void) | null = null;
  const start = () => {
    const { dispatch } = settings;
    mirrorAuthState(settings);
    let stopProfile: (() => void) | null = null;
    let signedInUid: string | null = null;
    const stopAuth = settings.auth.onUserChanged((user) => {
      if ((user?.uid ?? null) === signedInUid) return;
      stopProfile?.();
      stopProfile = null;
      registry.cool();
      if (signedInUid !== null) dispatch({ type: RESULTS_CLEARED });
      signedInUid = user?.uid ?? null;
      if (!user) return;
      stopProfile = settings.documents
        .collection(settings.config.userProfile)
        .doc(user.uid)
        .onSnapshot(
          (snapshot) => {
            const fields = snapshot.exists ? (snapshot.data() ?? {}) : {};
            dispatch({
              type: PROFILE_CHANGED,
              profile: { ...fields, isLoaded: true, isEmpty: !snapshot.exists },
            });
          },
          (err) => log.error('Profile listener failed', err),
        );
      for (const query of settings.firstScreenQueries ?? []) registry.warm(query);
    });
    return () => {
      stopAuth();
      stopProfile?.();
      registry.releaseAll();
    };
  };
  const binding: Binding = {
    registry,
    hold() {
      holders += 1;
      if (holders === 1) stop = start();
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        holders -= 1;
        if (holders > 0) return;
        stop?.();
        stop = null;
      };
    },
  };
  bindings.set(settings, binding);
  return binding;
}

/**
 * Starts the binding for good, before any tree is drawn. The app starts it as its modules load:
 * on a reload the stored session's user is known at once, so the profile and the first screen's
 * queries go out with the session's resume instead of after the first screen has been drawn.
 */
export function startBinding(settings: BindingSettings): void {
  bindingOf(settings).hold();
}

/**
 * Mirrors the signed-in user and their profile document into the store, and gives screens the
 * shared query listeners.
 */
export function BindingProvider({
  settings,
  children,
}: {
  settings: BindingSettings;
  children: ReactNode;
}) {
  const binding = useMemo(() => bindingOf(settings), [settings]);
  useEffect(() => binding.hold(), [binding]);
  return <RegistryContext.Provider value={binding.registry}>{children}</RegistryContext.Provider>;
}

export function useQueryRegistry(): QueryRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useQueries is used outside the BindingProvider');
  return registry;
}
