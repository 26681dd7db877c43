/*
 * Draws one month's tier list from a single meta document. The route gives the month's id and
 * possibly the post itself; the document hooks turn these into a post or a failure. Until there is
 * a post the pending view stands in; after that the tiers become the sections of a grid of hero
 * cards.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import {
  defineDocumentQuery,
  useDocumentById,
  useDocumentFailure,
} from '../../app/binding/documentById';
import { DocumentPending } from '../../app/navigation/DocumentPending';
import type { NavigationHandle, StackParams } from '../../app/navigation/routes';
import { Text } from '../../components';
import { HeroLookupCard } from '../heroes/HeroLookupCard';
import { metaTiers, readMetaPost, tierListTitle } from './metaPost';
import { GridSections } from './GridSections';
import { collectionNames } from '../../contract/collections/names';

const metaQuery = defineDocumentQuery('metaMonth', collectionNames.latestMeta, readMetaPost);

interface MetaHeroesProps {
  navigation: NavigationHandle & {
    goBack(): void;
    setOptions(options: Partial<StackNavigationOptions>): void;
  };
  route: { params: StackParams['MetaHeroes'] };
}

/** One month's tier list, by the month's id; each hero card opens that hero on the Heroes tab. */
export function MetaHeroes({ navigation, route }: MetaHeroesProps) {
  const { month, allHeroes } = route.params;
  const post = useDocumentById(metaQuery, month, allHeroes);
  const failure = useDocumentFailure(metaQuery, month);
  // Stays undefined until a post is there, and then serves both the navigation options and the
  // heading in the page.
  const title = post ? tierListTitle(post) : undefined;
  // The page's title names the month; the page draws it itself, below the bar.
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
  // This return sits below all the hooks, so their order is the same on every render. The missing
  // post is passed on as it is, null or undefined.
  if (!post) {
    return (
      <DocumentPending
        found={post}
        what="meta month"
        failure={failure}
        goBack={navigation.goBack}
      />
    );
  }
  // A tier whose field is absent keeps its bar over an empty grid. No fold is given, so the bars
  // are plain headings.
  const sections = metaTiers.map(({ legend, field }) => ({
    title: legend,
    cells: post[field] ?? [],
  }));

  return (
    <GridSections
      header={
        <Text center color="white" size={15} style={styles.title} accessibilityRole="header">
          {title}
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
