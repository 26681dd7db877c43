/*
 * Browses heroes by role or by name from a single query result held in the store. The typed text
 * decides which view is seen: the role pages, or a grid of matches drawn in their place. Both
 * views filter the same list on the client, so typing and swiping start no query of their own
 * here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth, useQueryOrdered } from '../../app/binding/selectors';
import { useQueries } from '../../app/binding/useQueries';
import type { NavigationHandle } from '../../app/navigation/routes';
import { Input, Text } from '../../components';
import { colors, families, pageStyle, palette } from '../../components/theme';
import { SwipeTabs } from '../../platform/tabView';
import type { HeroRecord } from './heroRecord';
import { heroesQuery } from './heroesQuery';
import { heroRoleTabs } from './heroRoles';
import { HeroGrid } from './HeroGrid';
import { HeroRoleGrid } from './HeroRoleGrid';
import { searchForm } from '../../app/nameSearch';
import { heroesNamed } from './heroSearch';

/**
 * One shared array, not a fresh one per render: HeroRoleGrid memoises on the list's identity, and
 * a new empty array each time would make it filter again on every render before the result
 * arrives.
 */
const noHeroes: HeroRecord[] = [];

/**
 * The heroes browser: one swipeable page of portraits per role, Tank first, and a search by
 * name over every role, whose answers stand in for the pages while something is typed.
 */
export function Heroes({ navigation }: { navigation: NavigationHandle }) {
  // Held here, above the pages, so the selected role survives a search and is shown again when the
  // field is emptied.
  const [index, setIndex] = useState(0);
  const [typed, setTyped] = useState('');
  // Without a signed-in user the list of queries is empty, while the hook itself still runs on
  // every render as React requires.
  const auth = useAuth();
  // One query for the browser; each role's page picks its heroes from the one result.
  useQueries(auth.uid ? [heroesQuery.describe()] : []);
  const everyHero = useQueryOrdered(heroesQuery) ?? noHeroes;
  // Judged on the reduced form of the text rather than the raw input, so text that searchForm
  // turns into nothing leaves the role pages in view.
  const searching = searchForm(typed) !== '';
  return (
    <View style={styles.page}>
      <View style={styles.searchBar}>
        <Input
          label="Search heroes"
          value={typed}
          onChangeText={setTyped}
          role="searchbox"
          returnKeyType="search"
          placeholderTextColor={colors.gray}
          style={styles.search}
        />
      </View>
      {searching ? (
        <SearchAnswers typed={typed} everyHero={everyHero} navigation={navigation} />
      ) : null}
      {/* The role pages stay built while a search stands in for them. */}
      <View style={searching ? styles.hidden : styles.page}>
        <SwipeTabs
          routes={heroRoleTabs}
          index={index}
          onIndexChange={setIndex}
          tabWidth="fill"
          labelStyle={styles.label}
          renderPage={(route) => (
            <HeroRoleGrid heroRole={route.title} everyHero={everyHero} navigation={navigation} />
          )}
        />
      </View>
    </View>
  );
}

interface SearchAnswersProps {
  typed: string;
  everyHero: readonly HeroRecord[];
  navigation: NavigationHandle;
}

/**
 * Mounted only while searching, and filters anew on each render, so the matches follow every
 * keystroke.
 */
function SearchAnswers({ typed, everyHero, navigation }: SearchAnswersProps) {
  const found = heroesNamed(everyHero, typed);
  // Trimming affects the message only; the search gets the text as typed. With one match or more
  // this is null and the grid has nothing above its rows.
  const said = found.length === 0 ? `No heroes match “${typed.trim()}”` : null;
  return (
    <View style={styles.page} role="region" aria-label="Heroes found">
      <HeroGrid heroes={found} navigation={navigation}>
        {said ? (
          <Text center color="white" style={styles.none} accessibilityLiveRegion="polite">
            {said}
          </Text>
        ) : null}
      </HeroGrid>
    </View>
  );
}

/**
 * The hidden style takes the role pages out of the layout without unmounting them.
 */
const styles = StyleSheet.create({
  page: pageStyle,
  searchBar: { backgroundColor: palette.header, paddingHorizontal: 10, paddingVertical: 8 },
  search: { backgroundColor: palette.page },
  label: { color: '#FFFFFF', fontSize: 11, fontFamily: families.regular },
  none: { padding: 30 },
  hidden: { display: 'none' },
});
