import type { StackNavigationOptions } from '@react-navigation/stack';

/** No header: the system back action returns to Home. */
export const updateHeader: StackNavigationOptions = { headerShown: false };
