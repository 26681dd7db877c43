import type { ComponentType } from 'react';

import { restoreKeptBuild } from '../../calculator/keptBuild';
import { inSteps } from '../lazy/inSteps';
import { store } from '../store';

/**
 * The signed-in part, its modules taken in a few at a time. Loading its script only defines them;
 * running them at once (the navigators, the first screen, and the styles each builds) held the
 * thread for one long stretch while the first screen waited. The heaviest groups run first, each
 * in a turn of its own; what is left runs with the drawer's module. The other screens run when
 * their route is first drawn.
 */
export async function loadAppDrawer(): Promise<ComponentType> {
  // The calculator's build as the player left it on this device; only signed-in screens show it,
  // so the sign-in screen's script goes without it.
  void store.dispatch(restoreKeptBuild());
  // Each require runs a group's modules once; the later imports of the same modules find them.
  // Only require runs a module at a chosen moment inside one script: import() would split it off.
  /* eslint-disable @typescript-eslint/no-require-imports */
  await inSteps([
    () => require('@react-navigation/elements'),
    () => require('@react-navigation/stack'),
    () => require('@react-navigation/bottom-tabs'),
    () => require('@react-navigation/drawer'),
    () => require('../../guide/home/Home'),
  ]);
  const { AppDrawer } = require('./AppDrawer') as typeof import('./AppDrawer');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return AppDrawer;
}
