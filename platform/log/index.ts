/**
 * The app's diagnostic log: the developer's console, never shown to users. The app writes to the
 * console only through here (a lint rule holds it to that).
 */
export const log = {
  /** A line the app writes as part of what it does, such as a dialog's "OK Pressed". */
  info(...parts: unknown[]): void {
    // eslint-disable-next-line no-console -- the one way to the console.
    console.log(...parts);
  },
  /** A failure handled without telling the user: what failed, then the failure itself. */
  error(what: string, ...failure: unknown[]): void {
    // eslint-disable-next-line no-console -- the one way to the console.
    console.error(what, ...failure);
  },
};
