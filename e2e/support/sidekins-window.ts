import { mkdirSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { agentsStandIn } from "../../localservices/agents";
import { channelsStandIn } from "../../localservices/channels";
import { directoryStandIn } from "../../localservices/directory";
import { type StandIn, startStandIn } from "../../localservices/kit/stand-in";
import { createOAuthStandIn } from "../../localservices/oauth";
import { lookSizes } from "./app-color-mode";
import { focusShows, tabOnto } from "./focus-look";
import { openHarnessWindow } from "./harness-window";
import type { HostInChromium } from "./host-in-chromium";
import { removeFolder } from "./remove-folder";
import { runningMotion } from "./running-motion";
import { openSignedInWindow } from "./signed-in-window";

/** The Sidekins section in the window. */
export const AGENTS = ".kiv-panel:has(.kiv-agents)";

/** The rail's entry for `section`. */
export const railEntry = (page: Page, section: string) =>
  page.locator(`nav[aria-label="Kiv navigation"] button[data-section="${section}"]`);

/** Opens Sidekins from the rail and waits for it to be drawn. */
export async function openSidekins(page: Page): Promise<void> {
  await railEntry(page, "agents").click();
  await page.locator(`${AGENTS} .kiv-agents`).waitFor();
}

/**
 * The stand-in with every service the Sidekins section reads, a fresh home for the
 * windows' user data, and the folder `shots` made for the screenshots.
 */
export async function startSidekinsStandIn(
  name: string,
  options: { shots: string; onLog?: (line: string) => void },
) {
  const standIn = await startStandIn({
    onLog: options.onLog,
    services: [createOAuthStandIn().service, channelsStandIn, directoryStandIn, agentsStandIn],
  });
  const home = mkdtempSync(join(tmpdir(), `kiv-${name}-`));
  mkdirSync(options.shots, { recursive: true });
  return { standIn, home };
}

/**
 * A window signed in as `role`, its user data under `home`; with `opened`, links meant
 * for the browser are kept there instead of opened.
 */
export const openSidekinsWindow = (
  standIn: StandIn,
  home: string,
  name: string,
  options: { role?: "owner" | "member"; opened?: string[] } = {},
): Promise<HostInChromium> => {
  const { role = "owner", opened } = options;
  return openSignedInWindow(standIn, {
    name: `${name}-${role}`,
    userData: join(home, role),
    role,
    prepare: opened
      ? (runtime) => {
          runtime.openExternal = async (url) => {
            opened.push(url);
          };
        }
      : undefined,
  });
};

/** Closes what `startSidekinsStandIn` and the window started, each only if it did. */
export async function closeSidekins(run: {
  app?: HostInChromium;
  standIn?: StandIn;
  home?: string;
}): Promise<void> {
  await run.app?.close();
  await run.standIn?.close();
  if (run.home) await removeFolder(run.home);
}

/** The Agents harness page, its host settings answered as the window's are. */
export async function openAgentsHarness() {
  const harness = await openHarnessWindow("agents");
  harness.app.handle("kiv:settings", () => ({
    adminOrigin: "https://admin.example.test",
    documentationUrl: "https://docs.example.test",
    nevraSupportAddress: "support@example.test",
  }));
  return harness;
}

/**
 * At both sizes in both modes: focus shows on each control reached by keyboard, nothing
 * moves, and `content` spills nothing sideways; a screenshot of each goes to `shots`.
 */
export async function looksRight(
  page: Page,
  look: { label: string; shots: string; content: string; controls: () => Locator[] },
): Promise<void> {
  const { label } = look;
  for (const [width, height] of lookSizes)
    for (const mode of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: mode, reducedMotion: "reduce" });
      await page.setViewportSize({ width, height });
      // The theme's own colour change has settled before motion is looked for.
      await page.waitForTimeout(400);
      for (const control of look.controls()) {
        await tabOnto(page, control);
        const name = await control.evaluate(
          (element) => element.getAttribute("aria-label") ?? element.textContent,
        );
        expect(await focusShows(page), `${name} on ${label} at ${width}×${height} ${mode}`).toBe(
          true,
        );
      }
      // A text colour fading with the focus moves nothing, like the border colours left out.
      const moving = (await runningMotion(page)).filter((name) => !name.endsWith(":color"));
      expect(moving, `motion on ${label}`).toEqual([]);
      const spill = await page.evaluate((selector) => {
        const box = document.querySelector(selector);
        return box ? box.scrollWidth - box.clientWidth : 0;
      }, look.content);
      expect(spill, `${label} spills sideways at ${width}×${height}`).toBeLessThanOrEqual(1);
      await page.screenshot({ path: `${look.shots}/${label}-${width}x${height}-${mode}.png` });
    }
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.emulateMedia({ colorScheme: "light", reducedMotion: "no-preference" });
}
