import { isEmpty, isLoaded } from '../binding/tests';
import type { AuthRecord } from '../binding/records';
import type { RootParamList } from './routes';

/**
 * The three routes at the root of the tree that the auth state chooses between; only the chosen
 * one is mounted (beside the page for an address that names no screen).
 */
export type RootRoute = Exclude<keyof RootParamList, 'NotFound'>;

/**
 * Which root route the binding's mirror of the auth state shows: the gate's spinner until the
 * authentication service has answered, the sign-in stack while nobody is signed in, the app
 * otherwise. This is the only thing that moves between the signed-in app and the sign-in screens.
 */
export function rootRoute(auth: AuthRecord): RootRoute {
  if (!isLoaded(auth)) return 'AuthLoading';
  return isEmpty(auth) ? 'Auth' : 'App';
}
