import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type LaunchOptions } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { findChromium } from "./chromium-runtime";
import { browserLaunchOptions } from "./launch-options";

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

it("starts no page of the browser's own interface beside the window's page", async () => {
  const options = browserLaunchOptions({
    executablePath: findChromium() ?? "chromium",
    headless: true,
    size: { width: 800, height: 600 },
  });
  const context = await chromium.launchPersistentContext(join(dir, "profile"), options);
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
