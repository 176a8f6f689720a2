import { spawnSync } from "node:child_process";
import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { missingTestPrograms } from "./test-programs.mjs";

describe("the programs npm test needs", () => {
  let bin = "";
  beforeEach(() => {
    bin = mkdtempSync(join(tmpdir(), "kiv-test-programs-"));
  });
  afterEach(() => rmSync(bin, { recursive: true, force: true }));

  const program = (name: string) => {
    writeFileSync(join(bin, name), "#!/bin/sh\n");
    chmodSync(join(bin, name), 0o755);
  };

  it("names what is not on the path, and takes Chromium from KIV_CHROMIUM", () => {
    for (const name of [
      "secret-tool",
      "gnome-keyring-daemon",
      "dbus-run-session",
      "xdg-mime",
      "gdbus",
    ])
      program(name);
    const env = { PATH: bin, HOME: bin, XDG_DATA_DIRS: bin };
    expect(missingTestPrograms(env)).toEqual(["chromium", "Xvfb", "openssl", "NotoColorEmoji.ttf"]);
    program("my-chromium");
    expect(missingTestPrograms({ ...env, KIV_CHROMIUM: join(bin, "my-chromium") })).toEqual([
      "Xvfb",
      "openssl",
      "NotoColorEmoji.ttf",
    ]);
  });

  it("finds the emoji font in any fonts folder of the data folders, at any depth", () => {
    const share = join(bin, "share");
    mkdirSync(join(share, "fonts", "truetype", "noto"), { recursive: true });
    const env = { PATH: bin, HOME: bin, XDG_DATA_DIRS: `${bin}/none:${share}` };
    expect(missingTestPrograms(env)).toContain("NotoColorEmoji.ttf");
    writeFileSync(join(share, "fonts", "truetype", "noto", "NotoColorEmoji.ttf"), "");
    expect(missingTestPrograms(env)).not.toContain("NotoColorEmoji.ttf");
  });

  it("stops npm test at once with one sentence and the command that installs them", () => {
    symlinkSync(process.execPath, join(bin, "node"));
    const run = spawnSync(process.execPath, ["scripts/test.mjs"], {
      env: { PATH: bin, HOME: bin, XDG_DATA_DIRS: bin },
      encoding: "utf8",
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(
      'npm test needs chromium, secret-tool, gnome-keyring-daemon, dbus-run-session, Xvfb, xdg-mime, gdbus, openssl, NotoColorEmoji.ttf, which this machine lacks: install them with "apt-get install -y chromium libsecret-tools gnome-keyring dbus xvfb xdg-utils libglib2.0-bin openssl fonts-noto-color-emoji" (.ci/run does this on a fresh machine).',
    );
    expect(run.stdout).not.toContain("== type check");
  });
});
