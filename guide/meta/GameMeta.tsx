/*
 * Turns the stored meta posts into one grid of month cells per shown year. One query brings the
 * posts newest first; they are grouped by year, laid out in the order of shownYears, and handed to
 * GridSections. Pressing a month opens MetaHeroes with both the post's id and the post itself.
 */
import { StyleSheet, View } from 'react-native';

import { defineQuery } from '../../app/binding/queries';
import { useAuth, useQueryOrdered } from '../../app/binding/selectors';
import { isLoaded } from '../../app/binding/tests';
import { useQueries } from '../../app/binding/useQueries';
import { navigateTo, type NavigationHandle } from '../../app/navigation/routes';
import { Text } from '../../components';
import { groupBy } from '../groupBy';
import { readMetaPost, shownYears } from './metaPost';
import { MonthCell } from './MonthCell';
import { GridSections } from './GridSections';
import { pageStyle } from '../../components/theme';

const latestMetaQuery = defineQuery('latestMetaMonth', readMetaPost, () => ({
  collection: 'latestMeta',
  orderBy: ['createdAt', 'desc'],
}));

/** The monthly meta posts under their year bars, newest first within a year. */
export function GameMeta({ navigation }: { navigation: NavigationHandle }) {
  const auth = useAuth();
  // Without a signed-in uid the list is empty, so this screen asks for nothing.
  useQueries(auth.uid ? [latestMetaQuery.describe()] : []);
  const posts = useQueryOrdered(latestMetaQuery);

  // The page keeps its background until the posts are loaded, rather than showing bars over empty
  // grids.
  if (!isLoaded(posts)) return <View style={styles.page} />;

  const byYear = groupBy(posts ?? [], (post) => post.metaYear);
  // A post of another year lands in no section, while a shown year without posts keeps its bar.
  const sections = shownYears.map((year) => ({ title: year, cells: byYear.get(year) ?? [] }));

  return (
    <GridSections
      header={
        <Text center color="white" size={14} style={styles.heading}>
          Meta Heroes of Year
        </Text>
      }
      sections={sections}
      renderCell={(post, _index, section) => (
        <MonthCell
          key={post.id}
          month={post.metaMonth ?? ''}
          year={section.title}
          onPress={() => navigateTo(navigation, 'MetaHeroes', { month: post.id, allHeroes: post })}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: pageStyle,
  heading: { paddingVertical: 12 },
});
