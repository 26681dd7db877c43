/*
 * Checks what clients see when the cloud goes away, by a stop and resume within the test or by
 * killing a child process. Sessions and listeners come back by themselves, calls wait for the
 * connection or fail with `unavailable`, and acknowledged writes are still there afterwards. Where
 * a test needs the client offline, it starts watching for the disconnect before it stops the cloud
 * and awaits it afterwards, so the change can be neither missed nor assumed too early.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import type { DocumentSnapshot } from '../../platform/cloud/firestore/reference';
import { FieldValue } from '../../contract/wire/fieldValue';
import { type CloudApp, createCloudClient } from '../../platform/cloud/client';
import { startCloud } from '../vantoraCloud';
import { collector, memoryStorage, nodeFetch, NodeWebSocket, startTestCloud } from './support';

test('after a restart the client reconnects, resumes its session and resubscribes', async () => {
  const cloud = await startTestCloud();
  const app = cloud.client();
  const uid = await cloud.signInByPhone(app, '+15550000040');
  const seen = collector<DocumentSnapshot>();
  app
    .firestore()
    .collection('notes')
    .doc(uid)
    .onSnapshot((snapshot) => seen.push(snapshot));
  // Waits for the snapshot of the document that does not exist yet; writing sooner could let the
  // listener start with step 1.
  await seen.take(1);
  await app.firestore().collection('notes').doc(uid).set({ step: 1 });
  await seen.take(2);

  await cloud.stop();
  await cloud.resume();
  await cloud.admin('PATCH', `/admin/documents/notes/${uid}`, { step: 2 });
  const snapshots = await seen.take(3);
  // Undefined is the missing document. The exact list also rules out a repeat of step 1 after the
  // reconnect.
  expect(snapshots.map((s) => s.get('step'))).toEqual([undefined, 1, 2]);
  expect(app.auth().currentUser?.uid).toBe(uid);
  await cloud.close();
});

/**
 * Resolves at the next report of a lost connection and then stops listening; reports of a
 * connection are passed over.
 */
const disconnected = (app: CloudApp) =>
  new Promise<void>((resolve) => {
    const stop = app.onConnectionChange((connected) => {
      if (connected) return;
      stop();
      resolve();
    });
  });

test('a call made while disconnected waits for the connection and then goes through', async () => {
  const cloud = await startTestCloud();
  const app = cloud.client();
  const uid = await cloud.signInByPhone(app, '+15550000041');
  const gone = disconnected(app);
  await cloud.stop();
  await gone;
  // Not awaited here: the write cannot finish before the cloud resumes, and that happens only on
  // the next line.
  const writing = app.firestore().collection('notes').doc(uid).set({ offline: true });
  await cloud.resume();
  await writing;
  expect((await cloud.admin('GET', `/admin/documents/notes/${uid}`)).body.data).toEqual({
    offline: true,
  });
  await cloud.close();
});

test('a call made while disconnected fails with unavailable once its wait is over', async () => {
  const cloud = await startTestCloud();
  const storage = memoryStorage();
  // Signed in by a client that waits as long as the app does: a busy machine may take longer
  // than the short wait below to open the first connection.
  const uid = await cloud.signInByPhone(cloud.client(storage), '+15550000042');
  // Takes its session from the shared storage, so it needs no sign-in of its own within the 50 ms.
  const app = cloud.client(storage, { offlineWaitMs: 50 });
  const up = new Promise<void>((resolve) => {
    const stop = app.onConnectionChange((connected) => {
      if (!connected) return;
      stop();
      resolve();
    });
  });
  // A listener opens the connection and, unlike a call, waits for it however long it takes.
  app
    .firestore()
    .collection('notes')
    .doc(uid)
    .onSnapshot(
      () => undefined,
      () => undefined,
    );
  await up;
  const gone = disconnected(app);
  await cloud.stop();
  await gone;
  await expect(app.firestore().collection('notes').doc(uid).get()).rejects.toMatchObject({
    code: 'unavailable',
  });
  await cloud.resume();
  await cloud.close();
});

/** Starts a cloud in a child process and waits for its address. */
async function cloudProcess(dataDir: string) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'fixtures', 'runCloud.ts'), dataDir],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // The child prints its address and admin token as JSON on its first line. Its error output goes
  // straight to that of the test.
  const line = await new Promise<string>((resolve) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
  });
  return { child, ...(JSON.parse(line) as { url: string; adminToken: string }) };
}

test('acknowledged writes survive the cloud being killed with SIGKILL', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantora-kill-'));
  const killed = await cloudProcess(dataDir);
  const app = createCloudClient({
    url: killed.url,
    WebSocket: NodeWebSocket,
    fetch: nodeFetch,
    storage: memoryStorage(),
  });
  const phone = '+15550000043';
  const confirmation = await app.auth().signInWithPhoneNumber(phone, true);
  const outbox = await fetch(`${killed.url}/admin/sms`, {
    headers: { authorization: `Bearer ${killed.adminToken}` },
  });
  const { messages } = (await outbox.json()) as { messages: { code: string }[] };
  // The cloud is new and has sent one message, so the first one holds this sign-in's code.
  const { uid } = await confirmation.confirm(messages[0].code);
  const ref = app.firestore().collection('notes').doc(uid);
  await ref.set({ count: 0 });
  // Awaited one by one, so 100 increments have been acknowledged when the kill comes; a lost one
  // would show as a lower count.
  for (let i = 0; i < 100; i++) await ref.update({ count: FieldValue.increment(1) });

  // Registered before the kill so that the exit cannot be missed. It is awaited because the same
  // data folder is opened again below, and two processes must not use it at once.
  const exited = new Promise((resolve) => killed.child.once('exit', resolve));
  killed.child.kill('SIGKILL');
  await exited;
  app.close();

  const reopened = await startCloud({ port: 0, dataDir, seed: false });
  const response = await fetch(`${reopened.url}/admin/documents/notes/${uid}`, {
    headers: { authorization: `Bearer ${reopened.adminToken}` },
  });
  expect(((await response.json()) as { data: unknown }).data).toEqual({ count: 100 });
  await reopened.close();
  rmSync(dataDir, { recursive: true, force: true });
}, 30_000);

test('a call in flight when the connection drops fails with unavailable', async () => {
  const cloud = await startTestCloud();
  const holder = cloud.client();
  const uid = await cloud.signInByPhone(holder, '+15550000044');
  const waiter = cloud.client();
  // The same phone number gives the same user, so both clients may read the one note.
  await cloud.signInByPhone(waiter, '+15550000044');
  const ref = (app: CloudApp) => app.firestore().collection('notes').doc(uid);
  let release = () => undefined as void;
  let locked = () => undefined as void;
  // Hands the promise's resolver to the transaction below, which calls it once its read has been
  // answered and the lock is held.
  const isLocked = new Promise<void>((resolve) => (locked = resolve));
  const holding = holder.firestore().runTransaction(async (transaction) => {
    await transaction.get(ref(holder));
    locked();
    // Keeps the transaction open, and its lock with it, until the test calls `release`.
    await new Promise<void>((resolve) => (release = resolve));
  });
  await isLocked;
  // The second transaction's read waits on the cloud for the first one's lock; two later round
  // trips on the same socket make sure it is there.
  const waiting = waiter.firestore().runTransaction((transaction) => transaction.get(ref(waiter)));
  await waiter.firestore().collection('heroes').get();
  await waiter.firestore().collection('heroes').get();
  // Watched before the stop, which may take a while after the sockets are gone.
  const failed = expect(waiting).rejects.toMatchObject({ code: 'unavailable' });
  await cloud.stop();
  await failed;
  // Lets the first transaction's callback end. How that transaction turns out is not part of the
  // test, so its error is swallowed, but it must be over before the cloud is closed.
  release();
  await holding.catch(() => undefined);
  await cloud.resume();
  await cloud.close();
});
