import type { Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { focusShows } from "./support/focus-look";
import { NEVRA, type NevraWindow, startNevraWindow } from "./support/nevra-window";
import { runningMotion } from "./support/running-motion";

const MODULES = `${NEVRA} .kiv-nevra-modules`;
const ISSUES = `${NEVRA} [data-nevra-issue-list=all]`;
const small = { width: 900, height: 650 };
const large = { width: 1400, height: 900 };
const wide = { width: 1600, height: 900 };

let nevra: NevraWindow;
const page = () => nevra.page;

beforeAll(async () => {
  nevra = await startNevraWindow({ name: "nevra-detail-room", size: small });
});
afterAll(async () => {
  await nevra?.close();
});

const moduleRail = () => page().locator(`${MODULES} [data-nevra-module-rail]`);
const moduleDocument = () => page().locator(`${MODULES} [data-nevra-module-document]`);
const issueDetail = () => page().locator(`${ISSUES} [data-nevra-issue-detail]`);
const issueRail = () => page().locator(`${ISSUES} [data-nevra-issue-rail]`);
const railBox = (rail: Locator) => rail.locator('[data-slot="resizable-box"]');
const railWidth = async (rail: Locator) => (await railBox(rail).boundingBox())?.width;
const stored = (key: string) => page().evaluate((name) => localStorage.getItem(name), key);

async function openModule(name: string) {
  await nevra.openEntry("Modules", MODULES);
  await page().locator(`${MODULES} [data-inbox-row][aria-label="${name}"]`).click();
  await moduleDocument().locator("[data-nevra-document-body]").waitFor();
}

/** The words under `scope` that a line break cuts apart. */
const brokenWords = (scope: Locator) =>
  scope.evaluate((root) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      for (const match of (node.textContent ?? "").matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });

describe("Nevra's detail pages in the smallest window", () => {
  it("keep a module's title and body whole, showing the details closed until opened there", async () => {
    for (const mode of ["light", "dark"] as const) {
      await page().emulateMedia({ colorScheme: mode, reducedMotion: "reduce" });
      await page().setViewportSize(small);
      await openModule("billing");
      const where = `${mode} 900`;
      const title = page().locator(`${MODULES} [data-nevra-document-title]`);
      expect(await title.innerText(), where).toMatch(/^billing$/i);
      expect(await brokenWords(title), where).toEqual([]);
      expect(await brokenWords(moduleDocument()), where).toEqual([]);
      expect((await moduleDocument().boundingBox())!.width, where).toBeGreaterThanOrEqual(320);
      const open = moduleRail().getByRole("button", { name: "Open Details" });
      await open.waitFor();
      expect(await moduleRail().getAttribute("data-nevra-rail-fit"), where).toBe("closed");
      await page().keyboard.press("Shift");
      await open.focus();
      expect(await focusShows(page()), where).toBe(true);
      // The header's title colour fades as it settles; nothing moves.
      const moving = (await runningMotion(page())).filter((name) => !name.endsWith(":color"));
      expect(moving, where).toEqual([]);
      await page().screenshot({ path: `${nevra.shots}/module-900-${mode}.png` });
    }

    // Opened there, the rail takes what it can; neither that nor hiding it is stored.
    await moduleRail().getByRole("button", { name: "Open Details" }).click();
    await moduleRail().getByRole("button", { name: "Hide Details" }).waitFor();
    expect(await moduleRail().getAttribute("data-nevra-rail-fit")).toBe("opened");
    const opened = (await railWidth(moduleRail()))!;
    expect(opened).toBe(240);
    await page().screenshot({ path: `${nevra.shots}/module-900-opened.png` });
    await openModule("foundations");
    await moduleRail().getByRole("button", { name: "Hide Details" }).waitFor();
    expect(await moduleRail().getAttribute("data-nevra-rail-fit")).toBe("opened");
    await moduleRail().getByRole("button", { name: "Hide Details" }).click();
    await moduleRail().getByRole("button", { name: "Open Details" }).waitFor();
    expect(await stored("nevra.railWidth")).toBeNull();

    await page().setViewportSize(large);
    await moduleRail().getByRole("button", { name: "Hide Details" }).waitFor();
    expect(await railWidth(moduleRail())).toBe(300);
    await page().screenshot({ path: `${nevra.shots}/module-1400-light.png` });
  });

  it("cap a stored wide rail by the room, give it back in a wider window and store only the user's resizing", async () => {
    await page().evaluate(() => localStorage.setItem("nevra.railWidth", "480"));
    await nevra.restart();
    await page().emulateMedia({ reducedMotion: "reduce" });
    await page().setViewportSize(large);
    await openModule("billing");
    // The Nevra sidebar and the list leave 679 px, of which the document keeps 320.
    await expect.poll(() => railWidth(moduleRail())).toBe(359);
    // A press on the capped rail's handle that moves nothing keeps the user's width.
    const handle = moduleRail().getByRole("separator", { name: "Resize details" });
    await handle.hover();
    await page().mouse.down();
    await page().mouse.up();
    expect(await stored("nevra.railWidth")).toBe("480");
    await page().setViewportSize(small);
    await moduleRail().getByRole("button", { name: "Open Details" }).waitFor();
    await page().setViewportSize(wide);
    await expect.poll(() => railWidth(moduleRail())).toBe(480);
    expect(await stored("nevra.railWidth")).toBe("480");

    await handle.focus();
    await page().keyboard.press("ArrowRight");
    await expect.poll(() => stored("nevra.railWidth")).toBe("464");
    await nevra.restart();
    await page().setViewportSize(wide);
    await openModule("billing");
    await expect.poll(() => railWidth(moduleRail())).toBe(464);
  });

  it("show an open issue's details closed where they leave no room, without changing the flag", async () => {
    await page().evaluate(() => localStorage.removeItem("nevra.railWidth"));
    await page().setViewportSize(large);
    await nevra.openEntry("Issues", ISSUES);
    await page().locator(`${ISSUES} [data-inbox-row]`).first().click();
    await issueDetail().waitFor();
    const first = await issueDetail().getAttribute("data-nevra-issue-detail");
    await issueDetail().getByRole("button", { name: "Show Details" }).click();
    await issueRail().getByRole("button", { name: "Change status" }).waitFor();
    // The list at its minimum leaves 854 px, of which the issue's document keeps 572.
    expect(await railWidth(issueRail())).toBe(282);

    await page().setViewportSize(small);
    const show = issueDetail().getByRole("button", { name: "Show Details" });
    await show.waitFor();
    expect(await issueRail().getAttribute("data-nevra-rail-fit")).toBe("closed");
    expect(await railBox(issueRail()).count()).toBe(0);
    expect(await stored("nevra.issueDetailsOpen")).toBe("true");
    const title = issueDetail().locator("[data-nevra-document-title]");
    expect(await brokenWords(title)).toEqual([]);
    await page().screenshot({ path: `${nevra.shots}/issue-900-closed.png` });

    await show.click();
    await issueRail().getByRole("button", { name: "Change status" }).waitFor();
    expect(await issueRail().getAttribute("data-nevra-rail-fit")).toBe("opened");
    expect(await railWidth(issueRail())).toBe(240);
    await page().screenshot({ path: `${nevra.shots}/issue-900-opened.png` });
    // Opened there, they stay open on the next issue.
    await page().locator(`${ISSUES} [data-inbox-row]`).nth(1).click();
    await expect.poll(() => issueDetail().getAttribute("data-nevra-issue-detail")).not.toBe(first);
    await issueRail().getByRole("button", { name: "Change status" }).waitFor();
    expect(await issueRail().getAttribute("data-nevra-rail-fit")).toBe("opened");

    // Once the room fits again, a later narrowing shows them closed again.
    await page().setViewportSize(large);
    await expect.poll(() => railWidth(issueRail())).toBe(282);
    await page().setViewportSize(small);
    await issueDetail().getByRole("button", { name: "Show Details" }).waitFor();
    expect(await stored("nevra.issueDetailsOpen")).toBe("true");
    expect(await stored("nevra.railWidth")).toBeNull();
  });
});
