import type { ComponentType } from 'react';

import { loader } from '../lazy/loader';

/**
 * The signed-in part (drawer, tabs and every feature screen). On the web it is its own script,
 * so the sign-in screen does not wait for it.
 */
export const signedInApp = loader<ComponentType>(() =>
  import('./AppDrawerInSteps').then(({ loadAppDrawer }) => loadAppDrawer()),
);
