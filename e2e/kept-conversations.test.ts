import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSeededWindow } from "./support/seeded-window";

let seeded: Awaited<ReturnType<typeof openSeededWindow>>;
let page: Page;

const name = (index: number) => `# project-${String(index).padStart(3, "0")}`;
const scroller = (index: number) => `[aria-label="Messages in ${name(index)}"]`;
const THREAD = '[role="region"][aria-label="Thread"]';
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

async function open(index: number) {
  await page.click(`aside[aria-label="Channels"] button:text-is("${name(index).slice(2)}")`);
  await page
    .locator(`${scroller(index)} [data-message-scroller-item]`)
    .first()
    .waitFor();
}

/** The first row in view and its offset from the port's top. */
const place = (index: number) =>
  page.$eval(scroller(index), (port) => {
    const top = port.getBoundingClientRect().top;
    const row = [...port.querySelectorAll("[data-message-id]")].find(
      (element) => element.getBoundingClientRect().bottom > top + 1,
    );
    return {
      id: row?.getAttribute("data-message-id"),
      offset: row ? row.getBoundingClientRect().top - top : null,
    };
  });

beforeAll(async () => {
  seeded = await openSeededWindow("kept-conversations-e2e", {
    conversations: 24,
    messagesEach: 30,
  });
  page = seeded.page;
  await page.emulateMedia({ reducedMotion: "reduce" });
  // The sidebar lists ten channels until asked for the rest.
  await page.getByRole("button", { name: "Show more channels" }).click({ timeout: 60_000 });
}, 120_000);

afterAll(async () => {
  await seeded?.close();
});

describe("conversations kept across many switches", () => {
  it("builds a conversation let go of with its place, its draft and its open thread", async () => {
    await open(1);
    const box = (await page.locator(scroller(1)).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -350);
    await poll(async () => (await place(1)).id).toBeTruthy();
    // A thread from a row in view, and a draft in the conversation's composer.
    const root = (await place(1)).id!;
    await page
      .locator(`${scroller(1)} [data-message-id="${root}"]`)
      .click({ button: "right", position: { x: 200, y: 12 } });
    await page.getByRole("menuitem", { name: "Reply in thread" }).click();
    await page.locator(THREAD).waitFor();
    const composer = page.locator('fieldset[aria-label="Message"] [contenteditable="true"]');
    await composer.click();
    await page.keyboard.type("Half a thought");
    // The draft is stored a moment after typing stops.
    await page.waitForTimeout(1200);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -200);
    await page.waitForTimeout(300);
    const before = await place(1);

    // More conversations than are kept mounted: the first is let go of.
    for (let index = 2; index <= 23; index++) await open(index);
    expect(await page.locator(scroller(1)).count()).toBe(0);

    await open(1);
    await poll(async () => (await place(1)).id).toBe(before.id);
    expect((await place(1)).offset).toBeCloseTo(before.offset!, 0);
    await poll(() => composer.innerText()).toContain("Half a thought");
    await page.locator(THREAD).waitFor();
    expect(await page.locator(`${THREAD} [data-slot=message-prose]`).first().textContent()).toBe(
      await page
        .locator(`${scroller(1)} [data-message-id="${root}"] [data-slot=message-prose]`)
        .textContent(),
    );
  }, 90_000);

  it("draws a conversation kept mounted again at its place after it was put aside", async () => {
    await open(5);
    const box = (await page.locator(scroller(5)).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(300);
    const before = await place(5);
    const rows = await page.locator(`${scroller(5)} [data-message-scroller-item]`).count();
    // Put aside behind three others, it has given up its rows.
    for (const index of [6, 7, 8]) await open(index);
    await open(5);
    await poll(async () => (await place(5)).id).toBe(before.id);
    expect((await place(5)).offset).toBeCloseTo(before.offset!, 0);
    expect(await page.locator(`${scroller(5)} [data-message-scroller-item]`).count()).toBe(rows);
  }, 60_000);
});
