import type { StackNavigationOptions } from '@react-navigation/stack';

import { darkHeader } from '../../app/navigation/headers';

/** The browser has no system back action here, so the bar carries only the back control. */
export const updateHeader: StackNavigationOptions = {
  ...darkHeader,
  title: 'Update',
  headerTitle: () => null,
};
