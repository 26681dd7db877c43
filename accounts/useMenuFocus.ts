import type { RefObject } from 'react';

/**
 * On the phone the menu's own accessibility props hide it while closed, and the system moves the
 * focus; there is no Tab order to keep.
 */
export function useMenuFocus(_menu: RefObject<unknown>, _state: { shown: boolean; over: boolean }) {
  return { leaving() {} };
}
