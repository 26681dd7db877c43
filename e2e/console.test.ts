import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { seriousFindings } from './support/axe';
import { signInWithPhone, waitFor } from './support/signIn';

const PASSWORD = 'a long console password';
const DESKTOP = { width: 1280, height: 900 };

const app = appSessionForFile(async () => {
  for (const [email, role] of [
    ['editor@example.com', 'editor'],
    ['operator@example.com', 'operator'],
  ]) {
    await adminApi(app.cloud).post('/admin/console-accounts', { email, role, password: PASSWORD });
  }
});
/**
 * Built on each call, so `app.cloud` is read only when a test or the setup needs it.
 */
const admin = () => adminApi(app.cloud);

/** Clicks the middle of what the locator finds, as a mouse does, once it stands still. */
async function click(locator: Locator) {
  // A trial click waits until the element is visible, steady and able to receive the click, but
  // does not press. Measuring the box before that could give a position the element then leaves.
  await locator.click({ trial: true });
  const box = await locator.boundingBox();
  if (!box) throw new Error('Nothing to click');
  // The point is the centre of the box: x 100 with width 40 gives 120. The raw mouse hits whatever
  // lies on top there, as a user's would.
  await locator.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function typeInto(locator: Locator, text: string) {
  // The click only gives focus; it does not clear the field, so text already there would stay.
  await click(locator);
  await locator.page().keyboard.type(text);
}

async function signInToConsole(email: string): Promise<Page> {
  const page = await app.openPage('/console/', { viewport: DESKTOP });
  await typeInto(page.getByRole('textbox', { name: 'E-mail' }), email);
  await typeInto(page.getByRole('textbox', { name: 'Password' }), PASSWORD);
  await page.keyboard.press('Enter');
  // The signed-in page shows the e-mail followed by a dot. Callers can then check at once for
  // links that should be absent.
  await page.getByText(`${email} ·`).waitFor();
  return page;
}

async function assertAccessible(page: Page, where: string) {
  // Comparing with an empty list makes a failure print the findings themselves.
  assert.deepEqual(await seriousFindings(page), [], `accessibility findings on ${where}`);
}

/** The status a console API call answers from inside the page, with its cookie. */
const apiStatus = (page: Page, method: string, path: string) =>
  page.evaluate(
    async ([m, p]) =>
      (
        await fetch(`/console/api${p}`, {
          method: m,
          headers: { 'content-type': 'application/json' },
        })
      ).status,
    [method, path],
  );

test('an editor publishes a hero with a picture, and the app shows it in its Heroes tab', async () => {
  const page = await signInToConsole('editor@example.com');
  await click(page.getByRole('link', { name: 'Heroes' }));
  await page.getByRole('heading', { name: 'Heroes' }).waitFor();
  await assertAccessible(page, 'the heroes list');
  await click(page.getByRole('link', { name: 'New hero' }));

  // Publishing half a hero is refused next to the fields, and nothing reaches the app.
  await click(page.getByRole('button', { name: 'Publish' }));
  await page.getByText('Some fields need attention; nothing was published.').waitFor();
  assert.equal(await page.getByText('Required', { exact: true }).count(), 3);
  // The list must be empty here, so no hero may be written to this cloud before this test.
  assert.deepEqual((await admin().get('/admin/documents/heroes')).documents, []);

  await typeInto(page.getByRole('textbox', { name: 'Name' }), 'Nova Lancer');
  await click(page.getByRole('combobox', { name: 'Role' }));
  await click(page.getByRole('option', { name: 'Mage' }));
  await typeInto(page.getByRole('textbox', { name: 'Specialty' }), 'Burst');
  // The wait for the file chooser is set up before the click; started afterwards, it could miss
  // the event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    click(page.getByRole('button', { name: 'Upload portrait' })),
  ]);
  // The path is resolved from the working directory, so the run has to start in the folder that
  // holds `e2e`.
  await chooser.setFiles(resolve('e2e/fixtures/photo.png'));
  const preview = page.getByRole('img', { name: 'Portrait preview' });
  await preview.waitFor();
  // The image element can be visible before its data has loaded, so its natural width is polled
  // until it is above zero.
  await waitFor(async () =>
    assert.ok(await preview.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)),
  );
  // 1.5 lies outside the allowed 0 to 1, so publishing must be refused with the range shown.
  await typeInto(page.getByRole('textbox', { name: 'Durability' }), '1.5');
  await click(page.getByRole('button', { name: 'Publish' }));
  await page.getByText('From 0 to 1').first().waitFor();
  const durability = page.getByRole('textbox', { name: 'Durability' });
  await click(durability);
  // Selecting everything first makes 0.4 replace the 1.5 instead of being typed into it.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('0.4');
  await click(page.getByRole('button', { name: 'Add build' }));
  const build = page.getByRole('group', { name: 'Builds 1' });
  await typeInto(build.getByRole('textbox', { name: 'Build name' }), 'Burst');
  // Part of the name is enough to bring up the option, which is then picked from the list.
  await typeInto(build.getByRole('combobox', { name: 'First item' }), 'Golden St');
  await click(page.getByRole('option', { name: 'Golden Staff' }));
  await assertAccessible(page, 'the hero form');
  await click(page.getByRole('button', { name: 'Publish' }));
  await page.getByRole('cell', { name: 'Nova Lancer', exact: true }).waitFor();

  const [stored] = (await admin().get('/admin/documents/heroes')).documents;
  assert.equal(stored.data.heroName, 'Nova Lancer');
  // The comparison is strict, so the typed text must have been stored as the number 0.4.
  assert.equal(stored.data.heroDurability, 0.4);
  // The slash in the upload's name is escaped, so a file under `content/` appears as `content%2F`.
  assert.match(stored.data.heroSmallImage, /\/storage\/o\/content%2F/);
  // The build keeps only what was filled in, and the chosen item is stored as its picture's path,
  // not as "Golden Staff".
  assert.deepEqual(stored.data.heroBuild, [
    { buildname: 'Burst', itemone: '/storage/o/build%2Fa16.png' },
  ]);

  const phone = await app.openPage();
  await signInWithPhone(phone, app.cloud, '+15550901001');
  await click(phone.getByRole('tab', { name: 'Heroes' }));
  await click(phone.getByRole('tab', { name: 'Mage' }));
  const cell = phone.getByRole('button', { name: 'Nova Lancer', exact: true });
  await cell.waitFor();
  // Polls until a picture has really loaded and its address is the uploaded one; a cell that shows
  // only other pictures would not pass.
  await waitFor(async () => {
    const sources = await cell
      .locator('img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).filter((img) => img.naturalWidth > 0).map((img) => img.src),
      );
    assert.ok(
      sources.some((src) => src.includes('content%2F')),
      `pictures: ${sources}`,
    );
  });
});

test("an editor publishes a spell, and players find it on the app's Spells page", async () => {
  const page = await signInToConsole('editor@example.com');
  await click(page.getByRole('link', { name: 'Spells' }));
  await page.getByRole('heading', { name: 'Spells' }).waitFor();
  await click(page.getByRole('link', { name: 'New spell' }));
  await typeInto(page.getByRole('textbox', { name: 'Name' }), 'Frost Nova');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    click(page.getByRole('button', { name: 'Upload picture' })),
  ]);
  await chooser.setFiles(resolve('e2e/fixtures/photo.png'));
  await page.getByRole('img', { name: 'Picture preview' }).waitFor();
  await typeInto(page.getByRole('textbox', { name: 'Cooldown (seconds)' }), '45');
  await typeInto(
    page.getByRole('textbox', { name: 'Description' }),
    'Chill every enemy nearby for a moment.',
  );
  await assertAccessible(page, 'the spell form');
  await click(page.getByRole('button', { name: 'Publish' }));
  await page.getByRole('cell', { name: 'Frost Nova', exact: true }).waitFor();

  const phone = await app.openPage(undefined, { viewport: { width: 360, height: 740 } });
  await signInWithPhone(phone, app.cloud, '+15550901002');
  await click(phone.getByRole('button', { name: 'Open menu' }));
  await click(phone.getByRole('button', { name: 'Spells', exact: true }));
  await click(phone.getByRole('button', { name: 'Frost Nova', exact: true }));
  await phone.getByRole('heading', { name: 'Frost Nova', exact: true }).waitFor();
  await phone.getByText('45 s cooldown').last().waitFor();
  await phone.getByText('Chill every enemy nearby for a moment.').last().waitFor();
});

test('an editor sees no redeem queue, and the cloud refuses it too', async () => {
  const page = await signInToConsole('editor@example.com');
  assert.equal(await page.getByRole('link', { name: 'Redeem requests' }).count(), 0);
  // Opens the page by its address, since hiding the link alone would not stop an editor who types
  // it.
  await page.goto(`${app.cloud.url}/console/#/redeem`);
  await page.getByText('An editor cannot open redeem requests.').waitFor();
  assert.equal(await apiStatus(page, 'GET', '/redeem?status=pending'), 403);
  // The id "any" belongs to no request the test made, yet the answer is 403: the role is refused
  // whatever the id.
  assert.equal(await apiStatus(page, 'POST', '/redeem/any/fulfil'), 403);
});

test('a forged or ended session is refused and the console asks to sign in', async () => {
  const page = await signInToConsole('editor@example.com');
  const context = page.context();
  const [real] = await context.cookies();
  assert.equal(real.httpOnly, true);
  assert.equal(real.sameSite, 'Strict');
  // An `httpOnly` cookie is hidden from page scripts, so the session cannot be read here.
  assert.equal(await page.evaluate(() => document.cookie), '');

  await context.clearCookies();
  // Name, domain and flags are kept from the real cookie and only the value differs, so the
  // refusal must come from the value.
  await context.addCookies([{ ...real, value: 'forged-session-value-forged-session-value-12' }]);
  await page.reload();
  await page.getByRole('button', { name: 'Sign in' }).waitFor();

  // The real session, signed out from another tab, stops working where it was open.
  await context.addCookies([real]);
  await page.reload();
  await page.getByText('editor@example.com ·').waitFor();
  // Pages of one context share cookies, so this tab opens already signed in with the same session.
  const other = await context.newPage();
  await other.goto(`${app.cloud.url}/console/`);
  await click(other.getByRole('button', { name: 'Sign out' }));
  await other.getByRole('button', { name: 'Sign in' }).waitFor();
  // Signing out may have removed the cookie from the browser. Putting it back makes the first page
  // present the old session again, so the cloud itself has to turn it down.
  await context.addCookies([real]);
  // The page learns it from its own next call to the cloud, or when the editor moves on.
  const ended = page.getByText('Your session has ended. Sign in again.');
  // If the page notices by itself, the link may disappear and the click would fail; that failure
  // is swallowed. Whichever comes first, the message is still required afterwards.
  await Promise.race([
    click(page.getByRole('link', { name: 'Trending videos' })).catch(() => undefined),
    ended.waitFor(),
  ]);
  await ended.waitFor();
  await assertAccessible(page, 'the sign-in page');
});

/**
 * Writes a pending request straight into the documents and dates it back: 30 minutes is 1,800,000
 * ms. The user's balance is set separately by the test.
 */
async function fileRequest(uid: string, amount: number, minutesAgo: number) {
  const { id } = await admin().post('/admin/documents/diamondsRequest', {
    userId: uid,
    userGameId: '777111',
    userGameServerId: '2001',
    userTotalCurrentDiamonds: 60,
    diamondsRequested: amount,
    status: 'pending',
    createdAt: { $timestamp: new Date(Date.now() - minutesAgo * 60_000).toISOString() },
  });
  return id as string;
}

test('an operator fulfils and rejects requests; the app shows the history and the refund', async () => {
  const phone = await app.openPage();
  await signInWithPhone(phone, app.cloud, '+15550901002');
  const { users } = await admin().get('/admin/users');
  // The account was created just before by the phone sign-in, so it is taken from the end of the
  // list.
  const uid = (users as { uid: string }[]).at(-1)!.uid;
  await admin().patch(`/admin/documents/users/${uid}`, {
    firstName: 'Rey',
    lastName: 'Mora',
    totalDiamonds: 18,
  });
  // The dates are what set the queue's order: 14 diamonds from 30 minutes ago come before 28 from
  // 10 minutes ago.
  await fileRequest(uid, 14, 30);
  await fileRequest(uid, 28, 10);
  await phone.getByRole('button', { name: 'Diamonds 18.00', exact: true }).waitFor();
  await click(phone.getByRole('button', { name: 'Open menu' }));
  await click(phone.getByRole('button', { name: 'Reedem Diamonds', exact: true }));
  await click(phone.getByRole('button', { name: 'View total reedem requests' }));
  await phone.getByText('Dimaonds Request: 28', { exact: true }).waitFor();
  assert.equal(await phone.getByText('pending', { exact: true }).count(), 2);

  const page = await signInToConsole('operator@example.com');
  assert.equal(await page.getByRole('link', { name: 'Heroes' }).count(), 0);
  await click(page.getByRole('link', { name: 'Redeem requests' }));
  // The rows include the table's header, so `nth(1)` is the first request and a table with both
  // requests counts 3.
  const rows = page.getByRole('table', { name: 'Redeem requests' }).getByRole('row');
  await page.getByRole('button', { name: 'Fulfil 14 diamonds for Rey Mora' }).waitFor();
  // Oldest first: the 14 filed thirty minutes ago, then the 28.
  assert.match(
    (await rows.nth(1).textContent()) ?? '',
    /Rey Mora.*777111.*2001.*14.*60\.00.*18\.00/,
  );
  await assertAccessible(page, 'the redeem queue');

  await click(page.getByRole('button', { name: 'Fulfil 14 diamonds for Rey Mora' }));
  await click(page.getByRole('button', { name: 'Reject 28 diamonds for Rey Mora' }));
  const dialog = page.getByRole('dialog', { name: 'Reject this request' });
  await typeInto(dialog.getByRole('textbox', { name: 'Reason' }), 'The server id does not exist');
  await assertAccessible(page, 'the reject dialog');
  await click(dialog.getByRole('button', { name: 'Reject and give back' }));
  // The queue starts out showing pending requests, so it is empty once both have been answered.
  await page.getByText('No requests here.').waitFor();

  // The phone page has stayed on its history and is not reloaded; the new statuses have to reach
  // it by themselves.
  await phone.getByText('fulfilled', { exact: true }).waitFor();
  await phone.getByText('rejected', { exact: true }).waitFor();
  await click(phone.getByRole('link', { name: /back$/i }).last());
  await click(phone.getByRole('link', { name: /back$/i }).last());
  // Only the rejected request is given back: 18 + 28 = 46. The fulfilled 14 leaves the balance as
  // it was.
  await phone.getByRole('button', { name: 'Diamonds 46.00', exact: true }).waitFor();
  await click(phone.getByRole('button', { name: 'Notifications 2' }));
  await phone
    .getByText(
      'Your request for 28 diamonds was not fulfilled (The server id does not exist). The 28 diamonds are back in your balance.',
    )
    .waitFor();

  // Answered requests are outside the pending view, so the filter is widened before the user's
  // history is opened.
  await click(page.getByRole('radiogroup', { name: 'Status' }).getByText('All', { exact: true }));
  // Both rows belong to Rey Mora and carry the same button, hence `first()`.
  await click(page.getByRole('button', { name: 'Requests of Rey Mora' }).first());
  await page.getByText('The server id does not exist').waitFor();
  assert.equal(await rows.count(), 3);
});

test('an owner reaches every page, each without accessibility faults', async () => {
  await admin().post('/admin/console-accounts', {
    email: 'owner@example.com',
    role: 'owner',
    password: PASSWORD,
  });
  // Gives the messages page one open message, which the end of this test marks as answered.
  await admin().put('/admin/documents/contactMessages/m1', {
    userID: 'u1',
    userSubject: 'Missing hero',
    userEmail: 'fan@example.com',
    userComment: 'Please add Nova.',
    commentStatus: 'added',
    createdAt: { $timestamp: new Date().toISOString() },
  });
  const page = await signInToConsole('owner@example.com');
  await page.getByRole('heading', { name: 'Overview' }).waitFor();
  // The chart is awaited before the scan so that the findings cover it too.
  await page.getByRole('img', { name: 'Chart of diamonds earned and redeemed' }).waitFor();
  await assertAccessible(page, 'the overview');
  for (const [link, heading] of [
    ['Contact messages', 'Contact messages'],
    ['Comments', 'Comments'],
    ['Users', 'Users'],
    ['Notices', 'Notices'],
    ['Settings', 'Settings'],
    ['Console accounts', 'Console accounts'],
    ['Audit log', 'Audit log'],
  ]) {
    // Exact names keep a link from matching a longer one that contains it, and the heading shows
    // the new page is up before it is scanned.
    await click(page.getByRole('link', { name: link, exact: true }));
    await page.getByRole('heading', { name: heading, exact: true }).waitFor();
    await assertAccessible(page, heading);
  }
  await click(page.getByRole('link', { name: 'Contact messages', exact: true }));
  await click(page.getByRole('button', { name: 'Mark answered' }));
  // The only message leaves the list once it is answered, which shows that the default view holds
  // unanswered ones.
  await page.getByText('No messages here.').waitFor();
});

test('the inbox shows a page of messages at a time, and "Older messages" brings the next', async () => {
  await admin().post('/admin/console-accounts', {
    email: 'inbox@example.com',
    role: 'operator',
    password: PASSWORD,
  });
  const start = Date.parse('2026-12-01T10:00:00Z');
  for (let n = 1; n <= 101; n += 1) {
    await admin().put(`/admin/documents/contactMessages/m${n}`, {
      userID: 'u1',
      userSubject: `Question ${n}`,
      userEmail: 'fan@example.com',
      userComment: 'Where is the tier list?',
      commentStatus: 'added',
      createdAt: { $timestamp: new Date(start + n * 60_000).toISOString() },
    });
  }
  const page = await signInToConsole('inbox@example.com');
  await click(page.getByRole('link', { name: 'Contact messages', exact: true }));
  const messages = page.getByRole('article');
  await page.getByRole('article', { name: 'Question 101', exact: true }).waitFor();
  assert.equal(await messages.count(), 100);
  await click(page.getByRole('button', { name: 'Older messages' }));
  await page.getByRole('article', { name: 'Question 1', exact: true }).waitFor();
  assert.equal(await messages.count(), 101);
  assert.equal(await page.getByRole('button', { name: 'Older messages' }).count(), 0);
});
