/*
 * Drives the app in a browser to check its accessibility, when its tab bar shows, and which screen
 * views reach the cloud's analytics. The tests share the one cloud started for this file, but each
 * page opens in its own browser profile, so a sign-in does not carry over to the next page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { seriousFindings } from './support/axe';
import { signInWithPhone, signInWithProvider, waitFor } from './support/signIn';

const app = appSessionForFile();

test('the sign-in screens, an alert and Home have no serious accessibility findings', async () => {
  const page = await app.openPage();
  await page.getByRole('button', { name: 'Register with phone number' }).waitFor();
  assert.deepEqual(await seriousFindings(page), [], 'SignIn');

  await page.getByRole('button', { name: 'Register with phone number' }).click();
  await page.getByLabel('Phone Number').waitFor();
  assert.deepEqual(await seriousFindings(page), [], 'PhoneLogin');

  // Without a leading "+" the number is refused, which brings up the alert to scan.
  await page.getByLabel('Phone Number').fill('5550000');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('alertdialog').waitFor();
  assert.deepEqual(await seriousFindings(page), [], 'alert');
  await page.getByRole('button', { name: 'OK' }).click();

  const home = await app.openPage();
  await signInWithPhone(home, app.cloud, '+15550001001');
  await home.getByRole('button', { name: /^Diamonds/ }).waitFor();
  assert.deepEqual(await seriousFindings(home), [], 'Home');
});

test('the tab bar hides above Home and comes back on return', async () => {
  const page = await app.openPage();
  await signInWithProvider(page, 'Facebook', { name: 'Tigreal Main', email: 'tig@example.com' });
  // A locator is looked up again at each use, so this one can be awaited as visible, hidden and
  // visible again.
  const tabBar = page.getByRole('tab', { name: 'Calculator' });
  await tabBar.waitFor();

  await page.getByRole('tab', { name: 'Calculator' }).click();
  await page.getByRole('heading', { name: 'Build Calculator' }).waitFor();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('heading', { name: 'Vantora' }).waitFor();

  // This user has no profile yet, so the badge raises an alert, and its OK opens the profile
  // editor above Home.
  await page.getByRole('button', { name: /^Diamonds/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await page.getByLabel('First Name').waitFor();
  await tabBar.waitFor({ state: 'hidden' });

  await page.getByLabel('Vantora, back').click();
  await page.getByRole('heading', { name: 'Vantora' }).waitFor();
  await tabBar.waitFor({ state: 'visible' });
});

test('analytics hears "Home" once at sign-in and "Heroes" when that tab opens', async () => {
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, '+15550001002');
  const { users } = await adminApi(app.cloud).get('/admin/users');
  // Other tests' users report to the same cloud, so events are picked out by this user's id.
  const uid = users.find(
    (user: { phoneNumber: string }) => user.phoneNumber === '+15550001002',
  ).uid;
  const screensOf = async () => {
    const { events } = await adminApi(app.cloud).get('/admin/analytics?limit=1000');
    return (events as { kind: string; name: string; uid: string }[])
      .filter((event) => event.kind === 'screen_view' && event.uid === uid)
      .map((event) => event.name)
      .reverse();
  };
  // The whole list is compared, so a repeated "Home" fails too. One that arrives after this check
  // has passed is caught by the next: Home, Home, Heroes does not equal Home, Heroes.
  await waitFor(async () => assert.deepEqual(await screensOf(), ['Home']));

  await page.getByRole('tab', { name: 'Heroes' }).click();
  await waitFor(async () => assert.deepEqual(await screensOf(), ['Home', 'Heroes']));
});
