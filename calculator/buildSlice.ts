import { createReducer } from '../app/createReducer';
import { type ItemName, SLOT_COUNT } from '../contract/catalogue';

/** What each slot holds, left to right; null for an empty slot. */
export type BuildSlots = readonly (ItemName | null)[];

export interface BuildState {
  slots: BuildSlots;
}

export type BuildAction = { type: 'BUILD_SLOT_SET'; place: number; name: ItemName | null };

export const emptySlots: BuildSlots = Array.from({ length: SLOT_COUNT }, () => null);

export const initialBuildState: BuildState = { slots: emptySlots };

/**
 * Which item sits in which slot. The totals of the `calculator` slice follow the items' own
 * actions, which the build's action creators dispatch alongside these.
 */
export const buildReducer = createReducer<BuildState, BuildAction>(initialBuildState, {
  BUILD_SLOT_SET: (state, { place, name }) => ({
    slots: state.slots.map((held, at) => (at === place ? name : held)),
  }),
});
