/*
 * Runs the spell seeder against an in-memory target, then checks the captured documents against
 * the console's form rules and the picture files on disk.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { spells } from '../../../contract/collections/consoleForms';
import { documentErrors } from '../../../console/shared/validate';
import type { DocumentData } from '../../../contract/wire/values';
import { seedSpells } from './spells';

async function seededSpells() {
  const written = new Map<string, DocumentData>();
  await seedSpells({
    setDocument: (collection, id, data) => {
      expect(collection).toBe('spells');
      written.set(id, data);
    },
    // A spell added under a generated id fails the test here.
    addDocument: () => {
      throw new Error('Spells are written under their own ids');
    },
  });
  return written;
}

test('every demo spell is one the console can edit, under its own name', async () => {
  const written = await seededSpells();
  // Without this, an empty seed would pass, since the loop below would check nothing.
  expect(written.size).toBeGreaterThan(0);
  const names = [...written.values()].map((spell) => spell.spellName);
  expect(new Set(names).size).toBe(names.length);
  for (const spell of written.values()) expect(documentErrors(spells, spell)).toEqual({});
});

test('every demo spell’s picture is shipped with the cloud', async () => {
  for (const spell of (await seededSpells()).values()) {
    // Reverses the seeder's encoding: "/storage/o/demo%2Fspells%2Fflicker.png" becomes
    // "demo/spells/flicker.png", looked up under the objects folder.
    const path = decodeURIComponent(String(spell.spellImage).replace(/^\/storage\/o\//, ''));
    expect(existsSync(join(__dirname, '../objects', path))).toBe(true);
  }
});
