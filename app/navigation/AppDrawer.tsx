import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { SideMenu } from '../../accounts/SideMenu';
import { AppTabs } from './AppTabs';
import type { DrawerParamList, OuterStackParamList } from './routes';
import { palette } from '../../components/theme';

const OuterStack = createStackNavigator<OuterStackParamList>();

function OuterStackScreens() {
  return (
    <OuterStack.Navigator screenOptions={{ headerShown: false }}>
      <OuterStack.Screen name="AppTabNavigator" component={AppTabs} />
    </OuterStack.Navigator>
  );
}

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The signed-in part of the app: the drawer around the outer stack and its tabs. */
export function AppDrawer() {
  return (
    <Drawer.Navigator
      drawerContent={(props) => <SideMenu {...props} />}
      screenOptions={{
        headerShown: false,
        drawerStyle: styles.drawer,
        swipeEdgeWidth: 40,
      }}
    >
      <Drawer.Screen name="Home" component={OuterStackScreens} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  drawer: { backgroundColor: palette.header },
});
