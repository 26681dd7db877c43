/*
 * Checks the two pure helpers that turn a news post's raw text fields into what a page can show:
 * body text into paragraphs, and a stored link into an address that may be opened, or `undefined`.
 */
import { paragraphsOf, sourceLinkOf } from './newsPost';

const post = (fields: { dataBody?: string; dataLink?: string }) => ({ id: 'p', ...fields });

// In the last case the whole run of blank lines matches as one separator, leaving empty strings at
// both ends for the filter to drop.
test.each<[string, string | undefined, string[]]>([
  ['no body', undefined, []],
  ['one paragraph', 'One line.', ['One line.']],
  ['blank lines part paragraphs', 'First.\n\nSecond.\n \nThird.', ['First.', 'Second.', 'Third.']],
  ['a single line break stays inside its paragraph', 'One\nparagraph', ['One\nparagraph']],
  ['Windows line ends', 'First.\r\n\r\nSecond.', ['First.', 'Second.']],
  ['blank paragraphs are dropped', '\n\n  \n\nOnly.\n\n', ['Only.']],
])('%s', (_case, dataBody, paragraphs) => {
  expect(paragraphsOf(post({ dataBody }))).toEqual(paragraphs);
});

// Accepted links come back as `URL` writes them, so a bare host gains a final slash and the scheme
// turns lower case.
test.each<[string | undefined, string | undefined]>([
  ['https://example.com/patch-notes', 'https://example.com/patch-notes'],
  ['http://example.com', 'http://example.com/'],
  ['  https://example.com/a  ', 'https://example.com/a'],
  ['HTTPS://example.com/', 'https://example.com/'],
  [undefined, undefined],
  ['', undefined],
  ['javascript:alert(1)', undefined],
  ['vantora://heroes/miya', undefined],
  ['ftp://example.com/file', undefined],
  ['//example.com/page', undefined],
  ['https://', undefined],
  ['https://exa mple.com', undefined],
])('the source link %p opens as %p', (dataLink, link) => {
  expect(sourceLinkOf(post({ dataLink }))).toBe(link);
});
