/*
 * Puts one fixed line of text on the plain page.
 */
import { TextPage } from './TextPage';

export function ItemsPage() {
  return <TextPage text="ItemsPage" />;
}
