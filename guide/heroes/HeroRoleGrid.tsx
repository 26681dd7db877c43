import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { navigateTo, type NavigationHandle } from '../../app/navigation/routes';
import { heroParams } from './heroById';
import type { HeroRecord } from './heroRecord';
import { heroesOfRole, type HeroRole } from './heroRoles';
import { HeroPortrait } from './HeroPortrait';
import { pageStyle } from '../../components/theme';

/** Room below the last row for the app's tab bar, which lies over the page. */
const TAB_BAR_ROOM = 70;

interface HeroRoleGridProps {
  heroRole: HeroRole;
  /** Every hero, as the browser's one `heroes` query gives them. */
  everyHero: readonly HeroRecord[];
  navigation: NavigationHandle;
}

/**
 * The portraits of one role, in rows that wrap to the frame's width. A role has a few dozen
 * heroes at most, so they are plain views in a scroll view rather than a virtualised list.
 */
export function HeroRoleGrid({ heroRole, everyHero, navigation }: HeroRoleGridProps) {
  const heroes = useMemo(() => heroesOfRole(everyHero, heroRole), [everyHero, heroRole]);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.rows}>
        {heroes.map((hero, index) => {
          const params = heroParams(hero);
          return (
            <HeroPortrait
              key={hero.id ?? String(index)}
              name={hero.heroName}
              image={hero.heroSmallImage}
              nameSize={12}
              onPress={params && (() => navigateTo(navigation, 'HeroDetails', params))}
            />
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: pageStyle,
  content: { paddingBottom: TAB_BAR_ROOM },
  rows: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
