/*
 * Types what a hero screen takes from its stack: a navigation handle widened with screen options
 * and going back, plus the hero parameters.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';

import type { NavigationHandle } from '../../app/navigation/routes';
import type { HeroParams } from '../routeParams';

/** What the stack hands a hero screen. */
export interface HeroScreenProps {
  navigation: NavigationHandle & {
    setOptions(options: Partial<StackNavigationOptions>): void;
    goBack(): void;
  };
  route: { params: HeroParams };
}
