import { defineDocumentQuery } from '../../app/binding/documentById';
import { defineQuery } from '../../app/binding/queries';
import type { FieldNameOf, spells } from '../../contract/collections/consoleForms';
import { documentOf, finite, type ReadersOf, text } from '../../app/documentFields';
import { collectionNames } from '../../contract/collections/names';

const readSpellDocument = documentOf({
  spellName: text,
  /** The spell's picture, as documents store picture addresses. */
  spellImage: text,
  /** Seconds before the spell can be cast again. */
  spellCooldown: finite,
  spellDescription: text,
} satisfies ReadersOf<FieldNameOf<typeof spells>>);

/** A document of `spells`: a battle spell players pick before a match. */
export type Spell = NonNullable<ReturnType<typeof readSpellDocument>>;

export const readSpell = readSpellDocument;

/** Every spell, by name. */
export const spellsQuery = defineQuery('spells', readSpell, () => ({
  collection: collectionNames.spells,
  orderBy: ['spellName', 'asc'],
}));

/** One spell, by its id. */
export const spellQuery = defineDocumentQuery('spell', collectionNames.spells, readSpell);

/** The cooldown in words: "120 s cooldown"; none when the editors gave none. */
export const cooldownText = (spell: Spell): string | undefined =>
  spell.spellCooldown === undefined ? undefined : `${spell.spellCooldown} s cooldown`;
