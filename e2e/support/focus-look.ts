import type { Locator, Page } from "playwright-core";

/** The focused element's name, and whether its look differs from the same element unfocused. */
export const focusLook = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    // A fading ring would read the same a moment after blur; compare the settled looks.
    const paint = () => {
      for (const animation of element.getAnimations())
        if (animation.effect?.getComputedTiming().endTime !== Infinity) animation.finish();
      const style = getComputedStyle(element);
      return [style.backgroundColor, style.outlineStyle, style.boxShadow, style.borderColor].join();
    };
    const focused = paint();
    const visible = element.matches(":focus-visible");
    element.blur();
    const blurred = paint();
    element.focus({ focusVisible: true } as FocusOptions);
    return {
      name: element.getAttribute("aria-label") ?? element.textContent ?? "",
      ring: visible && focused !== blurred,
      paints: [visible, focused, blurred],
    };
  });

/** Whether focus shows on the focused element: a ring of its own, or a change drawn around it. */
export async function focusShows(page: Page): Promise<boolean> {
  if ((await focusLook(page)).ring) return true;
  const box = await page.evaluate(() => {
    const rect = (document.activeElement as HTMLElement).getBoundingClientRect();
    return { x: rect.x - 4, y: rect.y - 4, width: rect.width + 8, height: rect.height + 8 };
  });
  const element = await page.evaluateHandle(() => document.activeElement as HTMLElement);
  const settle = () =>
    element.evaluate((node) => {
      // The ring may be drawn by the element, inside it, or by a frame around it.
      const running = node.getAnimations({ subtree: true });
      for (let above = node.parentElement; above; above = above.parentElement)
        running.push(...above.getAnimations());
      for (const animation of running)
        if (animation.effect?.getComputedTiming().endTime !== Infinity) animation.finish();
    });
  await settle();
  const focused = await page.screenshot({ clip: box });
  await element.evaluate((node) => node.blur());
  await settle();
  const blurred = await page.screenshot({ clip: box });
  await element.evaluate((node) => node.focus({ focusVisible: true } as FocusOptions));
  return !focused.equals(blurred);
}

/** Focuses `control` by keyboard: from it back one step, then forward onto it again. */
export async function tabOnto(page: Page, control: Locator): Promise<void> {
  await control.focus();
  await page.keyboard.press("Shift+Tab");
  await page.keyboard.press("Tab");
}

/**
 * Presses Tab (or Shift+Tab) as a user does and waits for where focus lands: a dialog's
 * focus guard hands focus on within a frame, and a user never sees it held there.
 */
export async function pressTab(page: Page, key: "Tab" | "Shift+Tab" = "Tab"): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForFunction(
    () => !document.activeElement?.hasAttribute("data-base-ui-focus-guard"),
    undefined,
    { timeout: 5000 },
  );
}
