import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { focusLook } from "./support/focus-look";
import { NEVRA, type NevraWindow, startNevraWindow } from "./support/nevra-window";

const SCREEN = `${NEVRA} .kiv-tiervane-pane`;

let nevra: NevraWindow;
let page: Page;
let folder: string;

const restart = async () => {
  await nevra.restart();
  page = nevra.page;
};
const owner = () => nevra.api();
const openTiervane = () => nevra.openEntry("Tiervane", SCREEN);
const graph = () => page.locator(`${SCREEN} [aria-label^="Knowledge dependency graph"]`);
const preview = () => page.locator(`${SCREEN} [data-flash-preview]`);
const findChip = () => page.locator(`${SCREEN} button[aria-label="Find a module in the graph"]`);
const menuItems = () =>
  page.locator('[data-slot="dropdown-menu-content"]').getByRole("menuitemcheckbox");
const nodePoint = async (id: string) => {
  const box = (await page
    .locator(`${SCREEN} [data-node-id="${id}"] [data-node-point]`)
    .boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};
const findModule = async (name: string) => {
  await findChip().click();
  await page
    .locator('[data-slot="dropdown-menu-content"] input[aria-label="Search modules"]')
    .fill(name);
  await menuItems().filter({ hasText: name }).first().click();
  await preview().waitFor();
};
const chipTexts = () =>
  preview()
    .locator('[aria-label="Flash order"] li')
    .evaluateAll((items) =>
      items.map(
        (item) =>
          `${item.textContent}${item.querySelector("[data-filled=true]") !== null ? " (filled)" : ""}`,
      ),
    );
const overlaps = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

beforeAll(async () => {
  nevra = await startNevraWindow({ name: "nevra-tiervane" });
  ({ page, shots: folder } = nevra);
});

afterAll(async () => {
  await nevra?.close();
});

describe("the Tiervane screen in the real window", () => {
  it("previews, pins and opens billing, and shows the graph at once on coming back", async () => {
    await openTiervane();
    await graph().waitFor();
    expect(await graph().getAttribute("aria-label")).toBe(
      "Knowledge dependency graph showing all 3 modules",
    );
    expect(await page.locator(`${SCREEN} [data-node-id="legacy-notes"]`).count()).toBe(0);
    await expect
      .poll(() => page.locator(`${SCREEN} .kiv-tiervane-count`).textContent())
      .toBe("3 Modules");

    const billing = await nodePoint("billing");
    await page.mouse.move(billing.x, billing.y);
    await expect.poll(() => preview().getAttribute("aria-label")).toBe("Flash preview for billing");
    expect(await preview().getAttribute("data-pinned")).toBe("false");
    expect(await preview().textContent()).toContain("Flash · 2 Modules");
    // The unpinned preview never takes the pointer from the canvas.
    expect(await preview().evaluate((element) => getComputedStyle(element).pointerEvents)).toBe(
      "none",
    );

    await page.mouse.click(billing.x, billing.y);
    await expect.poll(() => preview().getAttribute("data-pinned")).toBe("true");
    await expect
      .poll(() => preview().locator("[data-slot=graph-preview-text]").textContent())
      .toBe("# Billing\n\nInvoices are issued on the first of the month.");
    expect(await chipTexts()).toEqual(["foundations", "billing (filled)"]);
    expect(await findChip().textContent()).toBe("billing");

    await preview().getByRole("button", { name: "Open Module" }).click();
    await expect.poll(() => page.title()).toBe("billing — Modules | Trelvo Kiv");

    // Straight from the cache: the graph in the first frame, never the loading status.
    await openTiervane();
    expect(
      await page.locator(`${SCREEN} [role=status]`, { hasText: "Loading the tiervane" }).count(),
    ).toBe(0);
    expect(await graph().count()).toBe(1);

    await findChip().click();
    await page
      .locator('[data-slot="dropdown-menu-content"] input[aria-label="Search modules"]')
      .fill("bill");
    expect(await menuItems().allTextContents()).toEqual([
      "billing",
      "billing/invoices and credits",
    ]);
    await menuItems().filter({ hasText: "billing/invoices and credits" }).click();
    await expect
      .poll(() => preview().getAttribute("aria-label"))
      .toBe("Flash preview for billing/invoices and credits");
    expect(await chipTexts()).toEqual([
      "foundations",
      "billing",
      "billing/invoices and credits (filled)",
    ]);
    await page.keyboard.press("Escape");
    await expect.poll(() => preview().count()).toBe(0);
  });

  it("wraps a 400-letter word, keeps the zoom buttons clear and rings every control, at both sizes and modes", async () => {
    const word = "w".repeat(400);
    const known = new Set((await owner().modules.list({ limit: 100 })).data.map((m) => m.name));
    if (!known.has("long-word")) await owner().modules.create({ name: "long-word", content: word });
    await restart();
    for (const [width, height] of [
      [1400, 900],
      [900, 650],
    ] as const) {
      for (const mode of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: mode, reducedMotion: "reduce" });
        await page.setViewportSize({ width, height });
        await openTiervane();
        await graph().waitFor();
        const zoom = (await page
          .locator(`${SCREEN} [data-slot=graph-view-controls]`)
          .boundingBox())!;
        const count = (await page.locator(`${SCREEN} .kiv-tiervane-count`).boundingBox())!;
        expect(overlaps(count, zoom), `the count line at ${width}×${height}`).toBe(false);

        await findModule("long-word");
        await expect.poll(() => preview().getAttribute("data-pinned")).toBe("true");
        await expect
          .poll(() => preview().locator("[data-slot=graph-preview-text]").textContent())
          .toBe(word);
        // Nothing animates under reduced motion: the preview is there in its first frame.
        // Read in the preview only: a load elsewhere in the window may still show its spinner.
        expect(
          await preview().evaluate((card) =>
            card
              .getAnimations({ subtree: true })
              .filter((animation) => animation.playState === "running")
              .map((animation) => (animation as CSSAnimation).animationName ?? "transition"),
          ),
        ).toEqual([]);
        const card = (await preview().boundingBox())!;
        const text = (await preview().locator("[data-slot=graph-preview-text]").boundingBox())!;
        expect(text.x + text.width).toBeLessThanOrEqual(card.x + card.width + 0.5);
        expect(card.x + card.width).toBeLessThanOrEqual(width);
        expect(overlaps(card, zoom), `the preview at ${width}×${height}`).toBe(false);

        const looks = new Map<string, boolean>();
        await findChip().focus();
        await page.keyboard.press("Shift+Tab");
        await page.keyboard.press("Tab");
        for (let step = 0; step < 20; step += 1) {
          const look = await focusLook(page);
          looks.set(look.name, (looks.get(look.name) ?? true) && look.ring);
          await page.keyboard.press("Tab");
        }
        const seen = JSON.stringify([...looks]);
        for (const name of [
          "Find a module in the graph",
          "Open Module",
          "Close flash preview",
          "Read more",
          "Zoom in",
          "Zoom out",
        ])
          expect(looks.get(name), `${name} at ${width}×${height} ${mode}: ${seen}`).toBe(true);
        await page.screenshot({ path: `${folder}/tiervane-${width}x${height}-${mode}.png` });
        await preview().getByRole("button", { name: "Read more" }).click();
        await page.screenshot({ path: `${folder}/expanded-${width}x${height}-${mode}.png` });
        await preview().getByRole("button", { name: "Close flash preview" }).click();
        await expect.poll(() => preview().count()).toBe(0);
      }
    }
    await page.emulateMedia({ colorScheme: "light", reducedMotion: "no-preference" });
  });

  it("says there are no modules, and where they come from", async () => {
    for (const { name } of (await owner().modules.list({ limit: 100 })).data)
      await owner().modules.archive(name);
    await restart();
    await openTiervane();
    await expect
      .poll(() => page.locator(`${SCREEN} [data-slot=empty]`).textContent())
      .toBe("No modulesModules you create in Modules appear here with their dependencies.");
    await page.screenshot({ path: `${folder}/empty.png` });
  });
});
