import type { AppAction } from './actions';

type Patch<S> = (state: S, action: AppAction) => Partial<S>;

/**
 * A slice reducer from a table of handled types: each handler gives the fields it changes and the
 * result is a fresh copy; any other type returns the very same record.
 */
export function createReducer<S>(initial: S, handlers: Readonly<Record<string, Patch<S>>>) {
  return (state: S = initial, action: AppAction): S => {
    const patch = Object.prototype.hasOwnProperty.call(handlers, action.type)
      ? handlers[action.type]
      : undefined;
    return patch ? { ...state, ...patch(state, action) } : state;
  };
}
