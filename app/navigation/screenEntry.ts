import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { tabHeader } from './headers';
import type { StackParams, StackRoute } from './routes';

type Options = StackNavigationOptions | ReturnType<typeof tabHeader>;

/** What the stack hands the screen of a route. */
export interface ScreenProps<R extends StackRoute> {
  navigation: StackNavigationProp<StackParams, R>;
  route: RouteProp<StackParams, R>;
}

/**
 * The screen a route shows and its header. The screen is fetched by a call (an inline require),
 * so each feature's screens run when their route is first drawn rather than with the app's start.
 */
export interface ScreenEntry<R extends StackRoute> {
  getComponent: () => ComponentType<ScreenProps<R>>;
  options: Options;
}

/** Every route of the tab stacks with its screen. */
export type ScreenTable = { [R in StackRoute]: ScreenEntry<R> };

/**
 * A feature's contribution to the tab stacks, checked with `satisfies` so that its type keeps
 * exactly the routes it names; the joined table must then name every route.
 */
export type FeatureScreens = Partial<ScreenTable>;
