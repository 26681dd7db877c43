/*
 * Asks for the heroes once, when a user is signed in, and shares that one result among the role
 * pages. Each page filters the list for its own role, so swiping to another tab needs no further
 * query.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth, useQueryOrdered } from '../../app/binding/selectors';
import { useQueries } from '../../app/binding/useQueries';
import type { NavigationHandle } from '../../app/navigation/routes';
import { families, pageStyle } from '../../components/theme';
import { SwipeTabs } from '../../platform/tabView';
import type { HeroRecord } from './heroRecord';
import { heroesQuery } from './heroesQuery';
import { heroRoleTabs } from './heroRoles';
import { HeroRoleGrid } from './HeroRoleGrid';

/**
 * One shared array, because HeroRoleGrid memoises on everyHero: a new [] on each render would make
 * it filter again every time.
 */
const noHeroes: HeroRecord[] = [];

/** The heroes browser: one swipeable page of portraits per role, Tank first. */
export function Heroes({ navigation }: { navigation: NavigationHandle }) {
  const [index, setIndex] = useState(0);
  const auth = useAuth();
  // One query for the browser; each role's page picks its heroes from the one result.
  useQueries(auth.uid ? [heroesQuery.describe()] : []);
  // Undefined until there is a result, in which case the grids are drawn empty.
  const everyHero = useQueryOrdered(heroesQuery) ?? noHeroes;
  return (
    <View style={styles.page}>
      <SwipeTabs
        routes={heroRoleTabs}
        index={index}
        onIndexChange={setIndex}
        tabWidth="label"
        labelStyle={styles.label}
        renderPage={(route) => (
          <HeroRoleGrid heroRole={route.title} everyHero={everyHero} navigation={navigation} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: pageStyle,
  label: { color: '#FFFFFF', fontSize: 11, fontFamily: families.regular },
});
