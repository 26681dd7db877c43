import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { SideMenu } from '../../accounts/SideMenu';
import { useIdleReady } from '../lazy/useIdleReady';
import { AppTabs } from './AppTabs';
import { createScreenSwitch } from './createScreenSwitch';
import type { DrawerParamList, OuterStackParamList } from './routes';
import { palette } from '../../components/theme';
import { MENU_BESIDE_WIDTH, useMenuBesideFrame, useWideWindow } from '../../platform/screenFrame';

// A single headerless route: it needs a stack's routing, not its cards and transitions.
const OuterStack = createScreenSwitch<OuterStackParamList>();

function OuterStackScreens() {
  return (
    <OuterStack.Navigator>
      <OuterStack.Screen name="AppTabNavigator" component={AppTabs} />
    </OuterStack.Navigator>
  );
}

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The side menu, drawn once the first screen is up (or as soon as the drawer opens). */
function DrawerContent(props: DrawerContentComponentProps) {
  const idle = useIdleReady();
  const opened = useDrawerStatus() !== 'closed';
  const [drawn, setDrawn] = useState(false);
  if ((idle || opened) && !drawn) setDrawn(true);
  return drawn ? <SideMenu {...props} /> : null;
}

/** The signed-in part of the app: the drawer around the outer stack and its tabs. */
export function AppDrawer() {
  // A laptop's window has room for the menu to stand open beside the screens.
  const beside = useWideWindow();
  useMenuBesideFrame(beside);
  return (
    <Drawer.Navigator
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{
        headerShown: false,
        drawerStyle: beside ? styles.beside : styles.drawer,
        swipeEdgeWidth: 40,
        ...(beside ? { drawerType: 'permanent' } : null),
      }}
    >
      <Drawer.Screen name="Home" component={OuterStackScreens} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  drawer: { backgroundColor: palette.header },
  beside: { backgroundColor: palette.header, width: MENU_BESIDE_WIDTH },
});
