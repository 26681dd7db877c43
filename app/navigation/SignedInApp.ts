import { type ComponentType, useEffect, useState } from 'react';

import { log } from '../../platform/log';

let loading: Promise<ComponentType> | undefined;
let loaded: ComponentType | undefined;

/**
 * Loads the signed-in part (drawer, tabs and every feature screen). On the web it is its own
 * script, so the sign-in screen does not wait for it. Loading starts at most once.
 */
export function loadSignedInApp(): Promise<ComponentType> {
  loading ??= import('./AppDrawer').then(({ AppDrawer }) => (loaded = AppDrawer));
  return loading;
}

/**
 * The signed-in part once its code is in, else undefined; while `wanted`, loading starts. The
 * root keeps its gate up until then, so the app's first route is never an empty drawer.
 */
export function useSignedInApp(wanted: boolean): ComponentType | undefined {
  const [app, setApp] = useState(() => loaded);
  useEffect(() => {
    if (!wanted || app) return;
    let current = true;
    loadSignedInApp().then(
      (component) => current && setApp(() => component),
      (error) => log.error('The signed-in part failed to load', error),
    );
    return () => {
      current = false;
    };
  }, [wanted, app]);
  return app;
}
