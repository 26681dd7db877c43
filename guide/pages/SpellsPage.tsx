/*
 * Lists the battle spells and opens a spell's page when its row is pressed. The page asks for the
 * spells query once a user id is known, then reads the query's result and failure through separate
 * selectors. An undefined result shows the pending view, while an empty list shows "No spells
 * yet". Each row hands its whole record to the details route, so that page has something to start
 * from.
 */
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { useAuth, useQueryFailure, useQueryOrdered } from '../../app/binding/selectors';
import { useQueries } from '../../app/binding/useQueries';
import { ReadPending } from '../../app/navigation/DocumentPending';
import { navigateTo, type NavigationHandle } from '../../app/navigation/routes';
import { Page, Text } from '../../components';
import { palette } from '../../components/theme';
import { cooldownText, type Spell, spellsQuery } from './spell';
import { SpellPicture } from './SpellPicture';

/** The battle spells, by name: each row opens the spell's page. */
export function SpellsPage({ navigation }: { navigation: NavigationHandle & { goBack(): void } }) {
  const { uid } = useAuth();
  // Without a user id the list of queries is empty, so nothing is requested. The hook itself is
  // still called, since React needs the same hooks on each render; putting the condition around
  // the call would break that.
  useQueries(uid ? [spellsQuery.describe()] : []);
  // Keeps the order the query declares, by `spellName` ascending; nothing here sorts again.
  const spells = useQueryOrdered(spellsQuery);
  const failure = useQueryFailure(spellsQuery);

  // Compared with `undefined` exactly, because an empty array means the read succeeded and found
  // no spells. That case goes on to the list and its empty message.
  if (spells === undefined) {
    return <ReadPending what="spells" failure={failure} goBack={navigation.goBack} />;
  }
  return (
    <Page>
      <FlatList
        data={spells}
        keyExtractor={(spell) => spell.id}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          <Text center color="white" style={styles.empty}>
            No spells yet
          </Text>
        }
        renderItem={({ item }) => (
          <SpellRow
            spell={item}
            onPress={() =>
              navigateTo(navigation, 'SpellDetails', { spellId: item.id, spell: item })
            }
          />
        )}
      />
    </Page>
  );
}

/**
 * A spell without a name shows a blank title but is announced as "Unnamed spell", so the button
 * keeps a spoken label. The description is cut at two lines here; the spell's own page shows it in
 * full.
 */
function SpellRow({ spell, onPress }: { spell: Spell; onPress: () => void }) {
  // Undefined when the spell has no cooldown, and the row then closes up without a gap.
  const cooldown = cooldownText(spell);
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spell.spellName ?? 'Unnamed spell'}
      style={styles.row}
    >
      <SpellPicture image={spell.spellImage} size={56} />
      <View style={styles.words}>
        <Text bold color="white" size={14}>
          {spell.spellName ?? ''}
        </Text>
        {cooldown ? (
          <Text size={11} color={palette.accent}>
            {cooldown}
          </Text>
        ) : null}
        <Text size={12} color="gray" numberOfLines={2}>
          {spell.spellDescription ?? ''}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * `words` takes the width left beside the picture, which gives the description an edge to wrap and
 * be cut at.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 10 },
  empty: { padding: 30 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginBottom: 10,
    padding: 10,
    borderRadius: 5,
    backgroundColor: palette.header,
  },
  words: { flex: 1, marginLeft: 12 },
});
