import { useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { defineQuery } from '../../app/binding/queries';
import { useAuth, useQueryOrdered } from '../../app/binding/selectors';
import { useQueries } from '../../app/binding/useQueries';
import { navigateTo, type NavigationHandle } from '../../app/navigation/routes';
import { useFrameWidth } from '../../platform/screenFrame';
import { readHero } from './heroRecord';
import { heroesOfRole, type HeroRole } from './heroRoles';
import { HeroPortrait, PORTRAIT_CELL_HEIGHT, PORTRAIT_CELL_WIDTH } from './HeroPortrait';
import { pageStyle } from '../../components/theme';

const heroesQuery = defineQuery('heroes', readHero, () => ({ collection: 'heroes' }));

/** Room below the last row for the app's tab bar, which lies over the page. */
const TAB_BAR_ROOM = 70;

interface HeroRoleGridProps {
  heroRole: HeroRole;
  navigation: NavigationHandle;
}

/** The portraits of one role. All six grids share the one `heroes` result. */
export function HeroRoleGrid({ heroRole, navigation }: HeroRoleGridProps) {
  const auth = useAuth();
  useQueries(auth.uid ? [heroesQuery.describe()] : []);
  const everyHero = useQueryOrdered(heroesQuery);
  const heroes = useMemo(() => heroesOfRole(everyHero ?? [], heroRole), [everyHero, heroRole]);
  const columns = Math.max(1, Math.floor(useFrameWidth() / PORTRAIT_CELL_WIDTH));

  return (
    <FlatList
      key={columns}
      data={heroes}
      numColumns={columns}
      keyExtractor={(hero, index) => hero.id ?? String(index)}
      renderItem={({ item: hero }) => (
        <HeroPortrait
          name={hero.heroName}
          image={hero.heroSmallImage}
          nameSize={12}
          onPress={() => navigateTo(navigation, 'HeroDetails', { hero })}
        />
      )}
      getItemLayout={(_rows, row) => ({
        length: PORTRAIT_CELL_HEIGHT,
        offset: PORTRAIT_CELL_HEIGHT * row,
        index: row,
      })}
      columnWrapperStyle={columns > 1 ? styles.row : undefined}
      contentContainerStyle={styles.content}
      style={styles.page}
      initialNumToRender={24}
    />
  );
}

const styles = StyleSheet.create({
  page: pageStyle,
  content: { paddingBottom: TAB_BAR_ROOM },
  row: { justifyContent: 'center' },
});
