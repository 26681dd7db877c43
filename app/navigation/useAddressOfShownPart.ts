import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootRoute } from './rootRoute';
import type { RootParamList } from './routes';

/** On the phone there is no address to keep in step. */
export function useAddressOfShownPart(
  _navigation: NavigationContainerRefWithCurrent<RootParamList>,
  _shown: RootRoute,
) {}
