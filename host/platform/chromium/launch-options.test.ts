import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type LaunchOptions } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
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
      "SpareRendererForSitePerProcess",
    ]),
  );
  // Fewer processes, never weaker isolation.
  for (const weaker of ["--single-process", "--disable-site-isolation-trials", "--no-zygote"])
    expect(args).not.toContain(weaker);
  expect(features(switches[0])).not.toContain("IsolateOrigins");
});
