/*
 * Checks how the app talks to its user: the contact form, push notifications, the bell's list and
 * the notice of a newer version. Tests act in the page as a user would, while `admin` plays the
 * other side by writing documents, sending pushes and setting the published version. The cloud is
 * shared by all tests here, so documents and the store version outlast the test that wrote them.
 * Hence each sign-in uses its own phone number, and the version tests set the published version
 * before they open a page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { version as appVersion } from '../package.json';
import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { seriousFindings } from './support/axe';
import { signInWithPhone, waitFor } from './support/signIn';

const at = (ms: number) => ({ $timestamp: new Date(ms).toISOString() });

/**
 * Filled by the setup callback, so it can't be used while the module loads; tests and helpers read
 * it only when they run.
 */
let admin: ReturnType<typeof adminApi>;

const app = appSessionForFile(async () => {
  admin = adminApi(app.cloud);
});

/** A page whose site may post notifications; the browser's notifications are recorded. */
async function pageWithNotifications(): Promise<Page> {
  const page = await app.openPage();
  const context = page.context();
  // The grant belongs to the browser context and to this one origin, and must be in place before
  // the app asks for it.
  await context.grantPermissions(['notifications'], { origin: app.cloud.url });
  // An init script runs in each new document ahead of the page's own scripts, so the app finds the
  // replaced class from the start. Each load also begins with an empty list.
  await context.addInitScript(() => {
    const shown: { title: string; body?: string }[] = [];
    Object.assign(window, { shownNotifications: shown });
    const System = window.Notification;
    // Extending the browser's class keeps its static members, such as `permission` and
    // `requestPermission`, working for the app.
    window.Notification = class extends System {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        // Recorded after `super`, so a notification whose constructor throws is not counted as
        // shown.
        shown.push({ title, body: options?.body });
      }
    };
  });
  // The page was already open when the script was added; without this reload its document would
  // still hold the browser's own class.
  await page.reload();
  return page;
}

const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: object[] }).shownNotifications);

const uidOf = (phone: string) => admin.uidOf(phone);

async function contactMessages(): Promise<{ id: string; data: Record<string, unknown> }[]> {
  return (await admin.get('/admin/documents/contactMessages')).documents;
}

// The form is pressed untouched, then with one field blank at a time, then with overlong texts,
// and at last it is reopened with the back link. The collection must be empty until the third
// step, so no earlier test may write a contact message.
test('the contact form needs every field, caps its lengths, writes one message and keeps its texts', async () => {
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, '+15550300001');
  const uid = await uidOf('+15550300001');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Contact Us / Support' }).click();
  await page.getByRole('heading', { name: 'Contact Us' }).waitFor();

  const subject = page.getByLabel('Contact Subject / Title');
  const email = page.getByLabel('Contact Email');
  const message = page.getByLabel('Contact Message');
  const send = page.getByRole('button', { name: 'SEND MESSAGE' });
  const texts = { subject: 'Tier list', email: 'me@example.com', message: 'Please add Nolan.' };

  assert.deepEqual(await seriousFindings(page), []);
  await send.click();
  await page.getByText('All Fields Required').waitFor();
  // Each round blanks one field and fills the other two, which shows that every field is required
  // by itself.
  for (const empty of ['subject', 'email', 'message'] as const) {
    await subject.fill(empty === 'subject' ? '' : texts.subject);
    await email.fill(empty === 'email' ? '' : texts.email);
    await message.fill(empty === 'message' ? '' : texts.message);
    await send.click();
    await page.getByText('All Fields Required').waitFor();
  }
  // Four presses so far, one on the untouched form and one for each blank field, and none may have
  // stored a message.
  assert.deepEqual(await contactMessages(), []);

  // The texts overrun the caps, 30 characters against 25 and 300 against 250, so the lengths read
  // back show the cut.
  await subject.fill('S'.repeat(30));
  await email.fill('e'.repeat(30));
  await message.fill('m'.repeat(300));
  assert.deepEqual(
    [await subject.inputValue(), await email.inputValue(), await message.inputValue()].map(
      (value) => value.length,
    ),
    [25, 25, 250],
  );
  await send.click();
  await page.getByText('Thank you for reaching out to me!').waitFor();
  const [stored] = await contactMessages();
  assert.equal((await contactMessages()).length, 1);
  // The time of writing can't be foreseen, so `createdAt` is reduced to its type. The rest is
  // compared whole, so a missing or additional field fails too.
  assert.deepEqual(
    { ...stored.data, createdAt: typeof stored.data.createdAt },
    {
      userID: uid,
      userSubject: 'S'.repeat(25),
      userEmail: 'e'.repeat(25),
      userComment: 'm'.repeat(250),
      commentStatus: 'added',
      createdAt: 'object',
    },
  );

  // Going back returns to the same form: its error notice must be gone while the texts that were
  // sent are still there.
  await page.getByRole('link', { name: /back$/ }).click();
  await page.getByText('All Fields Required').waitFor({ state: 'detached' });
  assert.equal(await subject.inputValue(), 'S'.repeat(25));
  assert.equal(await message.inputValue(), 'm'.repeat(250));
});

test('a notification sent while the app is open is shown; the token is fetched once', async () => {
  const page = await pageWithNotifications();
  await signInWithPhone(page, app.cloud, '+15550300002');
  // The token is stored some time after sign-in, so the test waits for it and keeps it as the
  // address for its pushes.
  const token = await waitFor(async () => {
    const stored = await page.evaluate(() => localStorage.getItem('fcmToken'));
    assert.ok(stored);
    return stored;
  });
  // Taken before the reload and compared after it: an equal count shows that the second start
  // registered no further token.
  const { registered } = await admin.get('/admin/push');

  await admin.post('/admin/push', { token, title: 'Patch day', body: 'Three new heroes' });
  await waitFor(async () =>
    assert.deepEqual(await shownNotifications(page), [
      { title: 'Patch day', body: 'Three new heroes' },
    ]),
  );

  // A reload starts the app anew with the same local storage, the case in which the stored token
  // should be used again.
  await page.reload();
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
  // The push serves as a probe: it is repeated until one delivery is counted, which shows that the
  // reloaded page is listening again under the old token.
  await waitFor(async () =>
    assert.equal((await admin.post('/admin/push', { token, data: { ping: '1' } })).delivered, 1),
  );
  assert.equal(await page.evaluate(() => localStorage.getItem('fcmToken')), token);
  assert.equal((await admin.get('/admin/push')).registered, registered);

  // The permission withdrawn in the browser: the app draws the notification itself.
  await page.context().clearPermissions();
  await admin.post('/admin/push', { token, title: 'Season ends', body: 'Claim your rewards' });
  const banner = page.getByRole('alert', { name: 'Notification: Season ends' });
  await banner.getByText('Claim your rewards').waitFor();
  assert.deepEqual(await seriousFindings(page), []);
  await banner.getByRole('button', { name: 'Dismiss notification' }).click();
  await banner.waitFor({ state: 'detached' });
});

test('without the permission the app logs the refusal and keeps no token', async () => {
  const page = await app.openPage();
  const logs: string[] = [];
  // The listener is attached before sign-in, or the refusal could be logged unheard.
  page.on('console', (message) => logs.push(message.text()));
  await signInWithPhone(page, app.cloud, '+15550300007');
  await waitFor(async () => assert.ok(logs.includes('permission rejected')));
  // Read only after the refusal was logged; earlier, a null could simply mean that the app hadn't
  // decided yet.
  assert.equal(await page.evaluate(() => localStorage.getItem('fcmToken')), null);
});

test("the bell lists only the user's own notices, newest first, and a new one joins at the top", async () => {
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, '+15550300003');
  const uid = await uidOf('+15550300003');
  const now = Date.now();
  // The count in the bell's name comes from the user's document, not from the notices, so it is
  // set here to match the two written below.
  await admin.put(`/admin/documents/users/${uid}`, { totalNotifications: 2 });
  await admin.put('/admin/documents/notifications/older', {
    userId: uid,
    notification: 'Your request is pending',
    createdAt: at(now - 7_200_000),
  });
  await admin.put('/admin/documents/notifications/newer', {
    userId: uid,
    notification: 'Your diamonds were sent',
    createdAt: at(now - 3_600_000),
  });
  // This notice is the newest of the three, so it would stand at the top if the list were not
  // limited to its owner.
  await admin.put('/admin/documents/notifications/someone-else', {
    userId: 'another-user',
    notification: 'Not for you',
    createdAt: at(now),
  });

  await page.getByRole('button', { name: 'Notifications 2' }).click();
  await page.getByRole('heading', { name: 'Notifications' }).waitFor();
  const notices = ['Your diamonds were sent', 'Your request is pending'];
  // Compares positions on the screen instead of document order. The tops must already be
  // ascending: 120, 180 passes, while 180, 120 differs from its sorted copy.
  const order = async (texts: string[]) => {
    const tops = await Promise.all(
      texts.map(async (text) => (await page.getByText(text).boundingBox())?.y ?? -1),
    );
    // `sort` works in place, so it gets a copy; otherwise both sides would be the same sorted
    // array and the check would always pass.
    assert.deepEqual(
      [...tops].sort((a, b) => a - b),
      tops,
    );
  };
  await page.getByText(notices[1]).waitFor();
  await order(notices);
  assert.equal(await page.getByText('Not for you').count(), 0);
  assert.deepEqual(await seriousFindings(page), []);

  // Written while the list is open and without a reload, so the list has to pick it up by itself.
  await admin.post('/admin/documents/notifications', {
    userId: uid,
    notification: 'Welcome to the new season',
    createdAt: at(Date.now()),
  });
  await page.getByText('Welcome to the new season').waitFor();
  await order(['Welcome to the new season', ...notices]);
});

test('a newer published version leads Home to the update notice, again after going back', async () => {
  // The parts become numbers because the patch is raised below: 1.4.2 must give 1.4.3, while
  // adding 1 to the string "2" would give "21".
  const [major, minor, patch] = appVersion.split('.').map(Number);
  // With the app's own version published, sign-in reaches Home without the notice; the version is
  // raised only after that.
  await admin.put('/admin/store', { version: appVersion });
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, '+15550300004');
  // The next start of the app finds a newer version in the store.
  await admin.put('/admin/store', { version: `${major}.${minor}.${patch + 1}` });
  await page.reload();
  const notice = page.getByText(
    "We've improved a lot of options. Please update your application to see them.",
  );
  await notice.waitFor();
  assert.deepEqual(await seriousFindings(page), []);

  // Back leaves the notice for Home, where the new video then sets off the second showing.
  await page.getByRole('link', { name: /back$/ }).click();
  await notice.waitFor({ state: 'detached' });
  // Home draws again when its list changes, and leads to the notice once more.
  await admin.put('/admin/documents/trendingVideos/v1', {
    dataTitle: 'Patch notes',
    videoUrl: 'vid-1',
    createdAt: at(Date.now()),
  });
  await notice.waitFor();

  // The wait for the new page is set up before the click within the same call; after the click,
  // the page might already have opened unheard.
  const [storePage] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Update Applicaition' }).click(),
  ]);
  await storePage.waitForLoadState();
  const address = new URL(storePage.url());
  // The store page comes from the test's own cloud, so the button never leaves for the real store.
  assert.equal(address.origin, app.cloud.url);
  assert.equal(address.pathname, '/store/apps/details');
  assert.equal(address.searchParams.get('id'), 'com.vantora');
  await storePage.getByRole('heading', { name: 'Vantora' }).waitFor();
});

for (const [name, published] of [
  ['the same', appVersion],
  ['an older', '0.0.1'],
] as const) {
  // Staying on Home is an absence, so the test first makes sure that the version was looked up and
  // that Home has drawn again. Only then does it count notices.
  test(`with ${name} published version Home stays`, async () => {
    await admin.put('/admin/store', { version: published });
    const page = await app.openPage();
    // Started before sign-in and awaited after it, so the answer can't slip by while the page is
    // still signing in.
    const lookup = page.waitForResponse((response) =>
      response.url().includes('/store/apps/details?id=com.vantora'),
    );
    await signInWithPhone(page, app.cloud, name === 'the same' ? '+15550300005' : '+15550300006');
    assert.equal(((await (await lookup).json()) as { version: string }).version, published);
    // The title carries the case's name because the video of the first case is still on Home in
    // the second.
    const title = `Fresh video ${name}`;
    await admin.put(`/admin/documents/trendingVideos/${name === 'the same' ? 'v2' : 'v3'}`, {
      dataTitle: title,
      videoUrl: 'vid-2',
      createdAt: at(Date.now()),
    });
    // In the test before, a changed list is what led Home back to the notice. Seeing the new title
    // means the same change has happened here.
    await page.getByText(title).waitFor();
    assert.equal(
      await page.getByText("We've improved a lot of options.", { exact: false }).count(),
      0,
    );
  });
}
