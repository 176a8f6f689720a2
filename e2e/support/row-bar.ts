import type { Locator } from "playwright-core";
import { expect } from "vitest";

/**
 * Presses a button of a timeline row's floating bar once the row has stopped moving and the
 * bar shown is that row's alone. Rows that move under a resting pointer hand the bar to
 * another row, and a bar left behind stays a moment while it closes.
 */
export async function pressOnRowBar(row: Locator, name: string): Promise<void> {
  const page = row.page();
  const button = page.getByRole("button", { name, exact: true });
  await expect
    .poll(
      async () => {
        const before = await row.boundingBox();
        await page.waitForTimeout(100);
        const after = await row.boundingBox();
        if (before === null || after === null || before.y !== after.y) return false;
        await row.hover();
        return (await row.getAttribute("data-revealed")) === "true" && (await button.count()) === 1;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  await button.click();
}
