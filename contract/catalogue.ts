/** The attribute totals of a build, in the game's own units. */
export interface BuildTotals {
  /**
   * These names double as the keys of an item's `bonuses`, so renaming one means renaming it
   * throughout the catalogue. Single items give from 15 (Swift Boots) to 40 (Windtalker).
   */
  calcAttackSpeed: number;
  /**
   * Single items range from 10 (Wind Of Nature) to 170 (Blade Of Despire).
   */
  calcPhysicalAttack: number;
  /**
   * Counted apart from `calcMagicDefense`; an item may raise both, as Immortality does with 40
   * each.
   */
  calcPhysicalDefense: number;
  calcPhysicalPen: number;
  /**
   * Boots and shoes give 40, or 80 for Rapid Boots; the other items that raise it give between 5
   * and 25.
   */
  calcMovementSpeed: number;
  /**
   * Physical lifesteal, magical lifesteal and spell vamp are three separate totals, and no
   * catalogue item raises more than one of them.
   */
  calcPhysicalLifesteal: number;
  calcMagicalLifesteal: number;
  calcCritChance: number;
  /**
   * Raised by Berserker's Fury alone, by 40, next to its 25 of `calcCritChance`.
   */
  calcCritDamage: number;
  /**
   * Not to be confused with `calcMana`: Calamity Reaper raises that by 100 and this by 30.
   */
  calcManaRegen: number;
  /**
   * On a far larger scale than the other bonuses in many items: from 250 up to 1550 (Sky Guardian
   * Helmet).
   */
  calcHP: number;
  /**
   * Stored as a positive number, so a larger figure means more reduction. Items that have it give
   * 10, except Enchanted Talisman with 20.
   */
  calcCDReduction: number;
  calcSpellVamp: number;
  calcMagicDefense: number;
  /**
   * From 30 (Star Shard) to 150 (Blood Wings); Holy Crystal has this as its only bonus, with 100.
   */
  calcMagicPower: number;
  calcMagicPen: number;
  calcMana: number;
  /**
   * Star Shard, Beast Killer and Raptor Machete raise it, by 30 each.
   */
  calcDamageToMonsters: number;
  calcHPRegen: number;
  /**
   * Positive like `calcCDReduction`. Dominance Ice is the one item with it, at 10.
   */
  calcCritChanceReduction: number;
  /**
   * The one total that is no bonus: an item states its price in `cost`, and `BonusField` leaves
   * this key out so that it cannot be listed among the bonuses.
   */
  calcBuildCost: number;
}

/** A field an item can raise: every total except the cost. */
export type BonusField = Exclude<keyof BuildTotals, 'calcBuildCost'>;

/**
 * The shape every catalogue entry is checked against. Nothing in it holds the item's name, which
 * exists only as the entry's key.
 */
export interface CatalogueItem {
  /**
   * Lists only what the item raises. A missing key reads as undefined, not 0, so code that adds
   * bonuses up must supply the zero: for Blade Armor, `calcHP` is undefined, and adding that to a
   * number gives NaN.
   */
  bonuses: Readonly<Partial<Record<BonusField, number>>>;
  /**
   * A single item's price, from 690 (Warrior Boots, Arcane Boots) to 3010 (Blade Of Despire).
   */
  cost: number;
  /** Names the picture "<imageCode>.png" in the file store folder "build". */
  imageCode: string;
  /** Place in the item picker, 1 to 56. */
  pickerPosition: number;
}

/**
 * One object shared by the three mask entries, so an edit here changes all of them. `as const`
 * makes it read-only to the type checker but does not freeze it at run time.
 */
const masks = { calcHP: 700, calcCDReduction: 10, calcMovementSpeed: 25 } as const;

/** The fixed item catalogue, keyed by the item's exact name (also its add action's type). */
export const catalogue = {
  'Demon Hunter Sword': {
    bonuses: { calcAttackSpeed: 25, calcPhysicalAttack: 35 },
    cost: 2180,
    imageCode: 'a02',
    pickerPosition: 1,
  },
  'Corrosion Scythe': {
    bonuses: { calcAttackSpeed: 25, calcPhysicalAttack: 50, calcMovementSpeed: 5 },
    cost: 2050,
    imageCode: 'a04',
    pickerPosition: 2,
  },
  'Golden Staff': {
    bonuses: { calcPhysicalAttack: 65, calcAttackSpeed: 30 },
    cost: 2100,
    imageCode: 'a16',
    pickerPosition: 14,
  },
  'Wind Of Nature': {
    bonuses: { calcPhysicalAttack: 10, calcAttackSpeed: 25, calcPhysicalLifesteal: 15 },
    cost: 1910,
    imageCode: 'a17',
    pickerPosition: 15,
  },
  'Malefic Roar': {
    bonuses: { calcPhysicalAttack: 60, calcPhysicalPen: 40 },
    cost: 2060,
    imageCode: 'a05',
    pickerPosition: 3,
  },
  "Haas's Claws": {
    bonuses: { calcPhysicalAttack: 70, calcPhysicalLifesteal: 20 },
    cost: 1810,
    imageCode: 'a06',
    pickerPosition: 4,
  },
  "Berserker's Fury": {
    bonuses: { calcPhysicalAttack: 65, calcCritChance: 25, calcCritDamage: 40 },
    cost: 2350,
    imageCode: 'a07',
    pickerPosition: 5,
  },
  'Endless Battle': {
    bonuses: {
      calcPhysicalAttack: 65,
      calcManaRegen: 25,
      calcHP: 250,
      calcCDReduction: 10,
      calcMovementSpeed: 5,
      calcPhysicalLifesteal: 15,
    },
    cost: 2470,
    imageCode: 'a08',
    pickerPosition: 6,
  },
  Windtalker: {
    bonuses: { calcAttackSpeed: 40, calcMovementSpeed: 20, calcCritChance: 10 },
    cost: 1870,
    imageCode: 'a09',
    pickerPosition: 7,
  },
  'Scarlet Phantom': {
    bonuses: { calcPhysicalAttack: 30, calcAttackSpeed: 20, calcCritChance: 25 },
    cost: 2020,
    imageCode: 'a10',
    pickerPosition: 8,
  },
  'Blade Of The Heptaseas': {
    bonuses: { calcPhysicalAttack: 65, calcHP: 250, calcPhysicalPen: 15 },
    cost: 1950,
    imageCode: 'a11',
    pickerPosition: 9,
  },
  'Blade Of Despire': {
    bonuses: { calcPhysicalAttack: 170, calcMovementSpeed: 5 },
    cost: 3010,
    imageCode: 'a12',
    pickerPosition: 10,
  },
  'Hunter Strike': {
    bonuses: { calcPhysicalAttack: 80, calcCDReduction: 10, calcPhysicalPen: 15 },
    cost: 2010,
    imageCode: 'a13',
    pickerPosition: 11,
  },
  'Boodlust Axe': {
    bonuses: { calcPhysicalAttack: 70, calcCDReduction: 10, calcSpellVamp: 20 },
    cost: 1970,
    imageCode: 'a14',
    pickerPosition: 12,
  },
  'Rose Gold Meteor': {
    bonuses: { calcPhysicalAttack: 60, calcPhysicalLifesteal: 5, calcMagicDefense: 30 },
    cost: 2270,
    imageCode: 'a15',
    pickerPosition: 13,
  },
  'Sea Halberd': {
    bonuses: { calcPhysicalAttack: 70, calcAttackSpeed: 25 },
    cost: 2200,
    imageCode: 'a18',
    pickerPosition: 16,
  },
  'Enchanted Talisman': {
    bonuses: { calcMagicPower: 50, calcHP: 250, calcCDReduction: 20 },
    cost: 1870,
    imageCode: 'm01',
    pickerPosition: 32,
  },
  'Winter Truncheon': {
    bonuses: { calcMagicPower: 60, calcPhysicalDefense: 25, calcHP: 400 },
    cost: 1910,
    imageCode: 'm02',
    pickerPosition: 33,
  },
  'Feather of Heaven': {
    bonuses: { calcMagicPower: 65, calcAttackSpeed: 30, calcMovementSpeed: 5 },
    cost: 2230,
    imageCode: 'm03',
    pickerPosition: 34,
  },
  'Necklace of Durance': {
    bonuses: { calcMagicPower: 65, calcCDReduction: 10, calcMagicalLifesteal: 10 },
    cost: 2110,
    imageCode: 'm05',
    pickerPosition: 35,
  },
  'Divine Glaive': {
    bonuses: { calcMagicPower: 65, calcMagicPen: 40 },
    cost: 1970,
    imageCode: 'm06',
    pickerPosition: 36,
  },
  'Holy Crystal': {
    bonuses: { calcMagicPower: 100 },
    cost: 2180,
    imageCode: 'm07',
    pickerPosition: 37,
  },
  'Concentrated Energy': {
    bonuses: { calcMagicPower: 70, calcHP: 700, calcMagicalLifesteal: 25 },
    cost: 2020,
    imageCode: 'm08',
    pickerPosition: 38,
  },
  'Ice Queen Wand': {
    bonuses: { calcMagicPower: 75, calcMagicalLifesteal: 10, calcMana: 150, calcMovementSpeed: 7 },
    cost: 2240,
    imageCode: 'm09',
    pickerPosition: 39,
  },
  'Glowing Wand': {
    bonuses: { calcMagicPower: 75, calcHP: 400, calcMovementSpeed: 5 },
    cost: 2120,
    imageCode: 'm10',
    pickerPosition: 40,
  },
  'Calamity Reaper': {
    bonuses: { calcMagicPower: 70, calcMana: 100, calcManaRegen: 30, calcCDReduction: 10 },
    cost: 1950,
    imageCode: 'm11',
    pickerPosition: 41,
  },
  'Clock of Destiny': {
    bonuses: { calcMagicPower: 60, calcHP: 615, calcMana: 600 },
    cost: 1950,
    imageCode: 'm12',
    pickerPosition: 42,
  },
  'Blood Wings': {
    bonuses: { calcMagicPower: 150, calcHP: 500 },
    cost: 3000,
    imageCode: 'm13',
    pickerPosition: 43,
  },
  'Fleeting Time': {
    bonuses: { calcMagicPower: 70, calcMagicalLifesteal: 15 },
    cost: 2050,
    imageCode: 'm14',
    pickerPosition: 44,
  },
  'Lightning Truncheon': {
    bonuses: { calcMagicPower: 75, calcMana: 300, calcCDReduction: 10 },
    cost: 2250,
    imageCode: 'm15',
    pickerPosition: 45,
  },
  'Genius Wand': {
    bonuses: { calcMagicPower: 75, calcMovementSpeed: 5, calcMagicPen: 15 },
    cost: 2000,
    imageCode: 'm16',
    pickerPosition: 46,
  },
  'Blade Armor': {
    bonuses: { calcPhysicalDefense: 90 },
    cost: 1660,
    imageCode: 'd02',
    pickerPosition: 17,
  },
  'Wings of the Apocalypse Queen': {
    bonuses: { calcPhysicalAttack: 15, calcHP: 1000, calcCDReduction: 10 },
    cost: 2250,
    imageCode: 'd03',
    pickerPosition: 19,
  },
  'Thunder Belt': {
    bonuses: { calcHP: 800, calcManaRegen: 30, calcCDReduction: 10, calcPhysicalDefense: 40 },
    cost: 2290,
    imageCode: 'd04',
    pickerPosition: 18,
  },
  'Cursed Helmet': {
    bonuses: { calcHP: 1200, calcMagicDefense: 25 },
    cost: 1830,
    imageCode: 'd05',
    pickerPosition: 20,
  },
  'Sky Guardian Helmet': {
    bonuses: { calcHP: 1550, calcHPRegen: 100 },
    cost: 2400,
    imageCode: 'd06',
    pickerPosition: 21,
  },
  'Antique Cuirass': {
    bonuses: { calcHP: 920, calcPhysicalDefense: 54, calcHPRegen: 30 },
    cost: 2170,
    imageCode: 'd07',
    pickerPosition: 22,
  },
  Oracle: {
    bonuses: { calcHP: 850, calcMagicDefense: 42, calcCDReduction: 10 },
    cost: 2110,
    imageCode: 'd08',
    pickerPosition: 23,
  },
  "Athena's Shield": {
    bonuses: { calcHP: 900, calcMagicDefense: 62, calcHPRegen: 20 },
    cost: 2050,
    imageCode: 'd09',
    pickerPosition: 24,
  },
  'Dominance Ice': {
    bonuses: {
      calcMana: 500,
      calcPhysicalDefense: 70,
      calcCritChanceReduction: 10,
      calcCDReduction: 10,
    },
    cost: 2160,
    imageCode: 'd10',
    pickerPosition: 25,
  },
  Immortality: {
    bonuses: { calcMagicDefense: 40, calcHP: 800, calcPhysicalDefense: 40 },
    cost: 2120,
    imageCode: 'd11',
    pickerPosition: 26,
  },
  'Brute Force Breastplate': {
    bonuses: { calcHP: 770, calcPhysicalDefense: 45 },
    cost: 2120,
    imageCode: 'd12',
    pickerPosition: 27,
  },
  'Twilight Armor': {
    bonuses: { calcHP: 1200, calcMana: 400, calcHPRegen: 50 },
    cost: 2260,
    imageCode: 'd13',
    pickerPosition: 28,
  },
  'Warrior Boots': {
    bonuses: { calcPhysicalDefense: 22, calcMovementSpeed: 40 },
    cost: 690,
    imageCode: 's01',
    pickerPosition: 50,
  },
  'Tough Boots': {
    bonuses: { calcMagicDefense: 22, calcMovementSpeed: 40 },
    cost: 740,
    imageCode: 's02',
    pickerPosition: 51,
  },
  'Magic Shoes': {
    bonuses: { calcCDReduction: 10, calcMovementSpeed: 40 },
    cost: 710,
    imageCode: 's03',
    pickerPosition: 52,
  },
  'Arcane Boots': {
    bonuses: { calcMagicPen: 15, calcMovementSpeed: 40 },
    cost: 690,
    imageCode: 's04',
    pickerPosition: 53,
  },
  'Swift Boots': {
    bonuses: { calcAttackSpeed: 15, calcMovementSpeed: 40 },
    cost: 710,
    imageCode: 's05',
    pickerPosition: 54,
  },
  'Rapid Boots': {
    bonuses: { calcMovementSpeed: 80 },
    cost: 850,
    imageCode: 's06',
    pickerPosition: 55,
  },
  'Demon Shoes': {
    bonuses: { calcManaRegen: 30, calcMovementSpeed: 40 },
    cost: 720,
    imageCode: 's08',
    pickerPosition: 56,
  },
  'Star Shard': {
    bonuses: {
      calcMagicPower: 30,
      calcManaRegen: 15,
      calcMagicalLifesteal: 15,
      calcDamageToMonsters: 30,
    },
    cost: 1605,
    imageCode: 'j01',
    pickerPosition: 29,
  },
  'Beast Killer': {
    bonuses: { calcPhysicalDefense: 20, calcMagicDefense: 20, calcDamageToMonsters: 30 },
    cost: 1805,
    imageCode: 'j02',
    pickerPosition: 30,
  },
  'Raptor Machete': {
    bonuses: { calcPhysicalAttack: 30, calcPhysicalPen: 15, calcDamageToMonsters: 30 },
    cost: 1650,
    imageCode: 'j03',
    pickerPosition: 31,
  },
  'Shadow Mask': { bonuses: masks, cost: 1750, imageCode: 'r01', pickerPosition: 47 },
  'Courage Mask': { bonuses: masks, cost: 1750, imageCode: 'r02', pickerPosition: 48 },
  'Awe Mask': { bonuses: masks, cost: 1750, imageCode: 'r03', pickerPosition: 49 },
} as const satisfies Record<string, CatalogueItem>;

/**
 * A union of the exact names, not plain string. That works because `satisfies` checks the entries
 * without widening them; annotating the catalogue as `Record<string, CatalogueItem>` would lose
 * the names.
 */
export type ItemName = keyof typeof catalogue;

/** The calculator's six slots. */
export const SLOT_COUNT = 6;

/**
 * No catalogue name ends in this text, and new names should not either, so that a suffixed name
 * can never equal an item's own. `findItem('Oracle_remove')` gives undefined.
 */
export const REMOVE_SUFFIX = '_remove';

/** The catalogue entry of an exact item name, or undefined for any other text. */
export function findItem(name: string): CatalogueItem | undefined {
  // The own-property test keeps inherited members out: a plain lookup of 'toString' or
  // 'constructor' would return a function instead of undefined. Matching is exact in case and
  // spelling, so 'Oracle' is found and 'oracle' is not. The cast is sound only after this test.
  return Object.prototype.hasOwnProperty.call(catalogue, name)
    ? catalogue[name as ItemName]
    : undefined;
}

/** Item names in the order the picker lists them. */
export const pickerOrder: readonly ItemName[] = (Object.keys(catalogue) as ItemName[]).sort(
  (a, b) => catalogue[a].pickerPosition - catalogue[b].pickerPosition,
);
