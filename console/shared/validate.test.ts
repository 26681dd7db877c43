/*
 * Runs documentErrors over the heroes, news, meta and spells layouts of the contract, one table
 * row per case. A row gives its title, a layout, a document and the full error map expected back,
 * so a stray extra error fails it as surely as a missing one. Many rows spread one change over a
 * base document that passes, which ties the expected error to that change.
 */
import {
  heroes,
  latestMlbbNews,
  latestMeta,
  spells,
} from '../../contract/collections/consoleForms';
import { documentErrors } from './validate';

/**
 * No bars, banner or videos here, yet it passes, so a row that adds one of them tests that field
 * alone.
 */
const hero = { heroName: 'Aurora', heroRole: 'Mage', heroSmallImage: '/storage/o/a.png' };
/**
 * The shape a timestamp field must have: an object whose `$timestamp` is a string that Date.parse
 * can read.
 */
const at = { $timestamp: '2026-12-01T10:00:00.000Z' };
const post = { dataTitle: 'T', dataSource: 'website', dataImage: '/p.png', createdAt: at };
const spell = {
  spellName: 'Flicker',
  spellImage: '/storage/o/f.png',
  spellCooldown: 120,
  spellDescription: 'A short hop.',
};
/**
 * Shared by the three refused links: two carry another scheme, the third has none.
 */
const notALink = { dataLink: 'Give a web address starting with http:// or https://' };

describe('documentErrors', () => {
  // A bar of 0 passes because 0 is a value and not a blank, while 1.01 is past the maximum of 1.
  // The first video of a list is entry 0, hence the path heroVideos.0.videoUrl.
  test.each([
    ['a complete hero', heroes, hero, {}],
    ['a missing portrait', heroes, { ...hero, heroSmallImage: '' }, { heroSmallImage: 'Required' }],
    [
      'a role in the wrong case',
      heroes,
      { ...hero, heroRole: 'mage' },
      { heroRole: expect.any(String) },
    ],
    ['a bar above 1', heroes, { ...hero, heroOffense: 1.01 }, { heroOffense: 'From 0 to 1' }],
    ['a bar at exactly 0', heroes, { ...hero, heroOffense: 0 }, {}],
    [
      'a video without its id, by its path in the list',
      heroes,
      { ...hero, heroVideos: [{ videoTitle: 'A', videoImage: '/v.png', createdAt: at }] },
      { 'heroVideos.0.videoUrl': 'Required' },
    ],
    [
      'a picture that is no address',
      heroes,
      { ...hero, heroBannerImage: 'banner.png' },
      { heroBannerImage: expect.stringMatching(/^Upload a picture/) },
    ],
    [
      'a youtube post without its video',
      latestMlbbNews,
      { dataTitle: 'T', dataSource: 'youtube', dataImage: '/p.png', createdAt: at },
      { dataVideo: 'A youtube post needs its video id' },
    ],
    [
      'a post of another source needs no video',
      latestMlbbNews,
      { dataTitle: 'T', dataSource: 'website', dataImage: '/p.png', createdAt: at },
      {},
    ],
    [
      'a post with a text and a web source',
      latestMlbbNews,
      { ...post, dataBody: 'A\n\nB', dataLink: 'https://example.com/a' },
      {},
    ],
    [
      'a source link that runs script',
      latestMlbbNews,
      { ...post, dataLink: 'javascript:alert(1)' },
      notALink,
    ],
    [
      'a source link in the app’s own scheme',
      latestMlbbNews,
      { ...post, dataLink: 'vantora://heroes/x' },
      notALink,
    ],
    [
      'a source link without its scheme',
      latestMlbbNews,
      { ...post, dataLink: 'example.com/a' },
      notALink,
    ],
    ['a complete spell', spells, spell, {}],
    [
      'a spell without its cooldown',
      spells,
      { ...spell, spellCooldown: undefined },
      { spellCooldown: 'Required' },
    ],
    [
      'a negative cooldown',
      spells,
      { ...spell, spellCooldown: -1 },
      { spellCooldown: 'From 0 to 600' },
    ],
    [
      'a meta month with a broken date',
      latestMeta,
      { metaYear: '2020', metaMonth: 'may', createdAt: { $timestamp: 'soon' } },
      { createdAt: 'Pick a date and time' },
    ],
  ])('%s', (_name, layout, data, errors) => {
    expect(documentErrors(layout, data)).toEqual(errors);
  });
});
