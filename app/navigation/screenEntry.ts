import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { tabHeader } from './headers';
import type { StackRoute } from './routes';

type Options = StackNavigationOptions | ReturnType<typeof tabHeader>;

/** The screen a route shows and its header. */
export interface ScreenEntry {
  // Screens take their own route and navigation props, which the stack supplies.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  options: Options;
}

/** A feature's contribution to the tab stacks. */
export type FeatureScreens = Partial<Record<StackRoute, ScreenEntry>>;
