import { DrawerActions } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { TabBarIcon, Text } from '../../components';
import { HeaderDiamonds } from './HeaderDiamonds';
import type { NavigationHandle } from './routes';
import { palette } from '../../components/theme';
import { useWideWindow } from '../../platform/screenFrame';

/**
 * Adds only the dispatch the menu button needs, narrowed to the drawer's toggle action.
 */
interface DrawerHandle extends NavigationHandle {
  dispatch(action: ReturnType<typeof DrawerActions.toggleDrawer>): void;
}

/** The app's dark header bar: no bottom border, white tint. */
export const darkHeader: StackNavigationOptions = {
  headerStyle: {
    backgroundColor: palette.header,
    borderBottomWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
  headerTintColor: '#FFFFFF',
};

function DrawerTitle({ title, navigation }: { title: string; navigation: DrawerHandle }) {
  // Where the menu stands open beside the screens there is nothing to open.
  const menuBeside = useWideWindow();
  return (
    <View style={[styles.left, menuBeside && styles.leftAlone]}>
      {menuBeside ? null : (
        <TouchableOpacity
          onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          style={styles.menuButton}
        >
          <TabBarIcon name="bars" size={20} />
        </TouchableOpacity>
      )}
      <Text color="white" medium size={14} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/** The header of a tab's first screen: drawer button and title at the left, the badge at the right. */
export function tabHeader(title: string) {
  return ({ navigation }: { navigation: DrawerHandle }): StackNavigationOptions => ({
    ...darkHeader,
    title,
    // The centre title is drawn empty because headerLeft already shows it. The title option stays
    // set all the same, so a reader of the options, such as pageTitle, still finds the screen's
    // name.
    headerTitle: () => null,
    headerLeft: () => <DrawerTitle title={title} navigation={navigation} />,
    headerRight: () => <HeaderDiamonds navigation={navigation} />,
  });
}

const styles = StyleSheet.create({
  left: { flexDirection: 'row', alignItems: 'center', paddingLeft: 6 },
  leftAlone: { paddingLeft: 16 },
  menuButton: { padding: 10, marginRight: 2 },
});
