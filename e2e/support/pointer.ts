import type { Locator, Page } from 'playwright-core';

/** How a person reaches a control: a mouse click or a finger's tap on its middle. */
export type Pointer = 'mouse' | 'touch';

/**
 * The middle of a control, once a press there would reach it: while a screen slides in or a menu
 * slides out, the point may still lie over something else, as it would under a person's finger.
 */
async function middleOf(target: Locator) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (!box) throw new Error(`${target} is not on the page`);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const reached = await target.evaluate((element, { x, y }) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (element === hit || element.contains(hit));
    }, point);
    if (reached) return point;
    if (Date.now() > deadline) throw new Error(`${target} stays covered at its middle`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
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
