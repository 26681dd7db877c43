/*
 * Puts one fixed line on the plain page; the Spells route draws News instead.
 */
import { TextPage } from './TextPage';

export function SpellsPage() {
  return <TextPage text="SpellsPage" />;
}
