import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { defineQuery } from '../../app/binding/queries';
import { useAuth, useQueryOrdered } from '../../app/binding/selectors';
import { isLoaded } from '../../app/binding/tests';
import { useQueries } from '../../app/binding/useQueries';
import { navigateTo, type NavigationHandle } from '../../app/navigation/routes';
import { Text } from '../../components';
import { groupBy } from '../groupBy';
import { metaYearsOf, readMetaPost } from './metaPost';
import { MonthCell } from './MonthCell';
import { GridSections } from './GridSections';
import { pageStyle } from '../../components/theme';
import { collectionNames } from '../../contract/collections/names';

const latestMetaQuery = defineQuery('latestMetaMonth', readMetaPost, () => ({
  collection: collectionNames.latestMeta,
  orderBy: ['createdAt', 'desc'],
}));

/**
 * The monthly meta posts under a bar per year, newest year first and newest month first within
 * it. The newest year is open and the older ones folded, so every year's bar is in reach at once.
 */
export function GameMeta({ navigation }: { navigation: NavigationHandle }) {
  const auth = useAuth();
  useQueries(auth.uid ? [latestMetaQuery.describe()] : []);
  const posts = useQueryOrdered(latestMetaQuery);
  // The years the player opened or folded against that default.
  const [toggled, setToggled] = useState<ReadonlySet<string>>(new Set());

  if (!isLoaded(posts)) return <View style={styles.page} />;

  const byYear = groupBy(posts ?? [], (post) => post.metaYear);
  const sections = metaYearsOf(posts ?? []).map((year, position) => {
    const expanded = (position === 0) !== toggled.has(year);
    const onToggle = () =>
      setToggled((was) => {
        const now = new Set(was);
        if (!now.delete(year)) now.add(year);
        return now;
      });
    return {
      title: year,
      cells: expanded ? (byYear.get(year) ?? []) : [],
      fold: { expanded, onToggle },
    };
  });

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
