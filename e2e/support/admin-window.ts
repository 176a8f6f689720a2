import { mkdirSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { channelsStandIn } from "../../localservices/channels";
import { directoryStandIn } from "../../localservices/directory";
import type { StandInService } from "../../localservices/kit/service-module";
import { type StandIn, startStandIn } from "../../localservices/kit/stand-in";
import { createOAuthStandIn } from "../../localservices/oauth";
import { focusShows, pressTab } from "./focus-look";
import type { HostInChromium } from "./host-in-chromium";
import { removeFolder } from "./remove-folder";
import { openSignedInWindow } from "./signed-in-window";

const ADMIN = ".kiv-admin";

/** The Admin section of a window: its sidebar, its content, and the checks every screen gets. */
export function adminWindow(page: () => HostInChromium["page"]) {
  const item = (label: string) =>
    page()
      .locator(`${ADMIN} nav[aria-label="Admin sections"]`)
      .getByRole("button", { name: label, exact: true });
  const content = () => page().locator(`${ADMIN} .kiv-admin-content`);
  return {
    content,
    item,
    async open() {
      await page().keyboard.press("Control+7");
      await page().locator(ADMIN).waitFor();
    },
    /** A sidebar item, through the drawer when the window is narrow. */
    async go(label: string) {
      const drawer = page().locator(ADMIN).getByRole("button", { name: "Open navigation" });
      // After a resize the layout settles into a sidebar or a drawer: wait for either.
      await expect
        .poll(async () => (await item(label).isVisible()) || (await drawer.isVisible()))
        .toBe(true);
      if (!(await item(label).isVisible())) await drawer.click();
      await item(label).click();
    },
    /** What sticks out past the right edge of `root` or the window. */
    overflowing: (root = content()) =>
      root.evaluate((element) => {
        const edge =
          Math.min(element.getBoundingClientRect().right, document.documentElement.clientWidth) + 1;
        return [...element.querySelectorAll("*")]
          .filter((child) => child.getBoundingClientRect().right > edge)
          .map((child) => child.getAttribute("data-slot") ?? child.tagName);
      }),
    /** Tabs `steps` times from the focused control, checking that focus shows at each; answers their names. */
    async walkFocus(steps: number) {
      const names: string[] = [];
      for (let step = 0; step < steps; step += 1) {
        const name = await page().evaluate(
          () =>
            document.activeElement?.getAttribute("aria-label") ??
            document.activeElement?.textContent ??
            "",
        );
        expect(await focusShows(page()), name).toBe(true);
        names.push(name);
        await pressTab(page());
      }
      return names;
    },
  };
}

/**
 * One stand-in with these services beside sign-in, Channels and the directory,
 * a home folder and a screenshots folder for a file's tests, and the signed-in
 * window they share: faults are cleared after each test, and all of it is closed
 * and removed after the file.
 */
export function adminSuite(name: string, services: readonly StandInService[]) {
  let standIn: StandIn | undefined;
  let home = "";
  let app: HostInChromium | undefined;
  const shots = `/tmp/${name}-shots`;
  /** The links the window handed to the browser, in order. */
  const opened: string[] = [];

  beforeAll(async () => {
    standIn = await startStandIn({
      services: [createOAuthStandIn().service, channelsStandIn, directoryStandIn, ...services],
    });
    home = mkdtempSync(join(tmpdir(), `kiv-${name}-`));
    mkdirSync(shots, { recursive: true });
  });
  afterEach(() => standIn?.clearFaults());
  afterAll(async () => {
    await app?.close();
    await standIn?.close();
    if (home) await removeFolder(home);
  });

  const page = () => app!.page;
  return {
    ...adminWindow(page),
    page,
    standIn: () => standIn!,
    home: () => home,
    opened,
    /** A window signed in as one of the stand-in's people, in place of the one before. */
    async start(role: "owner" | "admin" | "member") {
      await app?.close();
      app = await openSignedInWindow(standIn!, {
        name: `${name}-${role}`,
        userData: join(home, role),
        role,
        prepare: (runtime) => {
          runtime.openExternal = async (url: string) => {
            opened.push(url);
          };
        },
      });
    },
    shot: (file: string, options: { fullPage?: boolean } = {}) =>
      page().screenshot({ path: `${shots}/${file}.png`, ...options }),
  };
}
