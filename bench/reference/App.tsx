/*
 * Draws a drawer holding two tabs, the first a stack whose only screen is a list of 150 fixed
 * rows. The rows are made once when the module loads and nothing is fetched, so a reload measures
 * the libraries and the drawing alone. Adding work or data here shifts the baseline that other
 * measurements are compared with.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { FlatList, StyleSheet, Text, View } from 'react-native';

// The measuring stick of `npm run bench:web`: the same stack (Expo, react-native-web, a stack
// inside tabs inside a drawer) with a 150-row list on its first screen, and nothing else.

const rows = Array.from({ length: 150 }, (_, i) => ({ id: String(i), title: `Row ${i + 1}` }));

function List() {
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <Text style={styles.text}>{item.title}</Text>
        </View>
      )}
    />
  );
}

function Second() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Second tab</Text>
    </View>
  );
}

/**
 * Navigators are created at module level: one created during a render would be a new component
 * type each time, and React would remount everything beneath it.
 */
const Stack = createStackNavigator();
const ListStack = () => (
  <Stack.Navigator>
    <Stack.Screen name="List" component={List} />
  </Stack.Navigator>
);

const Tabs = createBottomTabNavigator();
/**
 * Tabs and drawer both hide their headers, so the list shows just the stack's.
 */
const TabScreens = () => (
  <Tabs.Navigator screenOptions={{ headerShown: false }}>
    <Tabs.Screen name="First" component={ListStack} />
    <Tabs.Screen name="Second" component={Second} />
  </Tabs.Navigator>
);

const Drawer = createDrawerNavigator();

export default function App() {
  return (
    <NavigationContainer>
      <Drawer.Navigator screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="Main" component={TabScreens} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { padding: 16, borderBottomWidth: StyleSheet.hairlineWidth },
  text: { fontSize: 16 },
});
