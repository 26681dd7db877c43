import type { Action } from 'redux';

import {
  type BuildTotals,
  type CatalogueItem,
  findItem,
  type ItemName,
  REMOVE_SUFFIX,
} from '../contract/catalogue';

/** An item put into the build is typed with its name; one taken out, with the name + "_remove". */
export type CalculatorAction = { type: ItemName } | { type: `${ItemName}${typeof REMOVE_SUFFIX}` };

export interface CalculatorState extends BuildTotals {
  /** Kept for the slice's shape; no calculator action changes it. */
  loading: boolean;
}

export const initialCalculatorState: CalculatorState = {
  loading: false,
  calcAttackSpeed: 0,
  calcPhysicalAttack: 0,
  calcPhysicalDefense: 0,
  calcPhysicalPen: 0,
  calcMovementSpeed: 0,
  calcPhysicalLifesteal: 0,
  calcMagicalLifesteal: 0,
  calcCritChance: 0,
  calcCritDamage: 0,
  calcManaRegen: 0,
  calcHP: 0,
  calcCDReduction: 0,
  calcSpellVamp: 0,
  calcMagicDefense: 0,
  calcMagicPower: 0,
  calcMagicPen: 0,
  calcMana: 0,
  calcDamageToMonsters: 0,
  calcHPRegen: 0,
  calcCritChanceReduction: 0,
  calcBuildCost: 0,
};

function applyItem(state: CalculatorState, item: CatalogueItem, sign: 1 | -1): CalculatorState {
  const next = { ...state, calcBuildCost: state.calcBuildCost + sign * item.cost };
  for (const [field, amount] of Object.entries(item.bonuses) as [keyof BuildTotals, number][]) {
    next[field] += sign * amount;
  }
  return next;
}

/** Adds an item for the action typed with its name; takes it off for the name + "_remove". */
export function calculatorReducer(
  state: CalculatorState = initialCalculatorState,
  action: Action<string>,
): CalculatorState {
  const added = findItem(action.type);
  if (added) return applyItem(state, added, 1);
  if (action.type.endsWith(REMOVE_SUFFIX)) {
    const removed = findItem(action.type.slice(0, -REMOVE_SUFFIX.length));
    if (removed) return applyItem(state, removed, -1);
  }
  return state;
}
