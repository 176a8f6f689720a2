import type { Locator } from "playwright-core";
import { expect } from "vitest";

/**
 * Presses a button of a timeline row's floating bar once the row has stopped moving and the
 * bar shown is that row's alone. Rows that move under a resting pointer hand the bar to
 * another row, and a bar left behind stays a moment while it closes; a press that lands
 * while the bar serves another row is held back and made again.
 */
export async function pressOnRowBar(row: Locator, name: string): Promise<void> {
  const page = row.page();
  const button = page.getByRole("button", { name, exact: true });
  for (let attempt = 1; ; attempt++) {
    await expect
      .poll(
        async () => {
          const before = await row.boundingBox();
          await page.waitForTimeout(100);
          const after = await row.boundingBox();
          if (before === null || after === null || before.y !== after.y) return false;
          await row.hover();
          return (
            (await row.getAttribute("data-revealed")) === "true" && (await button.count()) === 1
          );
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    // Checked in the page as the click arrives: between a check from here and the click, the
    // rows can still move under the pointer.
    const guard = await row.evaluateHandle((element) => {
      const seen: { refused: boolean; stop(): void } = { refused: false, stop: () => undefined };
      const onClick = (event: MouseEvent) => {
        seen.stop();
        if (element.getAttribute("data-revealed") !== "true") {
          seen.refused = true;
          event.preventDefault();
          event.stopImmediatePropagation();
        }
      };
      seen.stop = () => window.removeEventListener("click", onClick, true);
      window.addEventListener("click", onClick, true);
      return seen;
    });
    try {
      await button.click();
      if (!(await guard.evaluate((seen) => seen.refused))) return;
    } finally {
      await guard.evaluate((seen) => seen.stop()).catch(() => undefined);
      await guard.dispose().catch(() => undefined);
    }
    if (attempt === 3) throw new Error(`The bar of the row never held still for "${name}".`);
  }
}
