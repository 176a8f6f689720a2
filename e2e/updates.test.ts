import { createHash } from "node:crypto";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HostApp } from "../host/app/host-app";
import { MemoryRuntime } from "../host/platform/memory/memory-runtime";
import { UpdateClient } from "../host/update/update-client";
import type { UpdateState } from "../host/update/update-controller";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { publishRelease, updatesStandIn } from "../localservices/updates";
import { ManualTimers } from "../testing/manual-timers";

const packageBytes = Buffer.from("the next build of the app ".repeat(40_000));

let standIn: StandIn;
let dir: string;

beforeAll(async () => {
  standIn = await startStandIn({ services: [updatesStandIn] });
});
afterAll(async () => {
  await standIn?.close();
});
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "kiv-updates-e2e-"));
  return () => rm(dir, { recursive: true, force: true });
});

/** The host over the memory runtime, with the packaged resources pointing at the stand-in feed. */
async function startHost(packaged: boolean) {
  const resources = join(dir, "resources");
  await mkdir(resources, { recursive: true });
  await writeFile(
    join(resources, "app-update.yml"),
    `provider: generic\nurl: ${standIn.url("updates")}/feed\n`,
  );
  const runtime = new MemoryRuntime({
    platform: "win32",
    packaged,
    version: "1.4.0",
    argv: [`--user-data-dir=${join(dir, "user-data")}`],
  });
  runtime.app.setPath("resources" as "userData", resources);
  const installed: string[] = [];
  const timers = new ManualTimers();
  const host = new HostApp({
    runtime,
    env: {},
    cwd: dir,
    timers,
    bundledPageUrl: "https://app.kiv.invalid/index.html",
    programFolder: dir,
    updateClient: (options) =>
      new UpdateClient({
        ...options,
        install: async (file) => {
          installed.push(file);
        },
      }),
    error: () => {},
  });
  await host.load();
  await host.start();
  const updates = () =>
    (runtime.mainWindow!.page.messages("channels:event") as { type: string; data: UpdateState }[])
      .filter((event) => event.type === "update")
      .map((event) => event.data);
  return { runtime, host, installed, timers, updates };
}

const feedRequests = () =>
  standIn.requests.filter((request) => request.service === "updates").map((r) => r.path);

describe("updates from the stand-in feed", () => {
  it("downloads a newer version to ready at 100 %, then installs it after the shutdown", async () => {
    publishRelease(standIn.world, {
      version: "1.5.0",
      fileName: "Kiv-1.5.0.tar.gz",
      bytes: packageBytes,
    });
    const { runtime, installed, updates } = await startHost(true);
    const state = await runtime.invoke("channels:update", ["check"]);
    expect(state).toEqual({
      currentVersion: "1.4.0",
      status: "ready",
      version: "1.5.0",
      percent: 100,
    });
    const percents = updates().map((update) => update.percent ?? -1);
    expect(percents.at(-1)).toBe(100);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));

    await runtime.invoke("channels:update", ["install"]);
    await expect.poll(() => installed).toHaveLength(1);
    expect(installed[0]).toMatch(/Kiv-1\.5\.0\.tar\.gz$/);
    await expect
      .poll(() => runtime.callNames().filter((name) => name === "app.quitted"))
      .toHaveLength(1);
  });

  it("ends in the error sentence for a package whose checksum does not match", async () => {
    publishRelease(standIn.world, {
      version: "1.5.1",
      fileName: "Kiv-1.5.1.tar.gz",
      bytes: packageBytes,
      sha512: createHash("sha512").update("a different build").digest("base64"),
    });
    const { runtime, installed } = await startHost(true);
    expect(await runtime.invoke("channels:update", ["check"])).toMatchObject({
      status: "error",
      message: "Unable to download or check for updates. Check your connection and try again.",
    });
    await expect(runtime.invoke("channels:update", ["install"])).rejects.toThrow(
      /: No downloaded update is ready$/,
    );
    expect(installed).toEqual([]);
  });

  it.each(["1.3.0", "1.4.0", "2.0.0-beta.1"])("ignores version %s", async (version) => {
    publishRelease(standIn.world, {
      version,
      fileName: `Kiv-${version}.tar.gz`,
      bytes: packageBytes,
    });
    const before = feedRequests().length;
    const { runtime } = await startHost(true);
    expect(await runtime.invoke("channels:update", ["check"])).toMatchObject({ status: "idle" });
    expect(feedRequests().slice(before)).toEqual(["/feed/latest.yml"]);
  });

  it("never contacts the feed in a development build, timers included", async () => {
    publishRelease(standIn.world, {
      version: "1.6.0",
      fileName: "Kiv-1.6.0.tar.gz",
      bytes: packageBytes,
    });
    const before = feedRequests().length;
    const { runtime, timers, updates } = await startHost(false);
    expect(await runtime.invoke("channels:update", ["check"])).toEqual({
      currentVersion: "1.4.0",
      status: "disabled",
    });
    timers.advance(2 * 60 * 60_000);
    // A check tells the page "checking" as it starts, before its request goes out.
    expect(updates().map((state) => state.status)).not.toContain("checking");
    expect(feedRequests().length).toBe(before);
  });
});
