/** @jest-environment jsdom */
import toolkitOrderedSheet from 'react-native-web/dist/cjs/exports/StyleSheet/dom/createOrderedCSSStyleSheet';

import createOrderedCSSStyleSheet, { type OrderedSheet } from './orderedSheet';

type Reader = (sheet: CSSStyleSheet | null) => OrderedSheet;
const toolkit = toolkitOrderedSheet as Reader;

afterEach(() => document.head.replaceChildren());

/** A style element holding `text`, in the page's head. */
function sheetWith(text: string): CSSStyleSheet {
  const element = document.createElement('style');
  element.textContent = text;
  document.head.appendChild(element);
  const sheet = element.sheet!;
  // jsdom leaves a sheet's element unnamed; a browser names it.
  if (sheet.ownerNode == null) Object.defineProperty(sheet, 'ownerNode', { value: element });
  return sheet;
}

const selectors = (sheet: CSSStyleSheet) =>
  Array.from(sheet.cssRules, (rule) => (rule as CSSStyleRule).selectorText);

/** A sheet as the toolkit writes it: groups out of order, a fractional group, one rule a line. */
function writtenSheet(): string {
  const sheet = toolkit(sheetWith(''));
  sheet.insert('.d{margin:0;}', 3);
  sheet.insert('html{color:red;}', 0);
  sheet.insert('.b, .c{color:blue;}', 1);
  sheet.insert('.x{flex:1;}', 2.2);
  sheet.insert('.a{color:red;}', 1);
  return sheet.getTextContent();
}

/** What a later start adds: new rules into kept groups and a new one, and a rule already kept. */
function addMore(sheet: OrderedSheet) {
  sheet.insert('.e{padding:0;}', 1);
  sheet.insert('.f{opacity:1;}', 2);
  sheet.insert('.g{opacity:0;}', 3);
  sheet.insert('.a{color:red;}', 1);
  sheet.insert('.b,.c{color:blue;}', 1);
}

test.each([
  ['one rule a line, as written', writtenSheet()],
  [
    'a line holding two rules',
    writtenSheet().replace('\n.a{color:red;}\n', '\n.a{color:red;}.h{top:0;}\n'),
  ],
  ['an empty sheet', ''],
])('a sheet on the page (%s) takes new rules where the toolkit would put them', (_, text) => {
  const ours = sheetWith(text);
  const theirs = sheetWith(text);
  const read = createOrderedCSSStyleSheet(ours);
  const toolkitRead = toolkit(theirs);
  addMore(read);
  addMore(toolkitRead);
  expect(selectors(ours)).toEqual(selectors(theirs));
  // The same groups in the same order (their markers are written as read).
  const groupsOf = (sheet: OrderedSheet) =>
    sheet
      .getTextContent()
      .split('\n')
      .filter((line) => line.includes('stylesheet-group'))
      .map((marker) => marker.split('"')[1]);
  expect(groupsOf(read)).toEqual(groupsOf(toolkitRead));
});

test('a sheet read from its text gives back the rules as they were written', () => {
  const text = writtenSheet();
  const read = createOrderedCSSStyleSheet(sheetWith(text));
  // The browser's own list writes rules out its way (".a {color: red;}"): the text is kept as is.
  expect(read.getTextContent()).toBe(text);
  read.insert('.e{padding:0;}', 1);
  expect(read.getTextContent()).toContain('.b, .c{color:blue;}\n.e{padding:0;}\n');
});

test('without a page, rules are only recorded', () => {
  const sheet = createOrderedCSSStyleSheet(null);
  sheet.insert('.b{top:0;}', 1);
  sheet.insert('.a{top:1;}', 0);
  sheet.insert('.b{top:0;}', 1);
  expect(sheet.getTextContent()).toBe(
    '[stylesheet-group="0"]{}\n.a{top:1;}\n[stylesheet-group="1"]{}\n.b{top:0;}',
  );
});
