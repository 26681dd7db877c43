import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { appName } from './appName';

/** Registers the tree: Expo's own entry expects the name "main", the toolkit knows its own name. */
export function registerApp(App: ComponentType): void {
  registerRootComponent(App);
  AppRegistry.registerComponent(appName.name, () => App);
}
