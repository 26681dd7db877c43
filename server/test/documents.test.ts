/*
 * Runs writes, reads, queries and limits through the client's Firestore interface against one test
 * cloud and one signed-in player shared by all the tests here. The tests that write notes share a
 * single document, the one named after the player's uid, so each first puts it into a known state
 * with a whole write or a delete. The query tests read heroes that are seeded once through the
 * admin interface before the first of them runs.
 */
import { FieldValue } from '../../contract/wire/fieldValue';
import { Timestamp } from '../../contract/wire/timestamp';
import { signedInTestCloud } from './support';

const signedIn = signedInTestCloud('+15550000001');

/**
 * Both helpers are functions because the app and uid exist only after an asynchronous sign-in;
 * they are read when a test runs, not when the file loads.
 */
const own = () => signedIn.app.firestore().collection('notes').doc(signedIn.uid);
const heroes = () => signedIn.app.firestore().collection('heroes');

describe('writes and reads', () => {
  test('a whole write replaces, a merge keeps other fields, an update changes named fields', async () => {
    await own().set({ a: 1, nested: { x: 1, y: 2 } });
    await own().set({ b: 2, nested: { y: 3 } }, { merge: true });
    // The merge reaches into nested maps: nested.y turns from 2 into 3 while nested.x, which the
    // write did not name, stays 1.
    expect((await own().get()).data()).toEqual({ a: 1, b: 2, nested: { x: 1, y: 3 } });
    // A dotted key is a path, so only x inside nested changes and y stays 3. The delete marker
    // removes a instead of storing a value.
    await own().update({ 'nested.x': 9, a: FieldValue.delete() });
    expect((await own().get()).data()).toEqual({ b: 2, nested: { x: 9, y: 3 } });
    await own().set({ only: true });
    expect((await own().get()).data()).toEqual({ only: true });
  });

  // The last row guards the wire format: a timestamp travels as a map whose key is $timestamp, as
  // the seeded heroes below show, so a player's own map with that key must not come back as a
  // time. The NaN row works because toEqual treats NaN as equal to itself.
  test.each([
    ['text', 'Holy Crystal'],
    ['whole number', 2180],
    ['fraction', 0.1],
    ['negative zero-ish', -1.5],
    ['not a number', NaN],
    ['infinity', -Infinity],
    ['true', true],
    ['false', false],
    ['null', null],
    ['list', [1, 'two', null, [3]]],
    ['map', { a: { b: { c: 'deep' } } }],
    ['empty list', []],
    ['empty map', {}],
    ['timestamp with milliseconds', new Timestamp(1_700_000_000, 123_000_000)],
    ['timestamp with nanoseconds', new Timestamp(1_700_000_000, 123_456_789)],
    ['a map whose one key starts with $', { $timestamp: 'not a timestamp' }],
  ])('%s survives the round trip', async (_name, value) => {
    await own().set({ value });
    expect((await own().get()).data()).toEqual({ value });
  });

  test('a timestamp comes back as a Timestamp with its milliseconds', async () => {
    // The fraction .089 has a leading zero; a conversion that dropped it would read .89, which is
    // 801 milliseconds later.
    const when = Timestamp.fromDate(new Date('2026-03-04T05:06:07.089Z'));
    await own().set({ createdAt: when });
    const read = (await own().get()).get('createdAt') as Timestamp;
    expect(read).toBeInstanceOf(Timestamp);
    expect(read.toMillis()).toBe(when.toMillis());
    expect(read.toDate().toISOString()).toBe('2026-03-04T05:06:07.089Z');
  });

  test('increments add doubles as doubles, and a server timestamp is the cloud clock', async () => {
    await own().set({ balance: 0 });
    // The sums run 0.05, 0.1, 0.15000000000000002. The last is what double addition gives, so
    // rounding or decimal arithmetic in the cloud would fail the exact comparison below.
    for (let i = 0; i < 3; i++) await own().update({ balance: FieldValue.increment(0.05) });
    // The field fresh does not exist yet, so the increment starts from nothing and leaves 2.
    await own().update({ stamp: FieldValue.serverTimestamp(), fresh: FieldValue.increment(2) });
    const snapshot = await own().get();
    expect(snapshot.get('balance')).toBe(0.15000000000000002);
    expect(snapshot.get('fresh')).toBe(2);
    expect(snapshot.get('stamp')).toBeInstanceOf(Timestamp);
  });

  test('an update of a missing document fails with not-found and creates nothing', async () => {
    // Earlier tests leave this document in place, so it has to be deleted before the update can
    // find it missing.
    await own().delete();
    await expect(own().update({ a: 1 })).rejects.toMatchObject({ code: 'not-found' });
    expect((await own().get()).exists).toBe(false);
  });

  test('add gives a reference with a generated 20-character id', async () => {
    const ref = await signedIn.app.firestore().collection('drafts').add({ userText: 'hello' });
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await ref.get()).data()).toMatchObject({ userText: 'hello' });
  });

  test('a missing document reads as not existing, with no data', async () => {
    const snapshot = await heroes().doc('nobody').get();
    expect(snapshot.exists).toBe(false);
    expect(snapshot.data()).toBeUndefined();
    expect(snapshot.id).toBe('nobody');
  });
});

describe('queries', () => {
  // Each id describes the rank it holds, so the expected lists below read as an order of types:
  // null, booleans, numbers, times, text, lists, maps. The time is written in its wire form
  // because the admin interface is given plain JSON.
  const values: [string, unknown][] = [
    ['map', { a: 1 }],
    ['list', [1]],
    ['text-b', 'b'],
    ['text-a', 'a'],
    ['time', { $timestamp: '2020-01-01T00:00:00.000Z' }],
    ['number-big', 10],
    ['number-small', -1],
    ['true', true],
    ['false', false],
    ['null', null],
  ];

  beforeAll(async () => {
    for (const [id, rank] of values) {
      await signedIn.cloud.admin('PUT', `/admin/documents/heroes/${id}`, { rank, role: 'Mage' });
    }
    // This hero has no rank at all, unlike the one whose rank is null: null takes part in an
    // ordered query, a missing field does not.
    await signedIn.cloud.admin('PUT', '/admin/documents/heroes/unranked', { role: 'Mage' });
    await signedIn.cloud.admin('PUT', '/admin/documents/heroes/tank', { role: 'Tank', rank: 5 });
  });

  const ids = async (query: { get(): Promise<{ docs: { id: string }[] }> }) =>
    (await query.get()).docs.map((doc) => doc.id);

  test.each([
    [
      'asc',
      [
        'null',
        'false',
        'true',
        'number-small',
        'tank',
        'number-big',
        'time',
        'text-a',
        'text-b',
        'list',
        'map',
      ],
    ],
    [
      'desc',
      [
        'map',
        'list',
        'text-b',
        'text-a',
        'time',
        'number-big',
        'tank',
        'number-small',
        'true',
        'false',
        'null',
      ],
    ],
  ] as const)(
    'values of different types order %s as the hosted database orders them',
    async (direction, expected) => {
      expect(await ids(heroes().orderBy('rank', direction))).toEqual(expected);
    },
  );

  test('a document without the ordering field is left out of an ordered query', async () => {
    expect(await ids(heroes().orderBy('rank'))).not.toContain('unranked');
    expect(await ids(heroes())).toContain('unranked');
  });

  test('equality filters, ordering and limit combine', async () => {
    expect(await ids(heroes().where('role', '==', 'Tank'))).toEqual(['tank']);
    // The limit applies after filtering and ordering: of the ten Mages with a rank, the two
    // highest in descending order are the map and the list.
    expect(
      await ids(heroes().where('role', '==', 'Mage').orderBy('rank', 'desc').limit(2)),
    ).toEqual(['map', 'list']);
    const snapshot = await heroes().where('role', '==', 'Support').get();
    expect([snapshot.empty, snapshot.size]).toEqual([true, 0]);
  });

  test('a number filter matches whole and fractional forms alike', async () => {
    expect(await ids(heroes().where('rank', '==', 5.0))).toEqual(['tank']);
  });

  test('snapshots expose docs, size and forEach', async () => {
    const snapshot = await heroes().where('role', '==', 'Mage').limit(3).get();
    const seen: string[] = [];
    snapshot.forEach((doc) => seen.push(doc.id));
    expect(seen).toEqual(snapshot.docs.map((doc) => doc.id));
    expect(snapshot.size).toBe(3);
  });

  test('text orders by code point, so characters beyond the basic plane sort last', async () => {
    await signedIn.cloud.admin('PUT', '/admin/documents/latestMeta/a', { name: '\uffff' });
    await signedIn.cloud.admin('PUT', '/admin/documents/latestMeta/b', { name: '\u{1f600}' });
    await signedIn.cloud.admin('PUT', '/admin/documents/latestMeta/c', { name: 'z' });
    expect(await ids(signedIn.app.firestore().collection('latestMeta').orderBy('name'))).toEqual([
      'c',
      'a',
      'b',
    ]);
  });
});

describe('limits', () => {
  // The calls are wrapped in functions so that each runs inside its own test, after the sign-in.
  // In the first row the text alone fills 1,048,576 bytes, so anything counted beside it, such as
  // the field name, takes the document over.
  test.each([
    ['a document over 1 MiB', () => own().set({ big: 'x'.repeat(1024 * 1024) })],
    ['maps nested 21 deep', () => own().set(nest(21))],
    ['a reserved field name', () => own().set({ __name__: 1 })],
    ['an empty field name', () => own().set({ '': 1 })],
    ['an undefined value', () => own().set({ a: undefined })],
    ['a document id with "/"', () => signedIn.app.firestore().collection('notes').doc('a/b').get()],
    ['a document id ".."', () => signedIn.app.firestore().collection('notes').doc('..').get()],
    [
      'a reserved document id',
      () => signedIn.app.firestore().collection('notes').doc('__x__').get(),
    ],
    [
      'a collection id over 1500 bytes',
      () => signedIn.app.firestore().collection('c'.repeat(1501)).get(),
    ],
  ])('%s is refused with invalid-argument', async (_name, call) => {
    // A known document is stored first, so the read at the end shows that a refused write left it
    // as it was.
    await own().set({ kept: true });
    // The refusal must arrive as a rejected promise; an error thrown while the reference is being
    // built would escape this expectation and fail the test.
    await expect(call()).rejects.toMatchObject({ code: 'invalid-argument' });
    expect((await own().get()).data()).toEqual({ kept: true });
  });

  test('maps nested 20 deep are fine', async () => {
    await own().set(nest(20));
    expect((await own().get()).data()).toEqual(nest(20));
  });
});

/**
 * Builds maps nested to the given depth, counting the innermost: nest(1) is { leaf: 1 } and
 * nest(3) is { m: { m: { leaf: 1 } } }. When passed to set, the outermost map is the document
 * itself, so it counts as one of the 20 levels allowed.
 */
function nest(depth: number): Record<string, unknown> {
  let value: Record<string, unknown> = { leaf: 1 };
  for (let i = 1; i < depth; i++) value = { m: value };
  return value;
}
