import { join } from "node:path";
import { expect } from "vitest";
import type { StandIn } from "../../localservices/kit/stand-in";
import { focusShows } from "./focus-look";
import type { HostInChromium } from "./host-in-chromium";
import { openSignedInWindow } from "./signed-in-window";

const ADMIN = ".kiv-admin";

/** A host window signed in as one of the stand-in's people, showing Channels at 1400×900. */
export const startSignedInWindow = (
  standIn: StandIn,
  home: string,
  name: string,
  role: "owner" | "admin",
): Promise<HostInChromium> =>
  openSignedInWindow(standIn, { name: `${name}-${role}`, userData: join(home, role), role });

/** The Admin section of a window: its sidebar, its content, and the checks every screen gets. */
export function adminWindow(page: () => HostInChromium["page"]) {
  const item = (label: string) =>
    page()
      .locator(`${ADMIN} nav[aria-label="Admin sections"]`)
      .getByRole("button", { name: label, exact: true });
  const content = () => page().locator(`${ADMIN} .kiv-admin-content`);
  return {
    content,
    async open() {
      await page().keyboard.press("Control+7");
      await page().locator(ADMIN).waitFor();
    },
    /** A sidebar item, through the drawer when the window is narrow. */
    async go(label: string) {
      if (!(await item(label).isVisible()))
        await page().locator(ADMIN).getByRole("button", { name: "Open navigation" }).click();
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
    /** Tabs `steps` times from the focused control, checking that focus shows at each. */
    async walkFocus(steps: number) {
      for (let step = 0; step < steps; step += 1) {
        expect(await focusShows(page())).toBe(true);
        await page().keyboard.press("Tab");
      }
    },
  };
}
