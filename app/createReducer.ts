import type { Action } from 'redux';

type Handlers<S, A extends Action<string>> = {
  readonly [T in A['type']]?: (state: S, action: Extract<A, { type: T }>) => Partial<S>;
};

/**
 * A slice reducer from a table of its own action types: each handler gives the fields it changes
 * and the result is a fresh copy; any other type returns the very same record. Every action of
 * the app is offered to it, so it takes any action and picks out its own by type.
 */
export function createReducer<S, A extends Action<string>>(initial: S, handlers: Handlers<S, A>) {
  return (state: S = initial, action: Action<string>): S => {
    if (!Object.prototype.hasOwnProperty.call(handlers, action.type)) return state;
    // Types are unique across the app, so a type of this table names the handler's own action.
    const patch = handlers[action.type as A['type']] as
      ((state: S, action: A) => Partial<S>) | undefined;
    return patch ? { ...state, ...patch(state, action as A) } : state;
  };
}
