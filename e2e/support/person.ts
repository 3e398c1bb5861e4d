// How the browser tests put text into the app: as a person does, with a click (or a tap on a
// touch screen) on the field and then key presses. `fill()` sets the value without the focus
// moving through the page, so it passes on fields that a person cannot type into.
import { expect, type Locator } from '@playwright/test';

export type TypeOptions = {
  /** Tap instead of click: the page's context must have touch (`hasTouch`). */
  touch?: boolean;
  /** Keep what the field holds and type after it; by default it is emptied first. */
  append?: boolean;
};

/** Clicks or taps the field, checks that it took the focus, empties it with keys, types `text`. */
export async function typeInto(field: Locator, text: string, options: TypeOptions = {}) {
  if (options.touch) await field.tap();
  else await field.click();
  await expect(field).toBeFocused();
  const page = field.page();
  if (!options.append) {
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Backspace');
  }
  if (text !== '') await page.keyboard.type(text);
}
