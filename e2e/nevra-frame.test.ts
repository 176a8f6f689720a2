import { mkdirSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { nevraStandIn } from "../localservices/nevra";
import { createOAuthStandIn } from "../localservices/oauth";
import { focusLook } from "./support/focus-look";
import { builtHarness } from "./support/harness-window";
import { type HostInChromium, startHostInChromium } from "./support/host-in-chromium";
import { storeSession } from "./support/host-process";
import { plainCredentials } from "./support/no-encryption";
import { openingFrames, stillFrames } from "./support/opening-frames";
import { removeFolder } from "./support/remove-folder";

const folder = "/tmp/nevra-frame-shots";
const CONTENT = 'section[aria-label="Nevra content"]';
// The suite's content holds every section's panel; Nevra's is the one with its workbench.
const NEVRA = `${CONTENT} .kiv-panel:has(.kiv-nevra-workbench)`;
/**
 * In the order of the sidebar: the same list is compared with the buttons' texts and with the
 * order in which Tab reaches them.
 */
const ENTRIES = ["Inbox", "Modules", "Issues", "Schedules", "Tiervane", "Flashes"];

let standIn: StandIn;
let home: string;
let userData: string;
/**
 * Undefined while no host runs, so `stop` can be called at any time, even twice.
 */
let app: HostInChromium | undefined;
let page: Page;

/**
 * With no `root` the host opens its own page. With one it opens that folder's page and waits for
 * `data-ready` on the body, asking only that the mark is there and not that the body is visible.
 */
const start = async (root?: string) => {
  // User data and credentials are the ones the session was stored with, so each start finds the
  // owner signed in.
  app = await startHostInChromium({
    name: "nevra-frame",
    headless: true,
    userData,
    credentials: plainCredentials,
    env: {
      CHANNELS_API_URL: standIn.url("channels"),
      KIV_SERVICE_URLS: JSON.stringify(standIn.urls),
    },
    ...(root === undefined
      ? {}
      : {
          page: {
            root,
            ready: (page: Page) => page.waitForSelector("body[data-ready]", { state: "attached" }),
          },
        }),
  });
  page = app.page;
};
const stop = async () => {
  await app?.close();
  app = undefined;
};

const DRAWER = '[data-slot="navigation-drawer-panel"][aria-label="Nevra navigation"]';

/** The drawer's panel over three frames once it shows: whole at once under reduced motion. */
const drawerFrames = (page: Page) =>
  page.evaluate(
    (selector) =>
      new Promise<string[]>((resolve) => {
        const samples: string[] = [];
        const step = () => {
          const panel = document.querySelector<HTMLElement>(selector);
          // Frames before the panel is visible are not counted, so the first sample is the first
          // one a user could see.
          if (panel && getComputedStyle(panel).visibility === "visible") {
            const style = getComputedStyle(panel);
            samples.push(`${style.transform} ${style.opacity}`);
            if (samples.length === 3) return resolve(samples);
          }
          requestAnimationFrame(step);
        };
        step();
      }),
    DRAWER,
  );
/**
 * The unmoved matrix and full opacity, three times over. A panel that slid or faded in would
 * differ in at least one sample.
 */
const stillDrawer = Array.from({ length: 3 }, () => "matrix(1, 0, 0, 1, 0, 0) 1");

beforeAll(async () => {
  // Comes first because the session below is made from the owner's token, and `start` passes these
  // addresses on to the host.
  standIn = await startStandIn({
    services: [createOAuthStandIn().service, channelsStandIn, directoryStandIn, nevraStandIn],
  });
  // A new folder for each run, so no width or session from an earlier run can affect the checks.
  home = mkdtempSync(join(tmpdir(), "kiv-nevra-frame-"));
  userData = join(home, "user-data");
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  mkdirSync(folder, { recursive: true });
});

afterAll(async () => {
  await stop();
  await standIn?.close();
  if (home) await removeFolder(home);
});

const sections = () => page.locator(`${NEVRA} nav[aria-label="Nevra sections"] button`);
const entry = (label: string) =>
  page
    .locator(`${NEVRA} nav[aria-label="Nevra sections"]`)
    .getByRole("button", { name: label, exact: true });
// A placeholder names its entry in a title; a built screen heads its list pane.
const workbench = () => page.locator(`${NEVRA} .kiv-nevra-workbench :is(h1, h2)`).first();
/**
 * The shortcut works from another section as well as from Nevra itself, so a test can call this
 * without knowing which one is showing.
 */
const openNevra = async () => {
  await page.keyboard.press("Control+3");
  await page.locator(`${NEVRA} .kiv-nevra-workbench`).waitFor();
};

describe("the Nevra frame in the real window", () => {
  it("opens on the Inbox, retitles per entry, keeps it across sections, and connects a Sidekin", async () => {
    await start();
    await page.setViewportSize({ width: 1400, height: 900 });
    // The window opens on Channels. Waiting for it means that the shortcut is pressed in a window
    // that is already up.
    await page.waitForSelector('section[aria-label="Channels content"]');
    await openNevra();
    expect(await sections().allTextContents()).toEqual(ENTRIES);
    expect(await page.locator(`${NEVRA} button[aria-label="Collapse Get started"]`).count()).toBe(
      1,
    );
    // Polled, because the title may change a moment after the panel appears.
    await expect.poll(() => page.title()).toBe("Nevra · Inbox | Trelvo Kiv");
    expect(await workbench().textContent()).toBe("Inbox");
    expect(await entry("Inbox").getAttribute("aria-current")).toBe("page");

    await entry("Modules").click();
    await expect.poll(() => page.title()).toBe("Nevra · Modules | Trelvo Kiv");
    expect(await workbench().textContent()).toBe("Modules");

    // Goes to Channels and back: Nevra must still be on Modules, not on its first entry.
    // `:visible` asks that Channels is showing and not merely in the DOM.
    await page.keyboard.press("Control+1");
    await page.waitForSelector('section[aria-label="Channels content"]:visible');
    await openNevra();
    expect(await workbench().textContent()).toBe("Modules");
    expect(await entry("Modules").getAttribute("aria-current")).toBe("page");

    await page
      .locator(NEVRA)
      .getByRole("button", { name: "Connect a Sidekin", exact: true })
      .click();
    // Read from the host's own state, and polled because the click has to travel from the page to
    // the host.
    await expect.poll(() => app!.host.state.activeSection).toBe("agents");
    // The frame asked the suite; the window itself never navigated.
    expect(new URL(page.url()).pathname).toBe("/index.html");
  });

  it("keeps a dragged sidebar width through a restart, which opens the Inbox again", async () => {
    await openNevra();
    const sidebar = page.locator(`${NEVRA} [data-sidebar-slot]`);
    const before = await sidebar.evaluate((element) => element.getBoundingClientRect().width);
    const handle = page.locator(NEVRA).getByRole("separator", { name: "Resize sidebar" });
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // 60 px in six moves of 10 px. The check below asks for more than 40 px of growth, so it does
    // not depend on the exact distance.
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    const dragged = await sidebar.evaluate((element) => element.getBoundingClientRect().width);
    expect(dragged).toBeGreaterThan(before + 40);
    // The width has to be stored before the host stops, or the next start could not bring it back.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("kiv.nevra.sidebar.width")))
      .not.toBeNull();

    await stop();
    await start();
    await page.setViewportSize({ width: 1400, height: 900 });
    await openNevra();
    // Exactly the same width, with no allowance for rounding.
    expect(
      await page
        .locator(`${NEVRA} [data-sidebar-slot]`)
        .evaluate((element) => element.getBoundingClientRect().width),
    ).toBe(dragged);
    // The first test left Nevra on Modules, so Inbox here shows that the entry, unlike the width,
    // is not kept over a restart.
    await expect.poll(() => page.title()).toBe("Nevra · Inbox | Trelvo Kiv");
    expect(await workbench().textContent()).toBe("Inbox");
  });

  it("reaches every entry by keyboard with a visible focus, at both sizes in both modes", async () => {
    for (const [width, height] of [
      [1400, 900],
      [900, 650],
    ] as const) {
      for (const mode of ["light", "dark"] as const) {
        // Reduced motion lets the drawer be checked as whole from its first visible frame, and
        // keeps the focus looks from being read halfway through a change.
        await page.emulateMedia({ colorScheme: mode, reducedMotion: "reduce" });
        await page.setViewportSize({ width, height });
        await openNevra();
        // At 900 px the entries are in a drawer that has to be opened first, here by keyboard like
        // the rest of this test.
        const drawer = width === 900;
        if (drawer) {
          const opener = page.locator(`${NEVRA} button[aria-label="Open navigation"]`);
          await opener.focus();
          await page.keyboard.press("Enter");
          expect(await drawerFrames(page)).toEqual(stillDrawer);
        }
        // The drawer's selector starts from the page and not from `NEVRA`, so it finds the panel
        // wherever it is mounted.
        const scope = drawer ? DRAWER : NEVRA;
        const reached: string[] = [];
        // From the control before it by keyboard, so the focus shows as a keyboard user's.
        await page.locator(`${scope} nav[aria-label="Nevra sections"] button`).first().focus();
        await page.keyboard.press("Shift+Tab");
        await page.keyboard.press("Tab");
        // Eight stops are expected: the six entries and two more. The limit of 10 ends the walk
        // even if the last button is never reached.
        for (let step = 0; step < 10; step += 1) {
          const look = await focusLook(page);
          expect(
            look.ring,
            `${look.name} at ${width}×${height} ${mode} ${JSON.stringify(look.paints)}`,
          ).toBe(true);
          reached.push(look.name);
          if (look.name === "Connect a Sidekin") break;
          await page.keyboard.press("Tab");
        }
        // Compares the whole list in order, so a skipped entry, an extra stop or a changed order
        // fails.
        expect(reached).toEqual([...ENTRIES, "Collapse Get started", "Connect a Sidekin"]);
        await page.screenshot({ path: `${folder}/frame-${width}x${height}-${mode}.png` });
        if (drawer) {
          // Choosing an entry shows it and puts the drawer away.
          await page.locator(scope).getByRole("button", { name: "Schedules", exact: true }).click();
          await page.waitForSelector(DRAWER, { state: "hidden" });
          expect(await page.locator(`${NEVRA} .kiv-nevra-schedules h2`).first().textContent()).toBe(
            "Schedules",
          );
        }
      }
    }
    // These settings belong to the page and would otherwise last into whatever uses it next.
    await page.emulateMedia({ colorScheme: "light", reducedMotion: "no-preference" });
  });
});

describe("the unsaved-changes dialog in Chromium", () => {
  const show = (name: string, mode: "light" | "dark" = "light") =>
    page.evaluate(
      ([name, mode]) =>
        (
          window as unknown as { nevraHarness: { render(name: string, mode: string): void } }
        ).nevraHarness.render(name, mode),
      [name, mode] as const,
    );
  const dialog = () => page.locator('[role="alertdialog"]');

  beforeAll(async () => {
    await stop();
    await start(builtHarness("nevra"));
  });

  it("opens still, drops a second leave, ignores Escape while saving, and leaves once saved", async () => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await show("guarded");
    // The text decides how the save ends in this fixture: "fail" makes it fail, and "ready"
    // further down lets it succeed.
    await page.fill("#draft", "fail");
    expect(await page.locator("[data-kiv-unsaved]").count()).toBe(1);
    // Started before the click and awaited after it, so the dialog's very first frame is among the
    // samples.
    const frames = openingFrames(page, "[data-slot=alert-dialog-content]");
    await page.click("#leave");
    expect(await frames).toEqual(stillFrames);
    // Clicked through the DOM because the open dialog would block a real mouse click. A second
    // dialog would also fail the next line, as reading text through a locator demands a single
    // match.
    await page.evaluate(() => document.querySelector<HTMLButtonElement>("#leave")!.click());
    expect(await dialog().textContent()).toContain(
      "Your changes will be lost if you don’t save them.",
    );
    await dialog().getByRole("button", { name: "Save", exact: true }).click();
    // Pressed straight after Save, while the save is still under way: closing now would hide how
    // it ended.
    await page.keyboard.press("Escape");
    expect(await dialog().isVisible()).toBe(true);
    await expect
      .poll(() => dialog().textContent())
      .toContain("We couldn’t save your changes. Try again, or leave without saving.");
    // Counts the leaves that went through: a failed save must not let one pass.
    expect(await page.textContent("#left")).toBe("0");

    // The same key closes the dialog now that the save has ended, and the draft can be changed for
    // a second try.
    await page.keyboard.press("Escape");
    await dialog().waitFor({ state: "detached" });
    await page.fill("#draft", "ready");
    await page.click("#leave");
    await dialog().getByRole("button", { name: "Save", exact: true }).click();
    await dialog().waitFor({ state: "detached" });
    // Leaving was asked for three times, but only the one that followed a good save counts.
    expect(await page.textContent("#left")).toBe("1");
  });

  it("marks keyboard focus on its buttons and the chips, at both sizes in both modes", async () => {
    for (const [width, height] of [
      [1400, 900],
      [900, 650],
    ] as const) {
      for (const mode of ["light", "dark"] as const) {
        await page.setViewportSize({ width, height });
        await show("guarded", mode);
        await page.fill("#draft", "ready");
        await page.focus("#leave");
        await page.keyboard.press("Enter");
        await dialog().waitFor();
        // Tab must start from inside the dialog; pressed too early, it would move through the page
        // behind.
        await expect
          .poll(() =>
            page.evaluate(() => Boolean(document.activeElement?.closest("[role=alertdialog]"))),
          )
          .toBe(true);
        const names: string[] = [];
        for (let step = 0; step < 3; step += 1) {
          const look = await focusLook(page);
          names.push(look.name);
          expect(look.ring, `${look.name} ${width} ${mode}`).toBe(true);
          await page.keyboard.press("Tab");
        }
        // Sorted, so the test fixes which three buttons are reached but not their order. Three
        // steps and three different names mean that none was met twice.
        expect(names.sort()).toEqual(["Don’t save", "Keep editing", "Save"]);
        await page.screenshot({ path: `${folder}/unsaved-${width}x${height}-${mode}.png` });
        await page.keyboard.press("Escape");

        await show("chips", mode);
        await page.focus('button[aria-label="Change priority"]');
        // ArrowDown on the focused chip must open its menu. Escape must then close it and hand the
        // focus back to the same chip.
        await page.keyboard.press("ArrowDown");
        await page.locator("[data-slot=dropdown-menu-content]").waitFor();
        await page.screenshot({ path: `${folder}/chips-${width}x${height}-${mode}.png` });
        await page.keyboard.press("Escape");
        // When the focused element has no label, the start of its markup is returned instead, so a
        // failure tells where the focus went.
        await expect
          .poll(() =>
            page.evaluate(
              () =>
                document.activeElement?.getAttribute("aria-label") ??
                document.activeElement?.outerHTML.slice(0, 120),
            ),
          )
          .toBe("Change priority");
      }
    }
  });
});
