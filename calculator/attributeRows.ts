/*
 * Ties each catalogue bonus field to the way the calculator shows it: label, unit, bar scale and
 * colour. The table's order carries meaning, as `bonusLines` in `itemFacts.ts` walks it to list an
 * item's bonuses. That walk looks up only the fields that have a row, so a bonus field without one
 * would drop out of an item's lines unnoticed. The two functions below take a row with a value and
 * keep no state.
 */
import type { BonusField } from '../contract/catalogue';
import { palette } from '../components/theme';

export interface AttributeRow {
  /**
   * The key under which an item's amount is looked up; an item without this bonus gets no line for
   * the row.
   */
  field: BonusField;
  label: string;
  /** "%" rows read "25%", "+" rows read "+35". */
  unit: '%' | '+';
  /** The value at which the bar is full. */
  scale: number;
  barColor: string;
}

/** The "Calculated Power" rows, in the order the panel shows them. */
export const attributeRows: readonly AttributeRow[] = [
  { field: 'calcAttackSpeed', label: 'Attack Speed', unit: '%', scale: 100, barColor: '#F7C137' },
  {
    field: 'calcPhysicalAttack',
    label: 'Physical ATK',
    unit: '+',
    scale: 1000,
    barColor: '#D63649',
  },
  { field: 'calcMagicPower', label: 'Magic Power', unit: '+', scale: 1000, barColor: '#8C54FF' },
  {
    field: 'calcMovementSpeed',
    label: 'Movement Speed',
    unit: '%',
    scale: 100,
    barColor: '#00C1D4',
  },
  {
    field: 'calcPhysicalLifesteal',
    label: 'Physical Lifesteal',
    unit: '%',
    scale: 100,
    barColor: '#E8505B',
  },
  { field: 'calcPhysicalPen', label: 'Physical Pen', unit: '+', scale: 100, barColor: '#FF7F50' },
  { field: 'calcCritDamage', label: 'Crit Damage', unit: '%', scale: 100, barColor: '#FF9F1C' },
  { field: 'calcCritChance', label: 'Crit Chance', unit: '%', scale: 100, barColor: '#FFD166' },
  { field: 'calcHP', label: 'HP', unit: '+', scale: 5000, barColor: '#33AC2E' },
  { field: 'calcManaRegen', label: 'Mana Regen', unit: '+', scale: 1000, barColor: '#4D96FF' },
  { field: 'calcMana', label: 'Mana', unit: '+', scale: 1000, barColor: '#2E5BFF' },
  {
    field: 'calcCDReduction',
    label: 'CD Reduction',
    unit: '%',
    scale: 100,
    barColor: palette.accent,
  },
  { field: 'calcSpellVamp', label: 'Spell Vamp', unit: '%', scale: 100, barColor: '#C05CFF' },
  {
    field: 'calcPhysicalDefense',
    label: 'Physical Defense',
    unit: '+',
    scale: 100,
    barColor: '#8798AD',
  },
  { field: 'calcMagicDefense', label: 'Magic Defense', unit: '+', scale: 100, barColor: '#6C8CFF' },
  {
    field: 'calcMagicalLifesteal',
    label: 'Magical Lifesteal',
    unit: '+',
    scale: 100,
    barColor: '#E05CC0',
  },
  { field: 'calcMagicPen', label: 'Magic Pen', unit: '%', scale: 100, barColor: '#A66CFF' },
  {
    field: 'calcDamageToMonsters',
    label: 'Damage To Monsters',
    unit: '%',
    scale: 100,
    barColor: '#7BC950',
  },
  {
    field: 'calcCritChanceReduction',
    label: 'Crit Chance Reduction',
    unit: '%',
    scale: 100,
    barColor: '#BFC5D2',
  },
  { field: 'calcHPRegen', label: 'HP Regen', unit: '+', scale: 1000, barColor: '#5FD068' },
];

/** The value as its row shows it: "25%" or "+35". */
export function formatAttribute(row: AttributeRow, value: number): string {
  // The value goes in unrounded and unscaled, so percentages are held as whole points: 25 reads
  // "25%", where 0.25 would read "0.25%".
  return row.unit === '%' ? `${value}%` : `+${value}`;
}

/** How full the row's bar is: 0 to 1; a total past the scale fills the bar. */
export function barFraction(row: AttributeRow, value: number): number {
  // On a scale of 1000, a value of 35 fills 0.035 of the bar and 1200 gives 1.2, cut to 1. A total
  // below zero, which the reducer yields for a removal without its add, gives an empty bar. The
  // scale must stay above zero, as it is the divisor.
  return Math.min(1, Math.max(0, value / row.scale));
}
