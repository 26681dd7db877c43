/*
 * Checks that `commentAuthor` joins two filled names with one space and leaves their own spaces
 * untrimmed, and that it answers null when either name is missing, empty or not a string.
 */
import { commentAuthor } from './appDocuments';

describe('commentAuthor', () => {
  test.each([
    ['both names', { firstName: 'Layla', lastName: 'Moon' }, 'Layla Moon'],
    ['names as they stand', { firstName: ' Layla', lastName: 'Moon ' }, ' Layla Moon '],
    ['no first name field', { lastName: 'Moon' }, null],
    ['no last name field', { firstName: 'Layla' }, null],
    ['empty first name', { firstName: '', lastName: 'Moon' }, null],
    ['empty last name', { firstName: 'Layla', lastName: '' }, null],
    ['no profile fields', {}, null],
    ['names that are not text', { firstName: 7, lastName: true }, null],
  ])('%s', (_, profile, author) => {
    expect(commentAuthor(profile)).toBe(author);
  });
});
