/*
 * Lays out one lookup card per listed counter in a centred, wrapping grid, or a short notice when
 * there are none. The records hold only the counters' names as far as this tab is concerned, so
 * each card reads its own hero.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { NavigationHandle } from '../../app/navigation/routes';
import type { HeroCounter } from './heroRecord';
import { EmptyTabText } from './EmptyTabText';
import { HeroLookupCard } from './HeroLookupCard';
import { pageStyle } from '../../components/theme';

interface HeroCountersTabProps {
  counters?: HeroCounter[] | null;
  navigation: NavigationHandle;
}

/** The heroes that counter this one, each a card that opens its own details. */
export function HeroCountersTab({ counters, navigation }: HeroCountersTabProps) {
  // Undefined, null and an empty list all lead to the notice. The index in the key keeps two
  // entries with the same name apart.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.grid}>
      {!counters?.length ? (
        <EmptyTabText>No counters are listed for this hero yet.</EmptyTabText>
      ) : null}
      {(counters ?? []).map((counter, index) => (
        <HeroLookupCard
          key={`${index}:${counter.countername}`}
          heroName={counter.countername ?? ''}
          navigation={navigation}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: pageStyle,
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', padding: 10 },
});
