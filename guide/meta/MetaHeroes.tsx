import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { NavigationHandle } from '../../app/navigation/routes';
import { Text } from '../../components';
import { HeroLookupCard } from '../heroes/HeroLookupCard';
import { metaTiers, type MetaPost, readMetaPost, tierListTitle } from './metaPost';
import { GridSections } from './GridSections';

interface MetaHeroesProps {
  navigation: NavigationHandle;
  route: { params: { allHeroes: MetaPost } };
}

/** One month's tier list; each hero card opens that hero on the Heroes tab. */
export function MetaHeroes({ navigation, route }: MetaHeroesProps) {
  const post = useMemo(() => readMetaPost(route.params.allHeroes), [route.params.allHeroes]);
  const sections = metaTiers.map(({ legend, field }) => ({
    title: legend,
    cells: post[field] ?? [],
  }));

  return (
    <GridSections
      header={
        <Text center color="white" size={15} style={styles.title} accessibilityRole="header">
          {tierListTitle(post)}
        </Text>
      }
      sections={sections}
      renderCell={(name, index) => (
        <HeroLookupCard key={`${index}:${name}`} heroName={name} navigation={navigation} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  title: { paddingVertical: 14, paddingHorizontal: 10 },
});
