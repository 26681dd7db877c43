import { test } from 'node:test';

import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { cloudSwitch } from './support/cloudAway';
import { press } from './support/pointer';
import { signInWithPhone } from './support/signIn';

const app = appSessionForFile(async () => {
  const admin = adminApi(app.cloud);
  await admin.put('/admin/documents/heroes/aurora', {
    heroName: 'Aurora',
    heroRole: 'Mage',
    heroSpecialty: 'Crowd Control/Burst',
    heroCounters: [{ countername: 'Tigreal' }],
  });
  await admin.put('/admin/documents/heroes/tigreal', {
    heroName: 'Tigreal',
    heroRole: 'Tank',
    heroSpecialty: 'Crowd Control',
  });
});

test('a Counters tab opened while the cloud is away fills once it answers', async () => {
  const page = await app.openPage();
  const cloud = await cloudSwitch(page);
  await signInWithPhone(page, app.cloud, '+15550032001');
  await page.goto(`${app.cloud.url}/heroes/aurora`);
  await page.getByText('Crowd Control/Burst').waitFor();

  cloud.away();
  const readFailed = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('Error getting document'),
    timeout: 30_000,
  });
  await press(page, page.getByRole('tab', { name: 'Counters' }));
  await readFailed;
  cloud.back();
  await page
    .getByRole('tabpanel', { name: 'Counters' })
    .getByText('Tigreal', { exact: true })
    .waitFor();
});

test('a hero without counters says so on its Counters tab', async () => {
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, '+15550032002');
  await page.goto(`${app.cloud.url}/heroes/tigreal`);
  await press(page, page.getByRole('tab', { name: 'Counters' }));
  await page.getByText('No counters are listed for this hero yet.').waitFor();
});
