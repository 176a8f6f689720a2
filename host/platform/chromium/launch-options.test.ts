import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type LaunchOptions } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { findChromium } from "./chromium-runtime";
import { browserLaunchOptions, turnOffSavedCredentials } from "./launch-options";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "kiv-launch-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The arguments Playwright gives the browser: a stand-in program writes them down and ends. */
async function argumentsPassed(options: LaunchOptions): Promise<string[]> {
  const program = join(dir, "chromium");
  const written = join(dir, "args");
  writeFileSync(program, `#!/bin/sh\nprintf '%s\\n' "$@" > "${written}"\nexit 1\n`);
  chmodSync(program, 0o755);
  await expect(
    chromium.launchPersistentContext(join(dir, "profile"), { ...options, executablePath: program }),
  ).rejects.toThrow();
  return readFileSync(written, "utf8").trim().split("\n");
}

const featureSwitches = (args: string[]) =>
  args.filter((arg) => arg.startsWith("--disable-features="));
const features = (arg: string | undefined) =>
  (arg ?? "").slice("--disable-features=".length).split(",");

it("passes one feature switch holding Playwright's list and the features the window never uses", async () => {
  const [playwrights] = featureSwitches(await argumentsPassed({ headless: true }));
  const args = await argumentsPassed(
    browserLaunchOptions({ executablePath: "", headless: true, size: { width: 800, height: 600 } }),
  );
  const switches = featureSwitches(args);
  expect(switches).toHaveLength(1);
  expect(features(switches[0])).toEqual(
    expect.arrayContaining([
      ...features(playwrights),
      "WebUIOmniboxPopup",
      "WebUIOmniboxAimPopup",
      "SpareRendererForSitePerProcess",
    ]),
  );
  // Fewer processes, never weaker isolation.
  for (const weaker of ["--single-process", "--disable-site-isolation-trials", "--no-zygote"])
    expect(args).not.toContain(weaker);
  expect(features(switches[0])).not.toContain("IsolateOrigins");
});

const realBrowser = () =>
  browserLaunchOptions({
    executablePath: findChromium() ?? "chromium",
    headless: true,
    size: { width: 800, height: 600 },
  });

it("starts no page of the browser's own interface beside the window's page", async () => {
  const context = await chromium.launchPersistentContext(join(dir, "profile"), realBrowser());
  try {
    const session = await context.newCDPSession(context.pages()[0] ?? (await context.newPage()));
    const own = async () =>
      (await session.send("Target.getTargets")).targetInfos
        .filter((target) => target.type !== "page")
        .map((target) => target.url);
    // Chromium loads its address bar's popups ahead within a second or so of starting.
    for (const start = Date.now(); Date.now() - start < 3_000; ) {
      expect(await own()).toEqual([]);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  } finally {
    await context.close();
  }
}, 20_000);

it("lets an ordinary collection free the results a binding has handed the page", async () => {
  const options = realBrowser();
  // An ordinary full collection, not the low-memory one DevTools asks for.
  options.args = options.args?.map((arg) =>
    arg.startsWith("--js-flags=") ? `${arg} --expose-gc` : arg,
  );
  const context = await chromium.launchPersistentContext(join(dir, "profile"), options);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // About 8 MB of messages, in pages of fifty as a conversation loads them.
    await page.exposeBinding("olderPage", (_source, start: number) =>
      Array.from({ length: 50 }, (_, k) => ({
        id: `m${start + k}`,
        body: `${"x".repeat(1000)}${k}`,
      })),
    );
    await page.goto("data:text/html,<p>Messages</p>");
    const session = await context.newCDPSession(page);
    const used = async () => (await session.send("Runtime.getHeapUsage")).usedSize;
    const before = await used();
    await page.evaluate(async () => {
      const load = (window as unknown as { olderPage: (start: number) => Promise<unknown> })
        .olderPage;
      for (let start = 0; start < 8_000; start += 50) await load(start);
      (window as unknown as { gc: () => void }).gc();
    });
    expect(await used()).toBeLessThan(before + 2_000_000);
  } finally {
    await context.close();
  }
}, 30_000);

/** The browser's own switches on its password settings page, by id. */
async function passwordToggles(profile: string): Promise<Record<string, boolean>> {
  const context = await chromium.launchPersistentContext(profile, realBrowser());
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto("chrome://password-manager/settings");
    const toggles = page.locator(
      "pref-toggle-button#passwordToggle, pref-toggle-button#autosigninToggle",
    );
    await toggles.first().waitFor({ state: "attached" });
    return Object.fromEntries(
      await toggles.evaluateAll((elements) =>
        elements.map((element) => [
          element.id,
          (element as unknown as { checked: boolean }).checked,
        ]),
      ),
    );
  } finally {
    await context.close();
  }
}

it("turns off saving passwords and form entries, keeping the profile's other preferences", async () => {
  const profile = join(dir, "profile");
  mkdirSync(join(profile, "Default"), { recursive: true });
  writeFileSync(
    join(profile, "Default", "Preferences"),
    JSON.stringify({ credentials_enable_service: true, session: { restore_on_startup: 4 } }),
  );
  await turnOffSavedCredentials(profile);
  expect(await passwordToggles(profile)).toEqual({
    passwordToggle: false,
    autosigninToggle: false,
  });
  const kept = JSON.parse(readFileSync(join(profile, "Default", "Preferences"), "utf8"));
  expect(kept).toMatchObject({
    credentials_enable_service: false,
    profile: { password_manager_enabled: false },
    autofill: { profile_enabled: false, credit_card_enabled: false },
    session: { restore_on_startup: 4 },
  });
}, 30_000);
