import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { storeSession } from "../testing/signed-in-session";
import { switchAppColorMode } from "./support/app-color-mode";
import { type HostInChromium, onStandIn, startHostInChromium } from "./support/host-in-chromium";
import { plainCredentials } from "./support/no-encryption";

let standIn: StandIn;
let app: HostInChromium;
let page: Page;
let dir: string;

beforeAll(async () => {
  standIn = await startStandIn({ services: [channelsStandIn, directoryStandIn] });
  // A workspace with no conversation yet: nothing opens, and the compact layout shows its own bar.
  const account = standIn.world.accounts.main.id;
  const store = standIn.store("channels");
  for (const channel of store.list("channels", account))
    store.remove("channels", account, String(channel.id));
  dir = await mkdtemp(join(tmpdir(), "kiv-compact-empty-e2e-"));
  const userData = join(dir, "user-data");
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  app = await startHostInChromium({ name: "compact-empty", ...onStandIn(standIn, userData) });
  page = app.page;
  await page.waitForSelector('aside[aria-label="Channels"]', { timeout: 60_000 });
}, 120_000);

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe("the compact layout with no conversation open", () => {
  it("puts its menu button in a bar with the layout's padding, in light and dark", async () => {
    const button = page.getByRole("button", { name: "Open navigation" });
    for (const mode of ["light", "dark"] as const) {
      await page.setViewportSize({ width: 1400, height: 900 });
      await switchAppColorMode(page, mode);
      await page.setViewportSize({ width: 900, height: 650 });
      await button.waitFor();
      const inset = await button.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const area = element.closest(".kiv-conversation-area")!.getBoundingClientRect();
        return { left: box.left - area.left, middle: box.top + box.height / 2 - area.top };
      });
      // The bar's 16 px side padding, and the middle of its 56 px height, as a header's button has.
      expect(inset.left).toBe(16);
      expect(Math.abs(inset.middle - 28)).toBeLessThanOrEqual(1);
    }
  });
});
