import type { Locator, Page } from 'playwright-core';

/** How a person reaches a control: a mouse click or a finger's tap on its middle. */
export type Pointer = 'mouse' | 'touch';

async function middleOf(target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} is not on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses on a control as a person does (the page needs `hasTouch` for a tap). */
export async function press(page: Page, target: Locator, pointer: Pointer = 'mouse') {
  const { x, y } = await middleOf(target);
  if (pointer === 'touch') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** Presses into a text field and types, key by key, into whatever that press focused. */
export async function typeInto(
  page: Page,
  field: Locator,
  text: string,
  pointer: Pointer = 'mouse',
) {
  await press(page, field, pointer);
  await page.keyboard.type(text);
}

/** Empties a field through its keyboard, as a person selecting all and deleting does. */
export async function clearByKeyboard(page: Page, field: Locator, pointer: Pointer = 'mouse') {
  await press(page, field, pointer);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
}
