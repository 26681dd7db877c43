/*
 * Shows one battle spell, starting from the record the route may carry and reading the document by
 * its id. Until there is a spell to draw, `DocumentPending` takes the page's place and is given
 * the read's failure and the way back. Once the spell is there, its name goes into the header and
 * its details fill a scrolling page.
 */
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useDocumentById, useDocumentFailure } from '../../app/binding/documentById';
import { DocumentPending } from '../../app/navigation/DocumentPending';
import type { StackParams } from '../../app/navigation/routes';
import { Page, Text } from '../../components';
import { palette } from '../../components/theme';
import { cooldownText, spellQuery } from './spell';
import { SpellPicture } from './SpellPicture';

interface SpellDetailsProps {
  navigation: { goBack(): void; setOptions(options: { title: string }): void };
  route: { params: StackParams['SpellDetails'] };
}

/** One battle spell, by its id: its picture, name, cooldown and what it does. */
export function SpellDetails({ navigation, route }: SpellDetailsProps) {
  // The spell list passes the record it already holds along with the id; a route opened with the
  // id alone leaves `seed` undefined.
  const { spellId, spell: seed } = route.params;
  const spell = useDocumentById(spellQuery, spellId, seed);
  const failure = useDocumentFailure(spellQuery, spellId);
  const name = spell?.spellName;
  // Runs again when the name changes, so a later version of the document also renames the header.
  // A spell without a name leaves the title alone.
  useLayoutEffect(() => {
    if (name) navigation.setOptions({ title: name });
  }, [navigation, name]);
  // `spell` is passed on as it is, so `DocumentPending` sees which empty value the read gave.
  if (!spell) {
    return (
      <DocumentPending found={spell} what="spell" failure={failure} goBack={navigation.goBack} />
    );
  }
  // A stored cooldown of 0 still gives "0 s cooldown" and is drawn; a missing one gives
  // `undefined` and the line is left out.
  const cooldown = cooldownText(spell);
  return (
    <Page>
      <ScrollView contentContainerStyle={styles.content}>
        <SpellPicture image={spell.spellImage} size={120} />
        <Text bold color="white" size={18} style={styles.name} accessibilityRole="header">
          {spell.spellName ?? ''}
        </Text>
        {cooldown ? (
          <Text size={13} color={palette.accent} style={styles.cooldown}>
            {cooldown}
          </Text>
        ) : null}
        <Text color="white" size={13} style={styles.description}>
          {spell.spellDescription ?? ''}
        </Text>
      </ScrollView>
    </Page>
  );
}

/**
 * `content` centres its children, so the description stretches itself to the full width to read as
 * a block of text.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', padding: 20 },
  name: { marginTop: 16 },
  cooldown: { marginTop: 6 },
  description: { alignSelf: 'stretch', marginTop: 16, lineHeight: 20 },
});
