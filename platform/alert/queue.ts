/*
 * Keeps the waiting alerts in a closure and hands subscribers the whole list after each change.
 */
import type { AlertButton } from './types';

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = (alerts: readonly PendingAlert[]) => void;

/** Alerts waiting to be answered, oldest first; the host draws the first. */
export function createAlertQueue() {
  let alerts: readonly PendingAlert[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((listener) => listener(alerts));
  return {
    show(title: string, message?: string, buttons?: AlertButton[]) {
      const given = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
      // Builds a new array, as `filter` does in `answer`, because React skips a state update that
      // gets the same reference.
      alerts = [...alerts, { id: nextId++, title, message, buttons: given }];
      emit();
    },
    answer(id: number, button: AlertButton) {
      alerts = alerts.filter((pending) => pending.id !== id);
      emit();
      // Runs last, so a handler that shows another alert appends to a list its own alert has left.
      button.onPress?.();
    },
    subscribe(listener: Listener) {
      listeners.add(listener);
      listener(alerts);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
