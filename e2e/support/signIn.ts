import type { Page } from 'playwright-core';

import type { RunningCloud } from '../../server/vantoraCloud';
import { adminApi } from './admin';
import { clearByKeyboard, type Pointer, press, typeInto } from './pointer';

/**
 * Signs a user in by phone through the screens as a person does (pressing into each field and
 * typing), reading the code from the SMS outbox, and waits for Home.
 */
export async function signInWithPhone(
  page: Page,
  cloud: RunningCloud,
  phone: string,
  pointer: Pointer = 'mouse',
) {
  await signInByPhone(page, cloud, phone, pointer);
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
}

/** Signs in by phone as `signInWithPhone` does, for a sign-in that leads elsewhere than Home. */
export async function signInByPhone(
  page: Page,
  cloud: RunningCloud,
  phone: string,
  pointer: Pointer = 'mouse',
) {
  await press(page, page.getByRole('button', { name: 'Register with phone number' }), pointer);
  const number = page.getByLabel('Phone Number');
  await clearByKeyboard(page, number, pointer);
  await page.keyboard.type(phone);
  const code = await sendPhoneCode(page, cloud, phone);
  await typeInto(page, page.getByPlaceholder('Enter OTP Here'), code, pointer);
  await press(page, page.getByRole('button', { name: 'Confirm OTP Code' }), pointer);
}

/**
 * Presses Login and yields the code that press sent. A number that signed in before has older
 * codes in the outbox, so only a code newer than those counts.
 */
export async function sendPhoneCode(page: Page, cloud: RunningCloud, phone: string) {
  const admin = adminApi(cloud);
  const before = (await admin.smsCodes(phone)).length;
  await page.getByRole('button', { name: 'Login' }).click();
  return waitFor(async () => {
    const codes = await admin.smsCodes(phone);
    if (codes.length <= before) throw new Error(`No new SMS was sent to ${phone}`);
    return codes[0];
  });
}

/** Signs in through a provider's sign-in page, which opens as a popup. */
export async function signInWithProvider(
  page: Page,
  provider: 'Facebook' | 'Google',
  account: { name: string; email: string },
) {
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: `Login with ${provider}` }).click(),
  ]);
  await popup.getByLabel('Name').fill(account.name);
  await popup.getByLabel('E-mail').fill(account.email);
  await popup.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
}

/** Retries an async check until it stops failing (the cloud answers asynchronously). */
export async function waitFor<T>(check: () => Promise<T>, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
