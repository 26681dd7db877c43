/*
 * Walks the diamond economy from both ends: ads that pay into a balance, and requests that spend
 * it. The page is driven as a user would, while the admin API sets up balances and wait times and
 * reads back what the cloud stored. The tests share one cloud and run in order, so each signs in a
 * new user and looks up its uid straight away. Some checks read whole collections or change the ad
 * settings for everyone, which makes the order of the tests matter.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { typeInto } from './support/pointer';
import { signInWithPhone, signInWithProvider, waitFor } from './support/signIn';

const app = appSessionForFile(async () => {
  // A short ad keeps the test quick; the reward still waits for the whole countdown.
  await adminApi(app.cloud).put('/admin/ads', { fill: true, countdownSeconds: 2 });
});

const admin = () => adminApi(app.cloud);
/**
 * Wraps a time in the form the admin API uses for timestamps, the same shape that nextAdDate is
 * read back in.
 */
const stamp = (ms: number) => ({ $timestamp: new Date(ms).toISOString() });

async function openFromMenu(page: Page, entry: 'Earn Diamonds' | 'Reedem Diamonds') {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/** The newest user: each test signs a new one in. */
async function newestUid(): Promise<string> {
  // Call it right after signing in: it trusts that the list ends with the latest user, and another
  // sign-in in between would give the wrong uid. With no users at all it throws.
  const { users } = await admin().get('/admin/users');
  return (users as { uid: string }[]).at(-1)!.uid;
}

/** Waits for the header badge to show a balance. */
const badgeShows = (page: Page, balance: string) =>
  page.getByRole('button', { name: `Diamonds ${balance}`, exact: true }).waitFor();

/** Presses "Show Diamond Video" and waits for the ad to say `said` once it has played. */
async function watchAd(page: Page, said: string) {
  await page.getByRole('button', { name: 'Show Diamond Video' }).click();
  const ad = page.getByRole('dialog', { name: 'Rewarded ad' });
  // The outcome replaces the countdown inside the same timer element, so waiting for the exact
  // text also waits out the countdown.
  await ad.getByRole('timer').getByText(said, { exact: true }).waitFor();
  return ad;
}

async function okDialog(page: Page, title: string, message: string) {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(title, { exact: true }).waitFor();
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting until the dialog is gone keeps it from covering the next press or being matched by a
  // following call.
  await dialog.waitFor({ state: 'detached' });
}

test('earning: the first press starts the wait; after it an ad plays and pays 0.05 once', async () => {
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, '+15550400001');
  const uid = await newestUid();
  await openFromMenu(page, 'Earn Diamonds');
  await page.getByText('Total Diamonds : 0.00', { exact: true }).waitFor();

  // The user has no wait time yet, so this press plays no ad; it makes the cloud record when the
  // first one may start.
  await page.getByRole('button', { name: 'Show Diamond Video' }).click();
  await page
    .getByText("Please wait for 5 minutes. We're looking some ads for you.", { exact: true })
    .waitFor();
  const { data } = await admin().get(`/admin/documents/users/${uid}`);
  const waitMs = Date.parse(data.nextAdDate.$timestamp) - Date.now();
  // The message speaks of 5 minutes but the stored wait is 4. The upper limit is strict, since
  // time has passed since the press; the lower one leaves half a minute for a slow run.
  assert.ok(waitMs > 3.5 * 60_000 && waitMs <= 4 * 60_000, `waits ${waitMs} ms`);

  await page.getByRole('button', { name: 'Show Diamond Video' }).click();
  await page.getByText(/^Please wait for \d+ seconds\.$/).waitFor();

  // Moving the date a second into the past ends the wait without sitting through it.
  await admin().patch(`/admin/documents/users/${uid}`, { nextAdDate: stamp(Date.now() - 1000) });
  await page.getByRole('button', { name: 'Show Diamond Video' }).click();
  const ad = page.getByRole('dialog', { name: 'Rewarded ad' });
  await ad.getByRole('link', { name: 'Learn more' }).waitFor();
  await ad
    .getByRole('timer')
    .getByText(/^Reward in \d s$/)
    .waitFor();
  await ad.getByText('Reward earned', { exact: true }).waitFor();
  // The reward lands when the countdown ends, before the ad is closed.
  await waitFor(async () => {
    // Polled because the page can say the reward is earned before the cloud has stored it.
    assert.equal((await admin().get(`/admin/documents/users/${uid}`)).data.totalDiamonds, 0.05);
  });

  await ad.getByRole('button', { name: 'Close ad' }).click();
  await ad.waitFor({ state: 'detached' });
  await page.getByText('Total Diamonds : 0.05', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Show Diamond Video' }).waitFor();
  const after = (await admin().get(`/admin/documents/users/${uid}`)).data;
  // Closing the ad must not pay again, so the balance is read once more and still has to be 0.05.
  assert.equal(after.totalDiamonds, 0.05);

  // The wait started again, so another press plays nothing.
  await page.getByRole('button', { name: 'Show Diamond Video' }).click();
  await page.getByText(/^Please wait for \d+ seconds\.$/).waitFor();
});

test('the header badge rises by 0.05 when an ad pays', async () => {
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, '+15550400002');
  const uid = await newestUid();
  // Sets a starting balance other than zero, so the ad has to add to it, and opens the way for an
  // ad at once.
  await admin().patch(`/admin/documents/users/${uid}`, {
    totalDiamonds: 0.1,
    nextAdDate: stamp(Date.now() - 1000),
  });
  await badgeShows(page, '0.10');
  await openFromMenu(page, 'Earn Diamonds');
  await watchAd(page, 'Reward earned');
  await page.keyboard.press('Escape');
  // In floating point 0.1 + 0.05 is slightly more than 0.15, so this also shows that the page
  // rounds to two decimals.
  await page.getByText('Total Diamonds : 0.15', { exact: true }).waitFor();
  // The badge was seen at 0.10 before the ad; back on Home it must show the new balance.
  await page.getByRole('link', { name: 'Vantora, back' }).click();
  await badgeShows(page, '0.15');
});

test('an ad the cloud does not pay for says so, and the balance stays', async () => {
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, '+15550400006');
  const uid = await newestUid();
  await admin().patch(`/admin/documents/users/${uid}`, { nextAdDate: stamp(Date.now() - 1000) });
  await openFromMenu(page, 'Earn Diamonds');
  const ad = await watchAd(page, 'Reward earned');
  await page.keyboard.press('Escape');
  // The first ad is paid normally. It sets off the cloud's wait, which the second ad then runs
  // into.
  await page.getByText('Total Diamonds : 0.05', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Show Diamond Video' }).waitFor();

  // A device whose clock runs ahead lets the next ad start; the cloud's own wait still holds.
  await admin().patch(`/admin/documents/users/${uid}`, { nextAdDate: stamp(Date.now() - 1000) });
  // The ad plays to its end, and only then does the answer show that nothing was paid.
  await watchAd(page, 'No reward this time: an ad pays once every 4 minutes.');
  // The locator is looked up anew on each use, so it now finds the second ad's dialog, though it
  // came from the first.
  assert.equal(await ad.getByText('Reward earned').count(), 0);
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await ad.waitFor({ state: 'detached' });
  await page.getByText('Total Diamonds : 0.05', { exact: true }).waitFor();
  assert.equal((await admin().get(`/admin/documents/users/${uid}`)).data.totalDiamonds, 0.05);
});

test('with no ad to serve the page says so and the buttons come back', async () => {
  // This setting belongs to the shared cloud, not to the user, hence the finally below: a failure
  // here must not leave the later tests without ads.
  await admin().put('/admin/ads', { fill: false });
  try {
    const page = await app.openPage();
    await signInWithPhone(page, app.cloud, '+15550400003');
    const uid = await newestUid();
    await admin().patch(`/admin/documents/users/${uid}`, { nextAdDate: stamp(Date.now() - 1000) });
    await openFromMenu(page, 'Earn Diamonds');
    await page.getByRole('button', { name: 'Show Diamond Video' }).click();
    await page
      .getByText(
        'Sorry for the inconvenience, Currenty we do not found any ads to serve you. Please check back later.',
        { exact: true },
      )
      .waitFor();
    // The redeem button stands for the whole set of buttons, which give way while an ad is sought.
    await page.getByRole('button', { name: 'Redeem Your Diamonds' }).waitFor();
  } finally {
    await admin().put('/admin/ads', { fill: true });
  }
});

/**
 * Fills in all the form needs; the two ids are plain sample values. The amount is chosen by its
 * visible label.
 */
async function fillRedeem(page: Page, amountLabel: string) {
  await typeInto(page, page.getByRole('textbox', { name: 'Game User ID' }), '12345678');
  await typeInto(page, page.getByRole('textbox', { name: 'Game Server ID' }), '2001');
  await page
    .getByRole('combobox', { name: 'Select diamonds' })
    .selectOption({ label: amountLabel });
}

test('an unverified user is told so and nothing is written', async () => {
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, '+15550400004');
  const uid = await newestUid();
  // A balance of 20 covers the 14 asked for, so the refusal can only come from the missing
  // verified email.
  await admin().patch(`/admin/documents/users/${uid}`, { totalDiamonds: 20 });
  await openFromMenu(page, 'Reedem Diamonds');
  await page.getByText('Total Dimaonds : 20.00', { exact: true }).waitFor();

  // Pressed with nothing chosen, to show that the form stops an empty request before it looks at
  // anything else.
  await page.getByRole('button', { name: 'Reedem Now' }).click();
  await okDialog(page, 'Please Select Diamonds', 'Please select some diamonds to withdraw.');

  await fillRedeem(page, '14 Diamonds');
  await page.getByRole('button', { name: 'Reedem Now' }).click();
  await page.getByText('Email Address not verified.', { exact: true }).waitFor();
  // The balance shown is the cloud's, which the refused request left alone.
  await page.getByText('Total Dimaonds : 20.00', { exact: true }).waitFor();
  // Reads every user's requests, so it holds only while no earlier test has filed one. The test
  // that does so comes after this one.
  assert.deepEqual((await admin().get('/admin/documents/diamondsRequest')).documents, []);
  assert.equal((await admin().get(`/admin/documents/users/${uid}`)).data.totalDiamonds, 20);
});

test('a verified user redeems 14 and watches the request turn from pending to done', async () => {
  const page = await app.openPage();
  // Signing in through the provider gives the user the verified email that phone users lack.
  await signInWithProvider(page, 'Google', { name: 'Vera Lane', email: 'vera@example.com' });
  const uid = await newestUid();
  // At 13.95 the balance is a single ad's reward short of 14, the closest miss that paid ads can
  // produce.
  await admin().put(`/admin/documents/users/${uid}`, { firstName: '', totalDiamonds: 13.95 });
  await openFromMenu(page, 'Reedem Diamonds');
  await page.getByText('Total Dimaonds : 13.95', { exact: true }).waitFor();
  await page
    .getByRole('combobox', { name: 'Select diamonds' })
    .selectOption({ label: '14 Diamonds' });
  await page.getByRole('button', { name: 'Reedem Now' }).click();
  await okDialog(
    page,
    'Insufficient Diamonds',
    'Seems like you do not have enough dimaonds to withdraw. Try less amount of diamonds to withdraw.',
  );

  // The tail of decimals is the sort of rounding error that adding 0.05 many times leaves. The
  // request must pass and the remainder must do no harm.
  await admin().patch(`/admin/documents/users/${uid}`, { totalDiamonds: 14.000000000000064 });
  await fillRedeem(page, '14 Diamonds');
  // Two quick presses file one request.
  const redeem = page.getByRole('button', { name: 'Reedem Now' });
  // A second request would show up twice: as another document, and as a request count of 2.
  await redeem.dblclick();
  await page.getByText('Diamond Successfully Added', { exact: true }).waitFor();
  const { documents } = await admin().get('/admin/documents/diamondsRequest');
  assert.equal(documents.length, 1);
  assert.equal(documents[0].data.diamondsRequested, 14);
  assert.equal(documents[0].data.status, 'pending');
  const profile = (await admin().get(`/admin/documents/users/${uid}`)).data;
  // Taking 14 away leaves about 0.000000000000064, so the check allows a tiny remainder instead of
  // demanding exactly zero.
  assert.ok(profile.totalDiamonds < 1e-9);
  assert.equal(profile.totalDiamondRequests, 1);

  await page.getByRole('button', { name: 'View total reedem requests' }).click();
  await page.getByText('Dimaonds Request: 14', { exact: true }).waitFor();
  const status = page.getByText('pending', { exact: true });
  await status.waitFor();
  const red = 'rgb(214, 54, 73)';
  const green = 'rgb(51, 172, 46)';
  // Colour is read as the browser computed it, which comes back in rgb form however the stylesheet
  // wrote it.
  assert.equal(await status.evaluate((node) => getComputedStyle(node).color), red);
  await page.getByText(/^Request Date: a few seconds ago$/).waitFor();

  // Changed in the cloud while the list is open: the page has to pick it up without a reload.
  await admin().patch(`/admin/documents/diamondsRequest/${documents[0].id}`, { status: 'done' });
  const done = page.getByText('done', { exact: true });
  await done.waitFor();
  // The text locator for the old status no longer matches, so the colour is read through a new
  // one.
  assert.equal(await done.evaluate((node) => getComputedStyle(node).color), green);
});

test('a user who never asked sees No Request Found', async () => {
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, '+15550400005');
  await openFromMenu(page, 'Reedem Diamonds');
  // The list is opened by a user with no requests of their own, although the cloud now holds
  // another user's.
  await page.getByRole('button', { name: 'View total reedem requests' }).click();
  await page.getByText('No Request Found', { exact: true }).waitFor();
});
