import type { Locator } from "playwright-core";
import { expect } from "vitest";

/**
 * Types once focus has reached a text field inside `popup`. A popup focuses its field
 * a frame or more after it shows; keys sent sooner land outside it.
 */
export async function typeIntoFocus(popup: Locator, text: string): Promise<void> {
  await expect
    .poll(() =>
      popup.evaluate((element) => {
        const active = document.activeElement;
        return (
          active !== null &&
          element.contains(active) &&
          active.matches("input, textarea, [contenteditable='true']")
        );
      }),
    )
    .toBe(true);
  await popup.page().keyboard.type(text);
}
