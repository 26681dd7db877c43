/*
 * Holds the demo battle spells as a table and writes one document for each into a seed target. The
 * spell's name is the key to the rest: its slug becomes both the document id and the picture's
 * file name. The seeder copies name, cooldown and description into the document, while the motif
 * stays behind as information about the artwork.
 */
import type { Seeder } from '../../cloud/db/seeder';
import { collectionNames } from '../../../contract/collections/names';

// The demo's battle spells, described in our own words. Their pictures are drawn by
// scripts/makeSpellPictures.ts into server/product/objects/demo/spells/.

/** The motif a spell's picture shows. */
export type SpellMotif =
  | 'bolt'
  | 'fang'
  | 'blade'
  | 'cross'
  | 'arrow'
  | 'spikes'
  | 'shield'
  | 'eye'
  | 'gate'
  | 'stone'
  | 'drop'
  | 'flame';

/**
 * The source form of a spell, with shorter field names than the stored document, where name
 * becomes spellName and cooldown becomes spellCooldown.
 */
interface DemoSpell {
  /**
   * Renaming a spell also changes its document id and picture path, so the picture file has to be
   * renamed with it.
   */
  name: string;
  cooldown: number;
  /**
   * Not written to the document; changing it leaves the seeded data as it was.
   */
  motif: SpellMotif;
  description: string;
}

/**
 * Names must differ after slugging, not just as written: two names that give the same slug would
 * share one document id and one picture.
 */
export const demoSpells: DemoSpell[] = [
  {
    name: 'Flicker',
    cooldown: 120,
    motif: 'bolt',
    description:
      'Jump a short distance in the direction you aim, straight over walls. Handy to escape a gank or to close the gap for a finishing blow.',
  },
  {
    name: 'Retribution',
    cooldown: 35,
    motif: 'fang',
    description:
      'Deal true damage to a jungle creep or a minion. Junglers take it to clear camps faster and to steal the Turtle and the Lord.',
  },
  {
    name: 'Execute',
    cooldown: 90,
    motif: 'blade',
    description:
      'Strike an enemy hero for damage that grows with how much health they have lost. Landing the kill cuts the wait for the next cast.',
  },
  {
    name: 'Purify',
    cooldown: 90,
    motif: 'cross',
    description:
      'Break free of every stun, slow and silence on you at once, and shrug off new ones for a moment.',
  },
  {
    name: 'Sprint',
    cooldown: 100,
    motif: 'arrow',
    description:
      'Move much faster for a few seconds, slowing down bit by bit as it wears off. Good for rotating between lanes or for getting away.',
  },
  {
    name: 'Vengeance',
    cooldown: 75,
    motif: 'spikes',
    description:
      'For a few seconds, take less damage and hurt every attacker with part of what they deal to you.',
  },
  {
    name: 'Aegis',
    cooldown: 90,
    motif: 'shield',
    description:
      'Wrap yourself in a shield that soaks up damage for a few seconds; with low health the shield is stronger.',
  },
  {
    name: 'Inspire',
    cooldown: 75,
    motif: 'eye',
    description:
      'Attack much faster for a short while, every hit healing you a little. Marksmen take it to win long fights.',
  },
  {
    name: 'Arrival',
    cooldown: 75,
    motif: 'gate',
    description:
      'After a short channel, appear beside an allied turret or minion anywhere on the map, and hit harder against turrets for a moment.',
  },
  {
    name: 'Petrify',
    cooldown: 90,
    motif: 'stone',
    description:
      'Turn nearby enemies to stone for a moment, then slow them. Tanks take it to start a team fight.',
  },
  {
    name: 'Revitalize',
    cooldown: 100,
    motif: 'drop',
    description:
      'Raise a spring of healing at your feet that restores health to you and every ally standing in it.',
  },
  {
    name: 'Flameshot',
    cooldown: 50,
    motif: 'flame',
    description:
      'Fire a burst of flame along a line; it knocks back enemies that come too close and hurts most at its far end.',
  },
];

/**
 * Lower-cases first, because the pattern would otherwise treat capitals as separators. Each run of
 * other characters becomes a single hyphen, so "Flicker" gives "flicker" and a name like "Ice &
 * Fire" would give "ice-fire".
 */
export const spellSlug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-');

/** The battle spells, each with its own picture. */
export const seedSpells: Seeder = async (target) => {
  for (const spell of demoSpells) {
    // Computed once, so the id and the picture path can't drift apart.
    const slug = spellSlug(spell.name);
    // The path is encoded whole, slashes included, which makes it a single segment after
    // "/storage/o/": "demo%2Fspells%2Fflicker.png".
    target.setDocument(collectionNames.spells, slug, {
      spellName: spell.name,
      spellImage: `/storage/o/${encodeURIComponent(`demo/spells/${slug}.png`)}`,
      spellCooldown: spell.cooldown,
      spellDescription: spell.description,
    });
  }
};
