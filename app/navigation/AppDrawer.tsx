import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components';
import { AppTabs } from './AppTabs';

const OuterStack = createStackNavigator();

function OuterStackScreens() {
  return (
    <OuterStack.Navigator screenOptions={{ headerShown: false }}>
      <OuterStack.Screen name="AppTabNavigator" component={AppTabs} />
    </OuterStack.Navigator>
  );
}

function MenuPlaceholder(_props: DrawerContentComponentProps) {
  return (
    <View style={styles.menu}>
      <Text h4 color="white">
        Vantora
      </Text>
    </View>
  );
}

const Drawer = createDrawerNavigator();

/** The signed-in part of the app: the drawer around the outer stack and its tabs. */
export function AppDrawer() {
  return (
    <Drawer.Navigator
      drawerContent={(props) => <MenuPlaceholder {...props} />}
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
  drawer: { backgroundColor: '#16191D' },
  menu: { flex: 1, padding: 20 },
});
