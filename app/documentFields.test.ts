/*
 * Checks the field readers through one sample shape, which combines text, number, list and time
 * readers. The cases cover values of the wrong type, values that must come through unchanged, and
 * whole query results.
 */
import { finite, listOf, moment, readAll, shapeOf, text } from './documentFields';

const hero = shapeOf({
  heroName: text,
  heroDurability: finite,
  heroSkills: listOf(shapeOf({ skillname: text })),
  createdAt: moment,
});

describe('reading a hand-written document', () => {
  test.each([
    [
      'a list field holding a text',
      { heroName: 'Zilong', heroSkills: 'none' },
      { heroName: 'Zilong' },
    ],
    ['a number field holding a text', { heroDurability: '80' }, {}],
    ['a number that is not finite', { heroDurability: Infinity }, {}],
    ['a text field holding a record', { heroName: { first: 'Zi' } }, {}],
    [
      'a list with entries of other types',
      { heroSkills: [{ skillname: 'Spear Flip' }, 7, null, { skillname: 3 }] },
      { heroSkills: [{ skillname: 'Spear Flip' }, {}] },
    ],
    ['fields the shape does not name', { heroName: 'Zilong', extra: 1 }, { heroName: 'Zilong' }],
    ['a time that is not a time', { createdAt: { toDate: 'soon' } }, {}],
  ])('%s counts as missing', (_case, stored, read) => {
    // In the mixed list, 7 and null are not records and drop out, while `{ skillname: 3 }` is one
    // and stays as `{}` without its mistyped field.
    expect(hero(stored)).toEqual(read);
  });

  test('well-typed fields are kept as they are', () => {
    const createdAt = { toDate: () => new Date(0) };
    // `moment` calls `toDate` only to check the date and hands back the stored object, so the same
    // `createdAt` is expected.
    expect(hero({ heroName: 'Layla', heroDurability: 40, createdAt })).toEqual({
      heroName: 'Layla',
      heroDurability: 40,
      createdAt,
    });
  });

  test('a result keeps only the documents that are records', () => {
    expect(readAll([{ heroName: 'Miya' }, 'broken', null], hero)).toEqual([{ heroName: 'Miya' }]);
    // Undefined stays undefined rather than becoming an empty list, so a screen can tell no answer
    // yet from no documents.
    expect(readAll(undefined, hero)).toBeUndefined();
  });
});
