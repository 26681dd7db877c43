import { SectionList, StyleSheet, View } from 'react-native';

import type { NavigationHandle } from '../../app/navigation/routes';
import { Text } from '../../components';
import { HeroLookupCard } from '../heroes/HeroLookupCard';
import { metaTiers, type MetaPost, tierListTitle } from './metaPost';
import { SectionBar } from './SectionBar';

interface MetaHeroesProps {
  navigation: NavigationHandle;
  route: { params: { allHeroes: MetaPost } };
}

/** One month's tier list; each hero card opens that hero on the Heroes tab. */
export function MetaHeroes({ navigation, route }: MetaHeroesProps) {
  const post = route.params.allHeroes;
  const sections = metaTiers.map(({ legend, field }) => ({ legend, data: [post[field] ?? []] }));

  return (
    <SectionList
      style={styles.page}
      contentContainerStyle={styles.content}
      sections={sections}
      stickySectionHeadersEnabled
      showsVerticalScrollIndicator={false}
      keyExtractor={(_grid, index) => String(index)}
      ListHeaderComponent={
        <Text center color="white" size={15} style={styles.title} accessibilityRole="header">
          {tierListTitle(post)}
        </Text>
      }
      renderSectionHeader={({ section }) => <SectionBar title={section.legend} />}
      renderItem={({ item: names }) => (
        <View style={styles.grid}>
          {names.map((name, index) => (
            <HeroLookupCard key={`${index}:${name}`} heroName={name} navigation={navigation} />
          ))}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#20242A' },
  content: { paddingBottom: 70 },
  title: { paddingVertical: 14, paddingHorizontal: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', padding: 5 },
});
