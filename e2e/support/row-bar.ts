import type { Locator } from "playwright-core";
import { expect } from "vitest";

/**
 * Presses a button of a timeline row's floating bar once the bar shown is that row's
 * alone. Rows that move under a resting pointer hand the bar to another row, and a bar
 * left behind stays a moment while it closes.
 */
export async function pressOnRowBar(row: Locator, name: string): Promise<void> {
  const button = row.page().getByRole("button", { name, exact: true });
  await expect
    .poll(async () => {
      await row.hover();
      return (await row.getAttribute("data-revealed")) === "true" && (await button.count()) === 1;
    })
    .toBe(true);
  await button.click();
}
