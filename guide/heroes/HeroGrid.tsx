import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { navigateTo, type NavigationHandle } from '../../app/navigation/routes';
import { pageStyle } from '../../components/theme';
import { heroParams } from './heroById';
import type { HeroRecord } from './heroRecord';
import { HeroPortrait } from './HeroPortrait';

/** Room below the last row for the app's tab bar, which lies over the page. */
const TAB_BAR_ROOM = 70;

interface HeroGridProps {
  heroes: readonly HeroRecord[];
  navigation: NavigationHandle;
  /** Shown above the rows (what the grid answers, say). */
  children?: ReactNode;
}

/**
 * Portraits in rows that wrap to the frame's width, each opening its hero. A grid holds a few
 * dozen heroes at most, so they are plain views in a scroll view rather than a virtualised list.
 */
export function HeroGrid({ heroes, navigation, children }: HeroGridProps) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {children}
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
