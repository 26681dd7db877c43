/*
 * Checks that `rulesOf` throws when the write terms and the registry's `clientWrites` differ,
 * whichever side has more, and that it builds the rules when they agree.
 */
import type { CollectionEntry } from '../../../contract/collections/registry';
import { rulesOf } from './defaultRules';

/**
 * Reading is set to `nobody`, which adds neither `get` nor `list`, so the last test can expect
 * `create` alone.
 */
const entry = (clientWrites: CollectionEntry['clientWrites']): CollectionEntry => ({
  name: 'contactMessages',
  read: 'nobody',
  clientWrites,
  indexes: [],
});
const allow = () => true;

describe('rulesOf', () => {
  test.each([
    ['terms for a write the registry does not allow', entry([]), { create: allow }],
    ['no terms for a write the registry allows', entry(['create']), {}],
    ['terms for another write', entry(['create']), { update: allow }],
  ])('refuses %s', (_, registered, terms) => {
    expect(() => rulesOf([registered], { contactMessages: terms })).toThrow(
      'The rules of contactMessages write',
    );
  });

  test('joins the registry read access with the write terms that agree', () => {
    const rules = rulesOf([entry(['create'])], { contactMessages: { create: allow } });
    expect(Object.keys(rules.contactMessages).sort()).toEqual(['create']);
  });
});
