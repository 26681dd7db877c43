import { SectionList, StyleSheet, View } from 'react-native';

import type { QueryDescription } from '../../app/binding/queries';
import { useAuth, useQueryOrdered } from '../../app/binding/selectors';
import { isLoaded } from '../../app/binding/tests';
import { useQueries } from '../../app/binding/useQueries';
import { navigateTo, type NavigationHandle } from '../../app/navigation/routes';
import { Text } from '../../components';
import { groupBy } from '../groupBy';
import { type MetaPost, shownYears } from './metaPost';
import { MonthCell } from './MonthCell';
import { SectionBar } from './SectionBar';

const latestMetaQuery: QueryDescription = {
  collection: 'latestMeta',
  orderBy: ['createdAt', 'desc'],
  storeAs: 'latestMetaMonth',
};

/** The monthly meta posts under their year bars, newest first within a year. */
export function GameMeta({ navigation }: { navigation: NavigationHandle }) {
  const auth = useAuth();
  useQueries(auth.uid ? [latestMetaQuery] : []);
  const posts = useQueryOrdered('latestMetaMonth') as MetaPost[] | undefined;

  if (!isLoaded(posts)) return <View style={styles.page} />;

  const byYear = groupBy(posts ?? [], (post) => post.metaYear);
  // One entry per section: the whole wrapped grid of that year.
  const sections = shownYears.map((year) => ({ year, data: [byYear.get(year) ?? []] }));

  return (
    <SectionList
      style={styles.page}
      contentContainerStyle={styles.content}
      sections={sections}
      stickySectionHeadersEnabled
      showsVerticalScrollIndicator={false}
      keyExtractor={(_grid, index) => String(index)}
      ListHeaderComponent={
        <Text center color="white" size={14} style={styles.heading}>
          Meta Heroes of Year
        </Text>
      }
      renderSectionHeader={({ section }) => <SectionBar title={section.year} />}
      renderItem={({ item: months, section }) => (
        <View style={styles.grid}>
          {months.map((post, index) => (
            <MonthCell
              key={post.id ?? index}
              month={post.metaMonth ?? ''}
              year={section.year}
              onPress={() => navigateTo(navigation, 'MetaHeroes', { allHeroes: post })}
            />
          ))}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#20242A' },
  // Room below the last grid for the app's tab bar, which lies over the page.
  content: { paddingBottom: 70 },
  heading: { paddingVertical: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', padding: 5 },
});
