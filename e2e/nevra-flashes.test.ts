import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StandIn } from "../localservices/kit/stand-in";
import { focusLook } from "./support/focus-look";
import { NEVRA, type NevraWindow, startNevraWindow } from "./support/nevra-window";

const SCREEN = `${NEVRA} .kiv-flashes-pane`;
// The page's clock and the stand-in's both read 5 February 2026; the stand-in's moves a
// second with every reading, so its records never share a time.
const pageTime = new Date("2026-02-05T12:00:00.000Z");
/**
 * Starts two hours before the page's time, on the same day. At one second a reading, it would take
 * 7,200 readings to catch up, so new records count as today's and not as the future's.
 */
let serviceClock = Date.parse("2026-02-05T10:00:00.000Z");

let nevra: NevraWindow;
let standIn: StandIn;
let page: Page;
let folder: string;

/**
 * `page` must be set again, or the locator functions would go on addressing the window that was
 * closed.
 */
const restart = async () => {
  await nevra.restart();
  page = nevra.page;
};

const usageRequests = () =>
  standIn.requests.filter((entry) => entry.path === "/v1/flashes/usage").length;
const entry = (label: string) =>
  page
    .locator(`${NEVRA} nav[aria-label="Nevra sections"]`)
    .getByRole("button", { name: label, exact: true });
const tile = () => page.locator(`${SCREEN} [data-slot=stat-tile]`);
const rows = () => page.locator(`${SCREEN} [data-slot=chart-share-list-item]`);
const chip = (name: string) => page.locator(`${SCREEN} button[aria-label="${name}"]`).first();
/**
 * Looked up from the page and not under `SCREEN`, so it finds the menu wherever it is mounted.
 */
const menuItem = (name: string) =>
  page.locator('[data-slot="dropdown-menu-content"]').getByRole("menuitemcheckbox", {
    name,
    exact: true,
  });

const openFlashes = () => nevra.openEntry("Flashes", SCREEN);

beforeAll(async () => {
  nevra = await startNevraWindow({
    name: "nevra-flashes",
    pageTime,
    // Each call moves the clock before it answers, so the first reading is 10:00:01.
    now: () => {
      serviceClock += 1000;
      return new Date(serviceClock);
    },
  });
  ({ standIn, page, shots: folder } = nevra);
});

afterAll(async () => {
  await nevra?.close();
});

describe("the Flashes screen in the real window", () => {
  it("shows the week's flash, its modules in both sorts, and opens a module", async () => {
    await openFlashes();
    // `textContent` joins the tile's parts with nothing between them: "Last 7 days", "1" and "All
    // modules".
    await expect.poll(() => tile().textContent()).toBe("Last 7 days1All modules");
    // A row reads as name, the other count with its word, then the count it is sorted by. Here
    // billing has 0 pulled and 1 flashed and comes first; sorted by pulls, the two counts change
    // places and foundations leads with 1.
    expect(await rows().allTextContents()).toEqual(["billing0 pulled1", "foundations1 pulled0"]);

    await chip("Sort modules").click();
    await menuItem("Most pulled").click();
    expect(await rows().allTextContents()).toEqual(["foundations0 flashed1", "billing1 flashed0"]);

    await rows().filter({ hasText: "billing" }).click();
    await expect.poll(() => page.title()).toBe("billing — Modules | Trelvo Kiv");
  });

  it("opens again at once with no request within a minute", async () => {
    await openFlashes();
    await expect.poll(() => tile().textContent()).toBe("Last 7 days1All modules");
    // Taken once the tile has its figures, so the request that loaded them is already counted.
    const sent = usageRequests();
    await entry("Issues").click();
    await openFlashes();
    // Read once, without polling: the figures must be there as soon as the screen opens.
    expect(await tile().textContent()).toBe("Last 7 days1All modules");
    // Leaves 300 ms for a request sent in the background to show up before the count is compared.
    await page.waitForTimeout(300);
    expect(usageRequests()).toBe(sent);
  });

  it("says a January with no flashes is empty, and what to do", async () => {
    await openFlashes();
    await chip("Date range").click();
    await menuItem("Custom").click();
    const popover = page.locator('[data-slot="popover-content"]');
    // A date input takes its value in the year-month-day form, whatever form it shows to the user.
    await popover.getByLabel("From").fill("2026-01-01");
    await popover.getByLabel("To").fill("2026-01-31");
    await page.keyboard.press("Escape");
    await expect.poll(() => chip("Date range").textContent()).toBe("Jan 1 – Jan 31");
    await expect
      .poll(() => page.locator(`${SCREEN} .kiv-flash-empty`).textContent())
      .toBe("No flashes in this window yet.Choose a longer window to see earlier flashes.");
    // The parts run together again: "Jan 1 – Jan 31", a count of "0", a change of "0%", then the
    // note. Both end days belong to the range, which makes the 31 days that it is compared with.
    expect(await tile().textContent()).toBe("Jan 1 – Jan 3100%All modules · vs prior 31 days");
  });

  it("keeps a dragged split through a restart", async () => {
    await openFlashes();
    const panel = page.locator(`${SCREEN} [data-flash-panel="activity"]`);
    const before = await panel.evaluate((element) => element.getBoundingClientRect().width);
    const handle = page.locator(`${SCREEN} [data-slot=resizable-handle]`);
    const box = (await handle.boundingBox())!;
    // Pressed at the handle's middle across and 40 px below its top. The 80 px go in eight moves
    // of 10 px, so the handle sees a drag and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 80, box.y + 40, { steps: 8 });
    await page.mouse.up();
    const dragged = await panel.evaluate((element) => element.getBoundingClientRect().width);
    // Asks for half of the 80 px only, so the check does not hang on how exactly the panel follows
    // the pointer.
    expect(dragged).toBeGreaterThan(before + 40);
    // The layout has to be in storage before the window closes, or the restart would have nothing
    // to read.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("nevra.flashes.layout")))
      .not.toBeNull();

    await restart();
    await openFlashes();
    // The width is measured only once the screen has content.
    await tile().waitFor();
    expect(
      Math.abs(
        (await page
          .locator(`${SCREEN} [data-flash-panel="activity"]`)
          .evaluate((element) => element.getBoundingClientRect().width)) - dragged,
      ),
    ).toBeLessThan(2);
  });

  it("keeps the last row above the Show fewer bar, long names inside their card, and a ring on every control", async () => {
    const owner = nevra.api();
    const long = "x".repeat(200);
    const known = new Set((await owner.modules.list({ limit: 100 })).data.map((m) => m.name));
    // One long name and mod-10 to mod-20 make twelve modules. Each gets one flash, which gives the
    // 12 that the Today tile and the "Show all 12" button must show.
    for (const name of [long, ...Array.from({ length: 11 }, (_, index) => `mod-${index + 10}`)]) {
      if (known.has(name)) continue;
      await owner.modules.create({ name, content: `The ${name.length} module.` });
      await owner.flashes.create({ target: name });
    }
    // The records went in through the API and not through the window, so a restart makes it load
    // them afresh.
    await restart();
    for (const [width, height] of [
      [1400, 900],
      [900, 650],
    ] as const) {
      for (const mode of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: mode, reducedMotion: "reduce" });
        await page.setViewportSize({ width, height });
        await openFlashes();
        await chip("Date range").click();
        await menuItem("Today").click();
        await expect.poll(() => tile().textContent()).toContain("Today12");
        // Under reduced motion the chart is drawn whole in its first frame.
        const frames = await page.evaluate(
          (selector) =>
            new Promise<string[]>((resolve) => {
              const samples: string[] = [];
              const step = () => {
                // Sampling starts at the first frame that has a curve. Three equal path strings
                // leave one entry in the set; a curve still being drawn would leave more.
                const area = document.querySelector(`${selector} .recharts-area-curve`);
                if (area) samples.push(area.getAttribute("d") ?? "");
                if (samples.length === 3) resolve(samples);
                else requestAnimationFrame(step);
              };
              step();
            }),
          SCREEN,
        );
        expect(new Set(frames).size, `the chart's frames at ${width}×${height} ${mode}`).toBe(1);
        await page.locator(`${SCREEN} button`, { hasText: "Show all 12" }).click();
        const fewer = page.locator(`${SCREEN} button`, { hasText: "Show fewer" });
        await fewer.waitFor();
        // The 200 letters without a space stay inside the card, cut short.
        const cardBox = (await page.locator(`${SCREEN} .kiv-flash-card`).last().boundingBox())!;
        const rowBox = (await rows().filter({ hasText: "xxxx" }).boundingBox())!;
        // Half a pixel allows for fractional layout widths. The next check is needed too: a card
        // stretched by the name would still hold its row, but would run past the window's edge.
        expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width + 0.5);
        expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(width);
        // Only at the very end of the scroll can it be seen whether the bar covers the last row.
        await page.locator(`${SCREEN} [data-slot=pane-scroller]`).evaluate((scroller) => {
          scroller.scrollTop = scroller.scrollHeight;
        });
        const last = (await rows().last().boundingBox())!;
        const bar = (await fewer.boundingBox())!;
        expect(last.y + last.height).toBeLessThanOrEqual(bar.y);

        // Every control of the screen by keyboard, each with a visible ring.
        const looks = new Map<string, boolean>();
        // Focus set by a script may not show a ring. Stepping back and forward again brings the
        // focus to the chip by keyboard.
        await chip("Date range").focus();
        await page.keyboard.press("Shift+Tab");
        await page.keyboard.press("Tab");
        // The walk ends at Show fewer; the limit of 30 stops it if that button is never reached.
        for (let step = 0; step < 30; step += 1) {
          const look = await focusLook(page);
          // A name met more than once must have a ring each time: after one false it stays false.
          looks.set(look.name, (looks.get(look.name) ?? true) && look.ring);
          if (look.name === "Show fewer") break;
          await page.keyboard.press("Tab");
        }
        const seen = JSON.stringify([...looks]);
        for (const name of ["Date range", "Filter by module", "Sort modules", "Show fewer"])
          expect(looks.get(name), `${name} at ${width}×${height} ${mode}: ${seen}`).toBe(true);
        // The count runs into the name: "mod-10", "0 pulled" and "1" read as "mod-100 pulled1".
        // The map holds one entry per name, so 12 entries mean twelve different rows were reached.
        const breakdownRows = [...looks].filter(([name]) => /^[\w-]+ pulled\d+$/.test(name));
        expect(breakdownRows.length, seen).toBe(12);
        expect(
          breakdownRows.every(([, ring]) => ring),
          seen,
        ).toBe(true);

        // The menus' items and the range's fields, reached from the keyboard.
        await chip("Date range").focus();
        // Opens the menu from its focused chip; the ArrowDown after the wait then moves within the
        // menu.
        await page.keyboard.press("ArrowDown");
        const content = page.locator('[data-slot="dropdown-menu-content"]');
        // A key sent before the menu holds focus would go to the chip, which is open already.
        await expect
          .poll(() => content.evaluate((element) => element.contains(document.activeElement)))
          .toBe(true);
        await page.keyboard.press("ArrowDown");
        // A menu marks its focused item by its highlight: it must look unlike its neighbours.
        // The highlight follows the key within a frame or two.
        const item = () =>
          page.evaluate(() => {
            const focused = document.activeElement as HTMLElement;
            // The first menu item that is not the focused one serves as the plain look to compare
            // with.
            const other = [...document.querySelectorAll<HTMLElement>("[role^=menuitem]")].find(
              (element) => element !== focused,
            )!;
            const paint = (element: HTMLElement) => getComputedStyle(element).backgroundColor;
            return {
              highlighted: focused.hasAttribute("data-highlighted"),
              differs: paint(focused) !== paint(other),
            };
          });
        await expect
          .poll(item, { message: `a range item at ${width}×${height} ${mode}` })
          .toEqual({ highlighted: true, differs: true });
        await page.keyboard.press("Escape");
        await chip("Date range").click();
        await menuItem("Custom").click();
        const from = page.locator('[data-slot="popover-content"]').getByLabel("From");
        await from.waitFor();
        await from.focus();
        await page.keyboard.press("Shift+Tab");
        await page.keyboard.press("Tab");
        // A focused field shows by its border: the From field's differs from the To field's
        // once its colour has changed over.
        await page.waitForTimeout(500);
        const field = await page.evaluate(() => {
          // The popover's date inputs come in document order, so the first is From and the second
          // To.
          const [from, to] = [
            ...document.querySelectorAll<HTMLInputElement>(
              '[data-slot="popover-content"] input[type="date"]',
            ),
          ];
          return {
            focused: document.activeElement === from && from?.matches(":focus-visible"),
            differs: getComputedStyle(from!).borderColor !== getComputedStyle(to!).borderColor,
          };
        });
        expect(field, `the From field at ${width}×${height} ${mode}`).toEqual({
          focused: true,
          differs: true,
        });
        await page.screenshot({ path: `${folder}/range-${width}x${height}-${mode}.png` });
        await page.keyboard.press("Escape");
        await chip("Date range").click();
        await menuItem("Today").click();
        // The list is still expanded after the changes of range, so the button is there again once
        // today's rows are back.
        await fewer.waitFor();
        await page.screenshot({ path: `${folder}/flashes-${width}x${height}-${mode}.png` });
        // Puts back what the next pass expects: a folded list, so that "Show all 12" is there to
        // click, and a range other than Today.
        await fewer.click();
        await chip("Date range").click();
        await menuItem("Last 7 days").click();
      }
    }
    await page.emulateMedia({ colorScheme: "light", reducedMotion: "no-preference" });
  });
});
