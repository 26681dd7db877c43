import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NavigationHandle } from '../../app/navigation/routes';
import { families, pageStyle } from '../../components/theme';
import { SwipeTabs } from '../../platform/tabView';
import { heroRoleTabs } from './heroRoles';
import { HeroRoleGrid } from './HeroRoleGrid';

/** The heroes browser: one swipeable page of portraits per role, Tank first. */
export function Heroes({ navigation }: { navigation: NavigationHandle }) {
  const [index, setIndex] = useState(0);
  return (
    <View style={styles.page}>
      <SwipeTabs
        routes={heroRoleTabs}
        index={index}
        onIndexChange={setIndex}
        tabWidth="label"
        labelStyle={styles.label}
        renderPage={(route) => <HeroRoleGrid heroRole={route.title} navigation={navigation} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: pageStyle,
  label: { color: '#FFFFFF', fontSize: 11, fontFamily: families.regular },
});
