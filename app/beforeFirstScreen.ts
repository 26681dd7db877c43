/**
 * What runs before the app's tree is registered: on a phone nothing, since the host asks for the
 * registered component as soon as the script has run.
 */
export function beforeFirstScreen(): Promise<void> | null {
  return null;
}
