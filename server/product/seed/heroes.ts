/*
 * Builds the demo heroes and monthly meta posts and hands them to the seeder as documents. Nothing
 * is random: a hero's document follows from its role's tables, its place in `demoHeroes` and one
 * clock reading, and a meta post from its month and its place in `metaMonths`. Reordering either
 * list, or inserting into it, therefore changes the content generated for the entries that move.
 * Meta posts refer to heroes by their full name, while the hero documents and pictures go by the
 * slug.
 */
import { catalogue, type ItemName } from '../../../contract/catalogue';
import { Timestamp } from '../../../contract/wire/timestamp';
import type { DocumentData } from '../../../contract/wire/values';
import type { Seeder } from '../../cloud/db/seeder';
import { collectionNames } from '../../../contract/collections/names';

export type DemoRole = 'Tank' | 'Fighter' | 'Mage' | 'Assassin' | 'Marksman' | 'Support';

/**
 * The name is shown to players, listed in counters and meta tiers, and turned into the document
 * id, so two heroes need names with different slugs. The role is the key into the tables of
 * builds, skills, stats and counters below.
 */
export interface DemoHero {
  name: string;
  role: DemoRole;
  specialty: string;
}

/** The demo heroes under their game names and roles. */
export const demoHeroes: readonly DemoHero[] = [
  { name: 'Tigreal', role: 'Tank', specialty: 'Crowd Control' },
  { name: 'Franco', role: 'Tank', specialty: 'Crowd Control' },
  { name: 'Minotaur', role: 'Tank', specialty: 'Guard/Crowd Control' },
  { name: 'Johnson', role: 'Tank', specialty: 'Crowd Control/Burst' },
  { name: 'Akai', role: 'Tank', specialty: 'Crowd Control' },
  { name: 'Hylos', role: 'Tank', specialty: 'Crowd Control/Regen' },
  { name: 'Grock', role: 'Tank', specialty: 'Crowd Control/Charge' },
  { name: 'Uranus', role: 'Tank', specialty: 'Regen' },
  { name: 'Khufra', role: 'Tank', specialty: 'Crowd Control/Initiator' },
  { name: 'Alucard', role: 'Fighter', specialty: 'Charge/Regen' },
  { name: 'Zilong', role: 'Fighter', specialty: 'Chase/Damage' },
  { name: 'Balmond', role: 'Fighter', specialty: 'Damage/Regen' },
  { name: 'Freya', role: 'Fighter', specialty: 'Charge/Damage' },
  { name: 'Chou', role: 'Fighter', specialty: 'Crowd Control/Chase' },
  { name: 'Sun', role: 'Fighter', specialty: 'Damage/Push' },
  { name: 'Lapu-Lapu', role: 'Fighter', specialty: 'Damage/Burst' },
  { name: 'Martis', role: 'Fighter', specialty: 'Chase/Crowd Control' },
  { name: 'Badang', role: 'Fighter', specialty: 'Crowd Control/Burst' },
  { name: 'Eudora', role: 'Mage', specialty: 'Burst/Crowd Control' },
  { name: 'Alice', role: 'Mage', specialty: 'Charge/Regen' },
  { name: 'Aurora', role: 'Mage', specialty: 'Crowd Control/Burst' },
  { name: 'Vexana', role: 'Mage', specialty: 'Burst/Crowd Control' },
  { name: 'Gord', role: 'Mage', specialty: 'Poke/Damage' },
  { name: 'Kagura', role: 'Mage', specialty: 'Poke/Burst' },
  { name: 'Pharsa', role: 'Mage', specialty: 'Poke/Burst' },
  { name: 'Lunox', role: 'Mage', specialty: 'Burst/Poke' },
  { name: 'Harith', role: 'Mage', specialty: 'Chase/Damage' },
  { name: 'Saber', role: 'Assassin', specialty: 'Chase/Burst' },
  { name: 'Karina', role: 'Assassin', specialty: 'Burst/Chase' },
  { name: 'Fanny', role: 'Assassin', specialty: 'Charge/Chase' },
  { name: 'Hayabusa', role: 'Assassin', specialty: 'Chase/Burst' },
  { name: 'Natalia', role: 'Assassin', specialty: 'Burst/Chase' },
  { name: 'Lancelot', role: 'Assassin', specialty: 'Charge/Burst' },
  { name: 'Helcurt', role: 'Assassin', specialty: 'Burst/Chase' },
  { name: 'Gusion', role: 'Assassin', specialty: 'Burst/Charge' },
  { name: 'Ling', role: 'Assassin', specialty: 'Chase/Burst' },
  { name: 'Layla', role: 'Marksman', specialty: 'Reap/Damage' },
  { name: 'Miya', role: 'Marksman', specialty: 'Reap/Damage' },
  { name: 'Bruno', role: 'Marksman', specialty: 'Burst/Damage' },
  { name: 'Clint', role: 'Marksman', specialty: 'Burst/Poke' },
  { name: 'Moskov', role: 'Marksman', specialty: 'Reap/Damage' },
  { name: 'Karrie', role: 'Marksman', specialty: 'Damage/Reap' },
  { name: 'Lesley', role: 'Marksman', specialty: 'Reap/Burst' },
  { name: 'Claude', role: 'Marksman', specialty: 'Damage/Chase' },
  { name: 'Granger', role: 'Marksman', specialty: 'Burst/Reap' },
  { name: 'Rafaela', role: 'Support', specialty: 'Regen/Chase' },
  { name: 'Estes', role: 'Support', specialty: 'Regen' },
  { name: 'Angela', role: 'Support', specialty: 'Regen/Guard' },
  { name: 'Diggie', role: 'Support', specialty: 'Guard/Crowd Control' },
  { name: 'Kaja', role: 'Support', specialty: 'Crowd Control/Chase' },
  { name: 'Faramis', role: 'Support', specialty: 'Support/Regen' },
  { name: 'Carmilla', role: 'Support', specialty: 'Crowd Control/Regen' },
  { name: 'Lolita', role: 'Support', specialty: 'Guard/Crowd Control' },
];

/** The file name stem of a hero's pictures: "Lapu-Lapu" is "lapu-lapu". */
export function heroSlug(name: string): string {
  // A whole run of other characters becomes one hyphen, and hyphens at the ends are not trimmed.
  // The result is also the hero's document id, so a change here moves the documents as well as the
  // pictures.
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

/**
 * Video pictures are numbered from 1, so the files run from `video-1` to `video-6`.
 */
export const demoVideoPictureCount = 6;

/** Where the seeded documents find a demo picture of this folder. */
export const demoPicture = (file: string) =>
  '/storage/o/' + encodeURIComponent(`demo/heroes/${file}.png`);

/**
 * Encoding turns the slash of the object's path into `%2F`, which keeps the whole path in one URL
 * segment. The item's name has to match a key of `catalogue` exactly, since its picture is found
 * through that entry.
 */
const itemPicture = (item: ItemName) =>
  '/storage/o/' + encodeURIComponent(`build/${catalogue[item].imageCode}.png`);

/**
 * The fixed length makes a build with five or seven items a type error; `heroDocument` reads the
 * places 0 to 5 without checking.
 */
type SixItems = [ItemName, ItemName, ItemName, ItemName, ItemName, ItemName];

/**
 * Every hero of a role gets the same two builds. The order within a build is kept: the first item
 * is stored as `itemone`, the last as `itemsix`.
 */
const roleBuilds: Record<DemoRole, [string, SixItems][]> = {
  Tank: [
    [
      'Roaming Tank',
      [
        'Tough Boots',
        'Dominance Ice',
        "Athena's Shield",
        'Antique Cuirass',
        'Immortality',
        'Thunder Belt',
      ],
    ],
    [
      'Magic Wall',
      [
        'Warrior Boots',
        'Cursed Helmet',
        'Brute Force Breastplate',
        'Twilight Armor',
        'Sky Guardian Helmet',
        'Wings of the Apocalypse Queen',
      ],
    ],
  ],
  Fighter: [
    [
      'Side Lane Bruiser',
      [
        'Warrior Boots',
        'Boodlust Axe',
        'Blade Of Despire',
        'Brute Force Breastplate',
        'Sea Halberd',
        'Immortality',
      ],
    ],
    [
      'Sustain',
      [
        'Tough Boots',
        'Endless Battle',
        'Malefic Roar',
        'Dominance Ice',
        'Corrosion Scythe',
        'Wings of the Apocalypse Queen',
      ],
    ],
  ],
  Mage: [
    [
      'Burst Mage',
      [
        'Magic Shoes',
        'Concentrated Energy',
        'Clock of Destiny',
        'Holy Crystal',
        'Divine Glaive',
        'Blood Wings',
      ],
    ],
    [
      'Poke and Slow',
      [
        'Arcane Boots',
        'Genius Wand',
        'Lightning Truncheon',
        'Ice Queen Wand',
        'Fleeting Time',
        'Immortality',
      ],
    ],
  ],
  Assassin: [
    [
      'Jungle Burst',
      [
        'Raptor Machete',
        'Warrior Boots',
        'Hunter Strike',
        'Blade Of Despire',
        'Malefic Roar',
        'Sky Guardian Helmet',
      ],
    ],
    [
      'Lane Pressure',
      [
        'Rapid Boots',
        'Hunter Strike',
        'Blade Of The Heptaseas',
        'Blade Of Despire',
        'Malefic Roar',
        'Immortality',
      ],
    ],
  ],
  Marksman: [
    [
      'Critical Damage',
      [
        'Swift Boots',
        'Corrosion Scythe',
        'Windtalker',
        "Berserker's Fury",
        'Scarlet Phantom',
        'Malefic Roar',
      ],
    ],
    [
      'Safe Late Game',
      [
        'Swift Boots',
        'Demon Hunter Sword',
        "Haas's Claws",
        'Rose Gold Meteor',
        'Golden Staff',
        'Immortality',
      ],
    ],
  ],
  Support: [
    [
      'Roam and Heal',
      [
        'Tough Boots',
        'Awe Mask',
        'Necklace of Durance',
        'Oracle',
        "Athena's Shield",
        'Immortality',
      ],
    ],
    [
      'Peel',
      [
        'Arcane Boots',
        'Feather of Heaven',
        'Twilight Armor',
        'Dominance Ice',
        'Cursed Helmet',
        'Enchanted Talisman',
      ],
    ],
  ],
};

/** Skill names and what they do, by role; each hero's skills are named after the hero. */
const roleSkills: Record<DemoRole, [string, string][]> = {
  Tank: [
    ['Bulwark', 'Each hit taken stacks armour; at full stacks the next basic attack stuns.'],
    ['Shield Charge', 'Dashes forward, knocking back enemies in the way.'],
    ['Ground Quake', 'Slams the ground, slowing every enemy nearby for 2 seconds.'],
    ['Unbreakable', 'Pulls enemies in an area together and holds them in place.'],
  ],
  Fighter: [
    ['Battle Hunger', 'Every skill hit restores a share of the damage dealt as HP.'],
    ['Lunge', 'Leaps to a target and deals physical damage on landing.'],
    ['Cleave', 'Swings in a wide arc, hitting every enemy in front.'],
    ['Final Stand', 'Gains attack speed and lifesteal for 6 seconds.'],
  ],
  Mage: [
    ['Arcane Echo', 'Skills leave a mark; hitting a marked enemy deals bonus magic damage.'],
    ['Spark Bolt', 'Fires a bolt that deals magic damage to the first enemy hit.'],
    ['Frost Field', 'Creates a field that slows and then freezes enemies inside.'],
    ['Star Fall', 'Calls down a storm of magic over a large area.'],
  ],
  Assassin: [
    ['Shadow Step', 'After leaving a bush, the next basic attack deals extra damage.'],
    ['Twin Blades', 'Throws two blades that return, damaging enemies both ways.'],
    ['Vanish', 'Becomes invisible and gains movement speed for 2 seconds.'],
    ['Execution', 'Strikes a target repeatedly; damage grows as its HP falls.'],
  ],
  Marksman: [
    ['Steady Aim', 'Basic attacks from farther away deal more damage.'],
    ['Piercing Shot', 'Fires an arrow that passes through enemies in a line.'],
    ['Tumble', 'Rolls a short distance; the next basic attack is empowered.'],
    ['Barrage', 'Fires volley after volley at the area in front.'],
  ],
  Support: [
    ['Blessing', 'Allies nearby regenerate HP over time.'],
    ['Healing Light', 'Restores HP to the ally with the lowest HP nearby.'],
    ['Guardian Ward', 'Shields an ally and removes slows from them.'],
    ['Sanctuary', 'Makes allies in an area immune to control for 2 seconds.'],
  ],
};

/** Durability, offense, skill effects and difficulty, by role. */
const roleStats: Record<DemoRole, [number, number, number, number]> = {
  Tank: [0.9, 0.3, 0.6, 0.3],
  Fighter: [0.7, 0.7, 0.5, 0.5],
  Mage: [0.3, 0.6, 0.9, 0.6],
  Assassin: [0.3, 0.9, 0.4, 0.8],
  Marksman: [0.2, 0.9, 0.3, 0.4],
  Support: [0.5, 0.2, 0.8, 0.3],
};

/** Which role tends to beat which, for picking counters. */
const counteredBy: Record<DemoRole, DemoRole[]> = {
  Tank: ['Mage', 'Marksman'],
  Fighter: ['Tank', 'Mage'],
  Mage: ['Assassin', 'Fighter'],
  Assassin: ['Tank', 'Support'],
  Marksman: ['Assassin', 'Fighter'],
  Support: ['Assassin', 'Mage'],
};

/**
 * In milliseconds, as `Timestamp.fromMillis` takes them.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * A hero has at most four videos, so no title comes twice under one hero.
 */
const videoTitles = ['Full Guide', 'Best Build', 'Pro Gameplay', 'Combo Tutorial'];

/** A sprinkling of stat changes per hero, so no two heroes have the same bars. */
function nudge(value: number, seed: number): number {
  // The seed's remainder by 5 picks a step from -0.10 to +0.10: a tank's durability of 0.9 becomes
  // 0.8 with seed 0 and 1 with seed 4. The clamp keeps the bar between 0 and 1 should a role's
  // value lie closer to an end than that, and the rounding to hundredths removes floating-point
  // residue.
  return Math.round(Math.min(1, Math.max(0, value + ((seed % 5) - 2) * 0.05)) * 100) / 100;
}

/**
 * `position` is the hero's index in `demoHeroes` and drives every variation between heroes of one
 * role; `now` only dates the videos.
 */
function heroDocument(hero: DemoHero, position: number, now: number): DocumentData {
  const slug = heroSlug(hero.name);
  // The four values are told apart by their order alone, and as all are numbers, a swap here or in
  // `roleStats` would still compile.
  const [durability, offense, skillEffects, difficulty] = roleStats[hero.role];
  // Takes two heroes from each of the two countering roles. For Tigreal at position 0 these are
  // mages 0 and 3 (Eudora, Vexana), then marksmen 1 and 3 (Miya, Clint). The remainder wraps the
  // index within the role, and with eight or nine heroes in a role the two picks never coincide.
  // No role counters itself, so a hero is never its own counter.
  const counters = counteredBy[hero.role].flatMap((role, k) =>
    demoHeroes
      .filter((other) => other.role === role)
      .filter(
        (_other, i, all) => i === (position + k) % all.length || i === (position + 3) % all.length,
      )
      .map((other) => ({ countername: other.name })),
  );
  // Only every third hero has videos: position 0 gets one, 3 gets four, 6 gets three, 9 gets two,
  // and then the counts repeat.
  const videoCount = position % 3 === 0 ? 1 + (position % 4) : 0;
  // The first skill in a role's list is the one marked passive, so its place in `roleSkills`
  // matters. In the back story only the first slash of a specialty is replaced, which is enough
  // for one or two parts: `Guard/Crowd Control` reads "guard and crowd control".
  const document: DocumentData = {
    heroName: hero.name,
    heroRole: hero.role,
    heroSpecialty: hero.specialty,
    heroSmallImage: demoPicture(slug),
    heroBannerImage: demoPicture(`${slug}-banner`),
    heroDurability: nudge(durability, position),
    heroOffense: nudge(offense, position + 1),
    heroSkillEffects: nudge(skillEffects, position + 2),
    heroDifficulty: nudge(difficulty, position + 3),
    heroBackStory:
      `${hero.name} is a ${hero.role.toLowerCase()} of the Land of Dawn, ` +
      `known for ${hero.specialty.toLowerCase().replace('/', ' and ')}. ` +
      `Players pick ${hero.name} when the team needs a dependable ${hero.role.toLowerCase()}.`,
    heroSkills: roleSkills[hero.role].map(([name, description], k) => ({
      skillimage: demoPicture(`skill-${hero.role.toLowerCase()}-${k + 1}`),
      skillname: k === 0 ? `${name} (Passive)` : name,
      skilldescription: description,
    })),
    heroBuild: roleBuilds[hero.role].map(([buildname, items]) => ({
      buildname,
      itemone: itemPicture(items[0]),
      itemtwo: itemPicture(items[1]),
      itemthree: itemPicture(items[2]),
      itemfour: itemPicture(items[3]),
      itemfive: itemPicture(items[4]),
      itemsix: itemPicture(items[5]),
    })),
    heroCounters: counters,
  };
  // Some heroes have videos, some an empty list and some no field at all.
  if (videoCount > 0) {
    // For Johnson at position 3 the four videos are 5, 10, 15 and 20 days old, so they run from
    // newest to oldest, and their pictures are 4, 5, 6 and 1. The address is padded to eleven
    // characters: his first is `demojohns0x`. Prefix, five letters and one digit make at most ten,
    // so nothing is ever cut off.
    document.heroVideos = Array.from({ length: videoCount }, (_, k) => ({
      videoTitle: `${hero.name} ${videoTitles[k % videoTitles.length]}`,
      videoImage: demoPicture(`video-${((position + k) % demoVideoPictureCount) + 1}`),
      videoUrl: `demo${slug.replace(/-/g, '').slice(0, 5)}${k}`.padEnd(11, 'x'),
      createdAt: Timestamp.fromMillis(now - (k + 1) * (position + 2) * DAY),
    }));
  } else if (position % 2 === 0) {
    // Positions 2, 4 and 8 get the empty list, while 1, 5 and 7 are left without the field, so
    // readers of these documents meet both cases.
    document.heroVideos = [];
  }
  return document;
}

/**
 * These names are the field names of a meta document, so renaming one changes what is stored.
 */
type Tier =
  'metaOverpowered' | 'metaStrong' | 'metaGood' | 'metaFair' | 'metaBelowAverage' | 'metaWeak';
/**
 * The order decides which part of the rotated roster a tier receives in `metaDocument`.
 */
const tiers: Tier[] = [
  'metaOverpowered',
  'metaStrong',
  'metaGood',
  'metaFair',
  'metaBelowAverage',
  'metaWeak',
];

/**
 * Indexed from 0, the way `Date.UTC` counts months.
 */
const months = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

/** The meta months: one of 2021, most of 2020 and the end of 2019. */
const metaMonths: [year: number, month: number][] = [
  [2021, 0],
  [2020, 5],
  [2020, 4],
  [2020, 3],
  [2020, 2],
  [2020, 1],
  [2020, 0],
  [2019, 11],
  [2019, 10],
  [2019, 9],
  [2019, 8],
];

/**
 * `month` counts from 0, and `position` is the post's index in `metaMonths`.
 */
function metaDocument(year: number, month: number, position: number): DocumentData {
  // For `[2020, 5]` this stores "2020", "june" and 3 June 2020 at 10:00 UTC. The date is fixed by
  // the month, so it does not depend on when the seeding runs.
  const document: DocumentData = {
    metaYear: String(year),
    metaMonth: months[month],
    createdAt: Timestamp.fromDate(new Date(Date.UTC(year, month, 3, 10))),
  };
  // Each month deals the roster out over the tiers from its own starting point.
  const start = (position * 7) % demoHeroes.length;
  // The heroes before the starting point move to the end, so the roster stays complete and a late
  // start does not run short. Position 1 starts at index 7, Uranus; position 10 at 70 % 53 = 17.
  const rotated = [...demoHeroes.slice(start), ...demoHeroes.slice(0, start)];
  tiers.forEach((tier, k) => {
    // Each tier owns a window of six heroes and lists the first four to six of it, so no hero
    // stands in two tiers of one month. At position 1 the top tier takes five, Uranus to Balmond;
    // Freya is left out, and the next tier starts with Chou. The last window ends at 36, well
    // within the 53 heroes.
    document[tier] = rotated.slice(k * 6, k * 6 + 4 + ((position + k) % 3)).map((h) => h.name);
  });
  return document;
}

/** Heroes of every role and the monthly meta posts. */
export const seedHeroes: Seeder = async (target) => {
  // Read once, so the ages of all videos count from the same moment.
  const now = Date.now();
  demoHeroes.forEach((hero, position) => {
    target.setDocument(
      collectionNames.heroes,
      heroSlug(hero.name),
      heroDocument(hero, position, now),
    );
  });
  metaMonths.forEach(([year, month], position) => {
    // The month is counted from 1 here and padded to two digits, so ids sorted as text are also in
    // date order: `[2021, 0]` becomes `2021-01`.
    const id = `${year}-${String(month + 1).padStart(2, '0')}`;
    target.setDocument(collectionNames.latestMeta, id, metaDocument(year, month, position));
  });
};
