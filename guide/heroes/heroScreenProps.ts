/*
 * Types what a hero screen receives: the app's navigation handle widened with two stack calls, and
 * the hero's params.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';

import type { HeroParams, NavigationHandle } from '../../app/navigation/routes';

/** What the stack hands a hero screen. */
export interface HeroScreenProps {
  navigation: NavigationHandle & {
    setOptions(options: Partial<StackNavigationOptions>): void;
    goBack(): void;
  };
  route: { params: HeroParams };
}
