import type { Locator } from "playwright-core";
import { expect } from "vitest";

/**
 * Waits until focus is on a text field in `scope`, or on `scope` itself. A popup or an
 * editor opened by a click focuses its field a frame or more after it shows; keys sent
 * sooner land outside it.
 */
export async function fieldFocused(scope: Locator): Promise<void> {
  await expect
    .poll(() =>
      scope.evaluate((element) => {
        const active = document.activeElement;
        return (
          active !== null &&
          element.contains(active) &&
          active.matches("input, textarea, [contenteditable='true']")
        );
      }),
    )
    .toBe(true);
}

/** Types into the field `scope` focuses, once it has. */
export async function typeIntoFocus(scope: Locator, text: string): Promise<void> {
  await fieldFocused(scope);
  await scope.page().keyboard.type(text);
}
