import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSeededWindow } from "./support/seeded-window";

let seeded: Awaited<ReturnType<typeof openSeededWindow>>;
let page: Page;

const SCROLLER = '[aria-label="Messages in # project-001"]';
const PILL = `${SCROLLER} .trelvo-migration-new-content-pill`;
const THREAD = '[role="region"][aria-label="Thread"]';
// Loading a page waits out the sentinel's half-second pause: this many keeps the test short.
const LOADED = 1020;

const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 20_000 });

/** The port's numbers, the rows mounted, and the first row in view with its offset. */
const geometry = () =>
  page.$eval(SCROLLER, (port) => {
    const top = port.getBoundingClientRect().top;
    const rows = [...port.querySelectorAll<HTMLElement>("[data-message-scroller-item]")];
    const first = rows.find((row) => row.getBoundingClientRect().bottom > top + 1);
    const list = port.querySelector("[data-loaded-messages]");
    return {
      scrollTop: port.scrollTop,
      fromBottom: port.scrollHeight - port.clientHeight - port.scrollTop,
      mounted: rows.length,
      loaded: Number(list?.getAttribute("data-loaded-messages")),
      firstId: first?.getAttribute("data-message-id") ?? null,
      firstOffset: first ? first.getBoundingClientRect().top - top : null,
    };
  });

/** Waits until the port's scroll position stops changing (a wheel's scroll may animate). */
async function settled() {
  let last = Number.NaN;
  await poll(async () => {
    const now = (await geometry()).scrollTop;
    const resting = now === last;
    last = now;
    return resting;
  }).toBe(true);
  return geometry();
}

const rowAt = (id: string) => page.locator(`${SCROLLER} [data-message-id="${id}"]`);
const offsetOf = (id: string) =>
  page.$eval(
    SCROLLER,
    (port, wanted) => {
      const row = port.querySelector(`[data-message-id="${wanted}"]`);
      return row ? row.getBoundingClientRect().top - port.getBoundingClientRect().top : null;
    },
    id,
  );

beforeAll(async () => {
  seeded = await openSeededWindow("long-conversation-e2e", {
    conversations: 1,
    messagesEach: 5000,
  });
  page = seeded.page;
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.click('aside[aria-label="Channels"] button:text-is("project-001")');
  await page.locator(`${SCROLLER} [data-message-scroller-item]`).first().waitFor();
  // The small window: the sidebar folds into its drawer, the conversation keeps the pane.
  await page.setViewportSize({ width: 900, height: 650 });
}, 120_000);

afterAll(async () => {
  await seeded?.close();
});

describe("a conversation of thousands of messages in the real window", () => {
  it("pages back with the keyboard, every row staying where it was, with the mounted rows bounded", async () => {
    await poll(async () => (await geometry()).fromBottom).toBeLessThanOrEqual(1);
    await page.focus(SCROLLER);
    let mostMounted = 0;
    for (let shown = await geometry(); shown.loaded < LOADED; ) {
      await page.keyboard.press("Home");
      // Read once the key's scroll is done; the page may have landed by then, and that is fine.
      const atTop = await settled();
      await poll(async () => (await geometry()).loaded).toBeGreaterThan(shown.loaded);
      const after = await geometry();
      // The row the reader saw at the top is where it was, the new page above it.
      if (atTop.firstId && atTop.firstOffset !== null)
        expect(Math.abs((await offsetOf(atTop.firstId))! - atTop.firstOffset)).toBeLessThan(0.5);
      mostMounted = Math.max(mostMounted, after.mounted);
      shown = after;
    }
    expect((await geometry()).loaded).toBeGreaterThanOrEqual(LOADED);
    // About three screens of rows, whatever the number loaded; 50 are drawn once to be measured.
    expect(mostMounted).toBeLessThan(120);
    expect((await settled()).mounted).toBeLessThan(70);
  }, 60_000);

  it("scrolls by the wheel and the keyboard with no drift, and keeps a place across a trip to the end", async () => {
    const box = (await page.locator(SCROLLER).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Down from the top by the wheel: each step moves the rows by exactly the step.
    for (let step = 0; step < 6; step++) {
      const before = await settled();
      await page.mouse.wheel(0, 400);
      await settled();
      // A page landing above meanwhile moves the scroll offset, not the rows.
      expect(await offsetOf(before.firstId!)).toBeCloseTo(before.firstOffset! - 400, 1);
    }
    const place = await settled();
    await page.focus(SCROLLER);
    // One press reaches the very end, whatever the rows mounted on the way measure.
    await page.keyboard.press("End");
    await poll(async () => (await geometry()).fromBottom).toBeLessThanOrEqual(1);
    expect((await geometry()).mounted).toBeLessThan(70);
    for (let press = 0; press < 5; press++) await page.keyboard.press("PageUp");
    await settled();
    // Back where the reader was: the same row, to the pixel.
    await page.$eval(
      SCROLLER,
      (port, top) => port.scrollTo({ top, behavior: "instant" }),
      place.scrollTop,
    );
    await settled();
    expect(await offsetOf(place.firstId!)).toBeCloseTo(place.firstOffset!, 1);
    // Rows far up are reached by the keyboard one after another.
    await rowAt(place.firstId!).focus();
    for (let press = 0; press < 15; press++) {
      await page.keyboard.press("Shift+Tab");
      const inView = await page.evaluate((selector) => {
        const row = document.activeElement?.closest("[data-message-scroller-item]");
        const port = document.querySelector(selector)!.getBoundingClientRect();
        const box = row?.getBoundingClientRect();
        return box ? box.bottom > port.top && box.top < port.bottom : false;
      }, SCROLLER);
      expect(inView).toBe(true);
    }
    // From the end, one press of Home reaches the very top, gliding past rows that mount on
    // the way, and the next page comes.
    await page.focus(SCROLLER);
    await page.keyboard.press("End");
    await poll(async () => (await geometry()).fromBottom).toBeLessThanOrEqual(1);
    await page.emulateMedia({ reducedMotion: "no-preference" });
    try {
      const before = (await geometry()).loaded;
      await page.keyboard.press("Home");
      await poll(async () => (await geometry()).loaded).toBeGreaterThan(before);
    } finally {
      await page.emulateMedia({ reducedMotion: "reduce" });
    }
  }, 60_000);

  it("opens a row's menu and an edit far up, and replies in a thread from an old message", async () => {
    await page.focus(SCROLLER);
    await page.keyboard.press("Home");
    await settled();
    // The row with the open menu stays mounted while the reader goes to the end, and has the
    // focus back when the menu closes.
    const far = await page.$eval(SCROLLER, (port) => {
      const top = port.getBoundingClientRect().top;
      const rows = [...port.querySelectorAll("[data-message-scroller-item]")];
      return rows
        .filter((row) => row.getBoundingClientRect().top >= top)[2]!
        .getAttribute("data-message-id")!;
    });
    await rowAt(far).click({ button: "right", position: { x: 200, y: 12 } });
    const menu = page.locator(".action-menu");
    await menu.waitFor();
    await page.$eval(SCROLLER, (port) =>
      port.scrollTo({ top: port.scrollHeight, behavior: "instant" }),
    );
    await settled();
    expect(await rowAt(far).count()).toBe(1);
    await page.keyboard.press("Escape");
    await menu.waitFor({ state: "detached" });
    await poll(() =>
      page.evaluate(() =>
        document.activeElement?.closest("[data-message-id]")?.getAttribute("data-message-id"),
      ),
    ).toBe(far);
    await page.focus(SCROLLER);
    await page.keyboard.press("Home");
    await settled();
    // One's own messages can be edited; the stand-in gives every third to the signed-in owner.
    const own = page.locator(`${SCROLLER} [data-message-scroller-item]`).filter({
      has: page.locator("[data-person-id]"),
    });
    const rows = await own.evaluateAll((found) =>
      found.map((row) => row.getAttribute("data-message-id")!),
    );
    let edited: string | undefined;
    for (const id of rows.slice(0, 6)) {
      await rowAt(id).click({ button: "right", position: { x: 200, y: 12 } });
      const item = page.getByRole("menuitem", { name: "Edit message" });
      if ((await item.count()) > 0) {
        await item.click();
        edited = id;
        break;
      }
      await page.keyboard.press("Escape");
    }
    expect(edited).toBeDefined();
    const section = page.locator('section[aria-label="Edit message"]');
    await section.waitFor();
    // The edited row stays mounted while the reader goes to the end and back.
    await page.$eval(SCROLLER, (port) =>
      port.scrollTo({ top: port.scrollHeight, behavior: "instant" }),
    );
    await settled();
    expect(await rowAt(edited!).count()).toBe(1);
    await section.getByRole("button", { name: "Cancel" }).click();
    await section.waitFor({ state: "detached" });

    // The thread opens beside the conversation in a wide window.
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.focus(SCROLLER);
    await page.keyboard.press("Home");
    await settled();
    // Clear of the top, where the next page would land under the pointer.
    await page.mouse.move(700, 400);
    await page.mouse.wheel(0, 900);
    await settled();
    // The third row: clear of the header above it.
    const old = await page.$eval(SCROLLER, (port) => {
      const top = port.getBoundingClientRect().top;
      const rows = [...port.querySelectorAll("[data-message-scroller-item]")];
      const shown = rows.filter((row) => row.getBoundingClientRect().top >= top);
      return shown[2]!.getAttribute("data-message-id")!;
    });
    await rowAt(old).click({ button: "right", position: { x: 200, y: 12 } });
    await page.getByRole("menuitem", { name: "Reply in thread" }).click();
    await page.locator(THREAD).waitFor();
    await page.waitForFunction(() =>
      document.activeElement?.closest('fieldset[aria-label="Thread reply"]'),
    );
    await page.keyboard.type("A reply far back");
    await page.keyboard.press("Enter");
    await poll(() =>
      page.locator(`${THREAD} [data-slot=message-prose]`).allTextContents(),
    ).toContain("A reply far back");
    // Closing gives focus back to the old row, kept mounted while its thread was open.
    await page.$eval(SCROLLER, (port) =>
      port.scrollTo({ top: port.scrollHeight, behavior: "instant" }),
    );
    await settled();
    await page.mouse.move(0, 0);
    await page.locator(THREAD).getByRole("button", { name: "Close thread" }).click();
    await page.locator(THREAD).waitFor({ state: "detached" });
    await poll(() =>
      page.evaluate(() =>
        document.activeElement?.closest("[data-message-id]")?.getAttribute("data-message-id"),
      ),
    ).toBe(old);
  }, 60_000);

  it("returns to the newest message on Latest", async () => {
    await page.focus(SCROLLER);
    await page.keyboard.press("Home");
    await settled();
    await poll(() => page.$eval(PILL, (pill) => pill.getAttribute("data-shown"))).toBe("true");
    await page.click(PILL);
    await poll(async () => (await geometry()).fromBottom).toBeLessThanOrEqual(1);
    const last = await page.$eval(SCROLLER, (port) => {
      const rows = port.querySelectorAll("[data-message-scroller-item]");
      return rows[rows.length - 1]!.textContent;
    });
    expect(last).toContain(".");
    expect((await settled()).mounted).toBeLessThan(70);
  }, 30_000);
});
