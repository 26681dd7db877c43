import type { StackNavigationOptions } from '@react-navigation/stack';

import { darkHeader } from '../../app/navigation/headers';
import { Text } from '../../components';

/** The dark header with the back control and a bold white title. */
export function pageHeader(title: string): StackNavigationOptions {
  return {
    ...darkHeader,
    title,
    headerTitle: () => (
      <Text bold color="white" size={14} accessibilityRole="header">
        {title}
      </Text>
    ),
  };
}
