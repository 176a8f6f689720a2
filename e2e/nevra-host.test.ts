import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { nevraStandIn } from "../localservices/nevra";
import { createOAuthStandIn } from "../localservices/oauth";
import { builtHarness } from "./support/harness-window";
import { type HostInChromium, startHostInChromium } from "./support/host-in-chromium";
import { storeSession } from "./support/host-process";
import { plainCredentials } from "./support/no-encryption";
import { removeFolder } from "./support/remove-folder";
import { holdSignInPort } from "./support/sign-in-port";

type Read = "members" | "memberIds" | "labels" | "me" | "account";
interface Harness {
  render(name: string, mode?: "light" | "dark"): void;
  reads: Record<Read, () => Promise<unknown>>;
}

let standIn: StandIn;
const oauth = createOAuthStandIn();
let app: HostInChromium;
let page: Page;
let folder: string;
let releasePort: () => Promise<void>;
const opened: string[] = [];

const harness = (name: string, mode: "light" | "dark" = "light") =>
  page.evaluate(
    ([name, mode]) =>
      (window as unknown as { nevraHarness: Harness }).nevraHarness.render(name, mode),
    [name, mode] as const,
  );
const read = (what: Read) =>
  page.evaluate(
    (what) => (window as unknown as { nevraHarness: Harness }).nevraHarness.reads[what](),
    what,
  );
const sorted = (names: unknown) => [...(names as string[])].sort();

beforeAll(async () => {
  releasePort = await holdSignInPort();
  standIn = await startStandIn({
    services: [oauth.service, channelsStandIn, directoryStandIn, nevraStandIn],
  });
  folder = mkdtempSync(join(tmpdir(), "kiv-nevra-host-"));
  const userData = join(folder, "user-data");
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  app = await startHostInChromium({
    name: "nevra-host",
    headless: true,
    userData,
    credentials: plainCredentials,
    env: {
      CHANNELS_API_URL: standIn.url("channels"),
      KIV_SERVICE_URLS: JSON.stringify(standIn.urls),
    },
    prepare: (runtime) => {
      runtime.openExternal = async (url) => {
        opened.push(url);
      };
    },
    page: {
      root: builtHarness("nevra"),
      ready: (page) => page.waitForSelector("body[data-ready]", { state: "attached" }),
    },
  });
  page = app.page;
});

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  await releasePort?.();
  if (folder) await removeFolder(folder);
});

describe("Nevra's shared reads through the host and the stand-in", () => {
  it("serve Northwind to its owner, and none of it after a switch to Globex", async () => {
    const { users, accounts } = standIn.world;
    await harness("section");

    expect(sorted(await read("members"))).toEqual(
      ["Adam Admin", "Mia Member", "Olivia Owner", "Scout"].sort(),
    );
    expect(await read("labels")).toEqual(["bug", "feature"]);
    expect(await read("me")).toBe(users.owner.user);
    expect(await read("account")).toBe(accounts.main.name);
    const northwindIds = (await read("memberIds")) as string[];

    // "Switch account" signs in again; the host tells the page, which mounts the section afresh.
    oauth.control.mode = { kind: "approve", user: "ownerInOther" };
    await page.evaluate(() => {
      (globalThis as unknown as { channels: { auth(kind: string): Promise<unknown> } }).channels
        .auth("signin")
        .catch(() => undefined);
    });
    await expect.poll(() => opened.length).toBe(1);
    const tab = await fetch(opened[0]!, { redirect: "follow" });
    expect(tab.ok).toBe(true);
    await page.waitForSelector('[data-session-generation="1"]', { state: "attached" });

    expect(await read("account")).toBe(accounts.other.name);
    expect(await read("me")).toBe(users.ownerInOther.user);
    expect(await read("labels")).toEqual([]);
    const globex = (await read("memberIds")) as string[];
    expect(globex).toContain(users.ownerInOther.user);
    expect(globex.filter((id) => northwindIds.includes(id))).toEqual([]);
    expect(sorted(await read("members"))).toEqual(["Bea Boss", "Olivia Owner"]);
  });

  it.each([
    [900, 650, "light"],
    [1400, 900, "dark"],
    [900, 650, "dark"],
    [1400, 900, "light"],
  ] as const)(
    "show the retry line and the Priority select at %i×%i, %s, by keyboard",
    async (width, height, mode) => {
      await page.setViewportSize({ width, height });
      await harness("retryAndPriority", mode);
      const body = await page.locator("body").textContent();
      expect(body).toContain("Nevra can’t reach Trelvo right now. Please try again in a moment.");
      expect(body).not.toContain("fetch failed");
      // The long sentence wraps inside the page.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        width,
      );

      await page.locator("body").click({ position: { x: 2, y: 2 } });
      await page.keyboard.press("Tab");
      const trigger = page.locator('[data-slot="select-trigger"]');
      await expect
        .poll(() => trigger.evaluate((node) => node.matches(":focus-visible")))
        .toBe(true);
      await page.keyboard.press("Enter");
      await page.getByRole("option", { name: "Urgent" }).waitFor();
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("Enter");
      await expect.poll(() => page.locator("#priority").textContent()).not.toBe("none");

      await page.keyboard.press("Tab");
      const retry = page.getByRole("button", { name: "Try again" }).first();
      await expect.poll(() => retry.evaluate((node) => node.matches(":focus-visible"))).toBe(true);
      await page.screenshot({ path: `/tmp/nevra-host-shots/retry-${width}x${height}-${mode}.png` });
      await page.keyboard.press("Enter");
      await expect.poll(() => page.locator("#retries").textContent()).toBe("1");
    },
  );
});
