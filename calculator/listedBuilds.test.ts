/*
 * Checks how stored builds and the writes still queued on the device merge into one list of rows.
 * Each case queues its writes against the same two stored builds, Tank and Mage.
 */
import type { QueuedWrite } from '../platform/cloud';
import { listedBuilds } from './listedBuilds';
import type { BuildNote, SavedBuild } from './savedBuilds';

/**
 * The cast stands in for a full record; the merge reads only these two fields.
 */
const stored = (id: string, buildName: string) => ({ id, buildName }) as SavedBuild;
/**
 * Gives each queued write its own id, from which the rows without a stored build take their keys.
 */
let made = 0;
const write = (
  change: BuildNote['change'],
  id: string,
  name: string,
  refused = false,
): QueuedWrite => ({
  id: `w${++made}`,
  kind: 'savedBuild',
  note: { change, id, name, items: '' },
  writes: [],
  queuedAt: 0,
  ...(refused ? { refused: { code: 'not-found', message: 'gone' } } : {}),
});

/** Each row as name, whether it is stored, and its write's state. */
const shown = (queued: QueuedWrite[]) =>
  listedBuilds([stored('u_1', 'Tank'), stored('u_2', 'Mage')], queued).map((row) => [
    row.name,
    row.stored ? 'stored' : 'device',
    row.entry ? (row.entry.refused ? 'refused' : 'waiting') : '',
  ]);

// Only writes not refused change a stored row: a waiting rename to "Assassin" moves Tank to the
// top, a refused one leaves its name and place. Rows without a stored build come last in queue
// order, unsorted, so "Support" stays ahead of "Gone".
test.each<[string, QueuedWrite[], string[][]]>([
  [
    'nothing waits: by name',
    [],
    [
      ['Mage', 'stored', ''],
      ['Tank', 'stored', ''],
    ],
  ],
  [
    'a waiting rename names the row and sorts it',
    [write('rename', 'u_1', 'Assassin')],
    [
      ['Assassin', 'stored', 'waiting'],
      ['Mage', 'stored', ''],
    ],
  ],
  [
    'a refused rename keeps the stored name',
    [write('rename', 'u_1', 'Assassin', true)],
    [
      ['Mage', 'stored', ''],
      ['Tank', 'stored', 'refused'],
    ],
  ],
  ['a waiting delete hides the row', [write('delete', 'u_2', 'Mage')], [['Tank', 'stored', '']]],
  [
    'a refused delete shows it again',
    [write('delete', 'u_2', 'Mage', true)],
    [
      ['Mage', 'stored', 'refused'],
      ['Tank', 'stored', ''],
    ],
  ],
  [
    'saves, and changes of builds no longer stored, follow',
    [write('save', 'u_3', 'Support'), write('rename', 'u_9', 'Gone', true)],
    [
      ['Mage', 'stored', ''],
      ['Tank', 'stored', ''],
      ['Support', 'device', 'waiting'],
      ['Gone', 'device', 'refused'],
    ],
  ],
])('%s', (_case, queued, rows) => {
  expect(shown(queued)).toEqual(rows);
});
