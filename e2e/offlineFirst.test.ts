/*
 * Checks what a signed-in player keeps on the device without the cloud: screens drawn after a
 * reload, comments waiting to be sent, and what logging out removes. Each test gets its own player
 * and page from signedInPlayer. The connection is cut in three ways: by the cloud switch, by the
 * browser's offline mode, and by holding back the WebSocket. Results are checked on the screen, in
 * the device's storage and, through commentsOf and the admin API, in the cloud.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { cloudSwitch } from './support/cloudAway';
import {
  commentsOf,
  goBack,
  keptKeys,
  openHero,
  openPost,
  playerKeysInLocalStorage,
  putOfflineContent,
  reconnecting,
  signInWithNames,
} from './support/offlinePlayer';
import { press, typeInto } from './support/pointer';
import { waitFor } from './support/signIn';

const app = appSessionForFile(() => putOfflineContent(adminApi(app.cloud)));
const admin = () => adminApi(app.cloud);

/** A player with names, signed in on a fresh page whose cloud can be taken away. */
async function signedInPlayer(phone: string) {
  // The switch is taken before sign-in but left on, since sign-in needs the cloud. The caller
  // decides when to cut it.
  const page = await app.openPage();
  const cloud = await cloudSwitch(page);
  await signInWithNames(page, app.cloud, phone);
  return { page, cloud };
}

/**
 * The pattern is anchored at both ends, so any other age in the sentence fails. The reload has to
 * come soon after the content was loaded.
 */
const offlineAge = (page: Page) =>
  page.getByRole('status').getByText(/^Offline: showing what was loaded a few seconds ago$/);

test('a reload without the cloud shows Home, the news and a hero from the device; a comment waits and is posted once', async () => {
  const { page, cloud } = await signedInPlayer('+15550033001');
  // Home, the post and the hero are each visited while connected, because the device can later
  // show only what it has received.
  await page.getByRole('button', { name: 'Play Video one' }).waitFor();
  await openPost(page);
  await goBack(page);
  await openHero(page);
  await goBack(page);
  await press(page, page.getByRole('tab', { name: 'Home' }));

  cloud.away();
  // Reloading discards everything held in memory, so what is drawn next has to come from storage
  // on the device.
  await page.reload();
  await page.getByRole('button', { name: 'Play Video one' }).waitFor();
  await reconnecting(page).waitFor();
  await offlineAge(page).waitFor();
  await openHero(page);
  await goBack(page);
  await openPost(page);

  await typeInto(page, page.getByPlaceholder('Enter your comment'), 'Typed on the bus');
  await press(page, page.getByRole('button', { name: 'Send comment' }));
  await page.getByText('Waiting to send').waitFor();
  await page.getByText('Typed on the bus', { exact: true }).waitFor();
  assert.deepEqual(await commentsOf(app.cloud, 'Typed on the bus'), []);

  // A reload keeps what waits.
  await page.reload();
  // The reload comes back to the comments without any navigation, still offline and with the
  // comment still waiting.
  await page.getByRole('heading', { name: 'Comments' }).waitFor();
  await page.getByText('Waiting to send').waitFor();

  cloud.back();
  await reconnecting(page).waitFor({ state: 'detached' });
  await page.getByText('Waiting to send').waitFor({ state: 'detached' });
  await page.getByText('Typed on the bus', { exact: true }).waitFor();
  await waitFor(async () =>
    assert.equal((await commentsOf(app.cloud, 'Typed on the bus')).length, 1),
  );
  // The post's counter is checked apart from the list: a second sending that was counted again
  // would leave 2 here.
  const post = await admin().get('/admin/documents/latestMlbbNews/p1');
  assert.equal(post.data.commentsCount, 1);
});

test('a comment the cloud refuses when it is back is shown with its reason and kept until dismissed', async () => {
  const { page, cloud } = await signedInPlayer('+15550033002');
  await openPost(page);
  cloud.away();
  await reconnecting(page).waitFor();
  await typeInto(page, page.getByPlaceholder('Enter your comment'), 'Refused later');
  await press(page, page.getByRole('button', { name: 'Send comment' }));
  await page.getByText('Waiting to send').waitFor();
  // The player's names change meanwhile (on another device): the comment is signed with the old.
  await admin().patch(`/admin/documents/users/${await admin().uidOf('+15550033002')}`, {
    firstName: 'Renamed',
  });
  cloud.back();
  // Only the beginning is matched, so the wording of the reason is left open. The comment's text
  // must stay on screen beside it until the player dismisses it.
  await page.getByText(/^Not sent: /).waitFor();
  await page.getByText('Refused later', { exact: true }).waitFor();
  await press(page, page.getByRole('button', { name: 'Dismiss unsent comment' }));
  await page.getByText('Refused later', { exact: true }).waitFor({ state: 'detached' });
});

test('a signed-in reload draws Home from the device before the connection to the cloud is open', async () => {
  const { page } = await signedInPlayer('+15550033006');
  await page.getByRole('button', { name: 'Play Video one' }).waitFor();
  // The reload below can draw Home only if its data has already been written to the device, which
  // may happen after the screen shows it.
  await waitFor(async () =>
    assert.ok((await keptKeys(page)).some((key) => key.includes('trending'))),
  );
  // The promise's executor runs at once and replaces this empty function with the real resolver,
  // so `open` is ready before the handler below can wait on it.
  let open: () => void = () => undefined;
  const opening = new Promise<void>((resolve) => (open = resolve));
  // Affects only sockets opened after this call, so the current connection goes on and the one
  // made by the reload is held until open() is called.
  await page.routeWebSocket(/\/ws$/, async (socket) => {
    await opening;
    socket.connectToServer();
  });
  await page.reload();
  // The socket is still held at this point, so the video shown here did not come over it.
  await page.getByRole('button', { name: 'Play Video one' }).waitFor();
  open();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  assert.equal(await reconnecting(page).count(), 0);
});

test('signing out leaves nothing of the player on the device', async () => {
  const { page } = await signedInPlayer('+15550033003');
  await openPost(page);
  // Something must be kept before logging out, or the empty list expected afterwards would prove
  // nothing.
  await waitFor(async () => assert.ok((await keptKeys(page)).length > 0));
  await goBack(page);
  await press(page, page.getByRole('button', { name: 'Open menu' }));
  await press(page, page.getByRole('button', { name: 'Log Out' }));
  await page.getByRole('button', { name: /phone/i }).first().waitFor();
  // Retried, because the sign-in screen may appear before the last keys have been removed.
  await waitFor(async () => assert.deepEqual(await keptKeys(page), []));
  assert.deepEqual(await playerKeysInLocalStorage(page), []);
});

test('logging out with a comment still waiting asks first; Cancel keeps it, Log Out drops it', async () => {
  const { page, cloud } = await signedInPlayer('+15550033007');
  await openPost(page);
  cloud.away();
  await reconnecting(page).waitFor();
  await typeInto(page, page.getByPlaceholder('Enter your comment'), 'Not yet sent');
  await press(page, page.getByRole('button', { name: 'Send comment' }));
  await page.getByText('Waiting to send').waitFor();
  await goBack(page);

  // Opens the menu, presses Log Out and returns the dialog unanswered, so that the caller can
  // choose Cancel or Log Out. The '1 change' it expects is the single comment written above.
  const logOut = async () => {
    await press(page, page.getByRole('button', { name: 'Open menu' }));
    await press(page, page.getByRole('button', { name: 'Log Out' }));
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Log Out?', { exact: true }).waitFor();
    await dialog
      .getByText('1 change is still waiting to send. Logging out deletes it from this device.', {
        exact: true,
      })
      .waitFor();
    return dialog;
  };
  await press(page, (await logOut()).getByRole('button', { name: 'Cancel' }));
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  // Escape is pressed only after the dialog has gone, so it is Cancel alone that is seen to close
  // it.
  await page.keyboard.press('Escape');
  await openPost(page);
  await page.getByText('Waiting to send').waitFor();
  await page.getByText('Not yet sent', { exact: true }).waitFor();
  await goBack(page);

  // Searching inside the dialog tells its Log Out button from the menu entry of the same name.
  await press(page, (await logOut()).getByRole('button', { name: 'Log Out' }));
  await page.getByRole('button', { name: 'Register with phone number' }).waitFor();
  // Checked while the cloud is still away: dropping the waiting comment must not depend on a
  // connection.
  assert.deepEqual(await playerKeysInLocalStorage(page), []);
  cloud.back();
});

test('with the network switched off by the browser a comment waits, and is posted once when it is back on', async () => {
  const { page } = await signedInPlayer('+15550033004');
  await openPost(page);
  const network = page.context();
  // This cuts the whole browser context off at the network, where the other tests cut the cloud
  // with the switch.
  await network.setOffline(true);
  await reconnecting(page).waitFor();
  await typeInto(page, page.getByPlaceholder('Enter your comment'), 'Through the tunnel');
  await press(page, page.getByRole('button', { name: 'Send comment' }));
  await page.getByText('Waiting to send').waitFor();

  await network.setOffline(false);
  await page.getByText('Waiting to send').waitFor({ state: 'detached' });
  // Retried until the comment is stored; the expected length of one also rules out a double post.
  await waitFor(async () =>
    assert.equal((await commentsOf(app.cloud, 'Through the tunnel')).length, 1),
  );
  await page.getByText('Through the tunnel', { exact: true }).waitFor();
});

test('the reconnecting strip takes its own line: it covers neither the header nor its Back control', async () => {
  const { page, cloud } = await signedInPlayer('+15550033005');
  await openPost(page);
  cloud.away();
  // boxOf waits for the strip to be visible, so no separate wait for the outage is needed before
  // measuring.
  const strip = await boxOf(page.getByRole('status').filter({ hasText: 'Reconnecting…' }));
  for (const control of [
    page.getByRole('link', { name: /back$/i }).last(),
    page.getByRole('heading', { name: 'Patch notes' }),
  ]) {
    const box = await boxOf(control);
    // y grows downwards, so a control is clear of the strip when its top is at or below the
    // strip's bottom. With a strip at y 0 and 24 high, a control has to start at 24 or more.
    assert.ok(box.y >= strip.y + strip.height, `${control} begins under the strip`);
  }
  // Back is pressed where it is drawn, as a person would.
  await goBack(page);
  await page.getByRole('tab', { name: 'ML Latest', selected: true }).waitFor();
  cloud.back();
});

/**
 * boundingBox gives null for an element that is not visible, hence the wait before it. The
 * assertion also narrows the type, so callers can use the box without a check.
 */
async function boxOf(target: ReturnType<Page['getByRole']>) {
  await target.waitFor();
  const box = await target.boundingBox();
  assert.ok(box, `${target} has no box`);
  return box;
}
