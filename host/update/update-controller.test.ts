import { createHash } from "node:crypto";
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualTimers } from "../../testing/manual-timers";
import { UpdateClient, type UpdateClientApi, type UpdateClientEvents } from "./update-client";
import { UpdateController, type UpdateState } from "./update-controller";

const updateErrorMessage =
  "Unable to download or check for updates. Check your connection and try again.";
const noUpdateReadyMessage = "No downloaded update is ready";

interface Feed {
  url: string;
  requests: string[];
  /** The package's first chunk is sent, then nothing more. */
  stall: boolean;
  release(version: string, body: Buffer, options?: { sha512?: string; size?: number }): void;
  close(): Promise<void>;
}

/** A real update feed on loopback: one manifest and one package. */
async function startFeed(): Promise<Feed> {
  const requests: string[] = [];
  const state = { stall: false };
  let manifest = "";
  let pkg: Buffer = Buffer.alloc(0);
  const server: Server = createServer((req, res) => {
    requests.push(req.url ?? "");
    if (req.url === "/kiv/latest.yml") {
      res.writeHead(200, { "content-type": "text/yaml" });
      res.end(manifest);
    } else if (req.url === "/kiv/Trelvo-Kiv.tar.gz") {
      res.writeHead(200, { "content-type": "application/octet-stream" });
      // Several chunks, so progress is reported on the way.
      const step = Math.ceil(pkg.length / 4);
      if (state.stall) return void res.write(pkg.subarray(0, step));
      for (let at = 0; at < pkg.length; at += step) res.write(pkg.subarray(at, at + step));
      res.end();
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/kiv`,
    requests,
    get stall() {
      return state.stall;
    },
    set stall(on) {
      state.stall = on;
    },
    release(version, body, options = {}) {
      pkg = body;
      const sha512 = options.sha512 ?? createHash("sha512").update(body).digest("base64");
      manifest = [
        `version: ${version}`,
        "files:",
        "  - url: Trelvo-Kiv.tar.gz",
        `    sha512: ${sha512}`,
        `    size: ${options.size ?? body.length}`,
        "",
      ].join("\n");
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const packageBytes = Buffer.from("the new build ".repeat(20_000));

describe("update controller with our client against a real feed", () => {
  let feed: Feed;
  let dir: string;
  let states: UpdateState[];
  let installed: string[];
  let quits: number;
  let clientTimers: ManualTimers;

  beforeEach(async () => {
    clientTimers = new ManualTimers();
    feed = await startFeed();
    dir = await mkdtemp(join(tmpdir(), "kiv-update-"));
    await writeFile(join(dir, "app-update.yml"), `provider: generic\nurl: ${feed.url}\n`);
    states = [];
    installed = [];
    quits = 0;
  });
  afterEach(async () => {
    await feed.close();
    await rm(dir, { recursive: true, force: true });
  });

  function setUp(enabled = true) {
    const client = new UpdateClient({
      resourcesDir: dir,
      currentVersion: "1.4.0",
      downloadDir: join(dir, "updates"),
      install: async (file) => {
        installed.push(file);
      },
      quit: () => {
        quits += 1;
      },
      stallTimeoutMs: 60_000,
      timers: clientTimers,
    });
    const controller = new UpdateController({
      client,
      currentVersion: "1.4.0",
      enabled,
      timers: new ManualTimers(),
      onChange: (state) => states.push(state),
    });
    return { client, controller };
  }

  it("downloads a newer version, ends ready at 100 % and installs only the verified file", async () => {
    feed.release("1.5.0", packageBytes);
    const { controller } = setUp();
    await controller.check();
    expect(controller.snapshot()).toEqual({
      currentVersion: "1.4.0",
      status: "ready",
      version: "1.5.0",
      percent: 100,
    });
    const statuses = states.map((s) => s.status);
    expect(statuses[0]).toBe("checking");
    expect(statuses.at(-1)).toBe("ready");
    const progress = states.filter((s) => s.status === "downloading").map((s) => s.percent!);
    expect(progress[0]).toBe(0);
    expect(progress.length).toBeGreaterThan(2);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));

    const file = join(dir, "updates", "Trelvo-Kiv.tar.gz");
    expect(await readFile(file)).toEqual(packageBytes);
    await controller.install();
    expect(installed).toEqual([file]);
    expect(quits).toBe(1);
  });

  it("refuses to install a package altered on disk after it was downloaded", async () => {
    feed.release("1.5.0", packageBytes);
    const { controller } = setUp();
    await controller.check();
    await writeFile(join(dir, "updates", "Trelvo-Kiv.tar.gz"), "something else");
    await expect(controller.install()).rejects.toThrow("does not match");
    expect(installed).toEqual([]);
    expect(quits).toBe(0);
    expect(controller.snapshot().status).toBe("error");
  });

  it.each([
    ["a wrong checksum", { sha512: createHash("sha512").update("other").digest("base64") }],
    ["a wrong size", { size: packageBytes.length + 10 }],
  ])("ends in the error state for %s and keeps no file", async (_label, options) => {
    feed.release("1.5.0", packageBytes, options);
    const { controller } = setUp();
    await controller.check();
    expect(controller.snapshot()).toMatchObject({ status: "error", message: updateErrorMessage });
    expect(await readdir(join(dir, "updates"))).toEqual([]);
    await expect(controller.install()).rejects.toThrow(noUpdateReadyMessage);
    expect(installed).toEqual([]);
  });

  it.each(["1.4.0", "1.3.9", "1.5.0-beta.1"])("ignores version %s", async (version) => {
    feed.release(version, packageBytes);
    const { controller } = setUp();
    await controller.check();
    expect(controller.snapshot()).toEqual({
      currentVersion: "1.4.0",
      status: "idle",
      checkedAt: "2026-01-01T00:00:00.000Z",
    });
    expect(feed.requests).toEqual(["/kiv/latest.yml"]);
  });

  it("turns a failing feed into the error state and recovers on the next check", async () => {
    const { controller } = setUp();
    await controller.check();
    expect(controller.snapshot()).toMatchObject({ status: "error", message: updateErrorMessage });
    feed.release("1.4.0", packageBytes);
    await controller.check();
    expect(controller.snapshot().status).toBe("idle");
    expect(controller.snapshot().message).toBeUndefined();
  });

  it("fails a download that stalls, so the next check downloads it again", async () => {
    feed.release("1.5.0", packageBytes);
    feed.stall = true;
    const { client, controller } = setUp();
    const firstChunk = new Promise<void>((resolve) =>
      client.on("download-progress", ({ percent }) => {
        if (percent >= 25) resolve();
      }),
    );
    const checked = controller.check();
    await firstChunk;
    clientTimers.advance(59_999);
    expect(controller.snapshot().status).toBe("downloading");
    clientTimers.advance(1);
    await checked;
    expect(controller.snapshot()).toMatchObject({ status: "error", message: updateErrorMessage });
    expect(await readdir(join(dir, "updates"))).toEqual([]);
    feed.stall = false;
    await controller.check();
    expect(controller.snapshot()).toMatchObject({ status: "ready", version: "1.5.0" });
    expect(await readFile(join(dir, "updates", "Trelvo-Kiv.tar.gz"))).toEqual(packageBytes);
  });

  it("sends no request at all when disabled", async () => {
    feed.release("1.5.0", packageBytes);
    const { controller } = setUp(false);
    controller.start();
    await controller.check();
    expect(controller.snapshot()).toEqual({ currentVersion: "1.4.0", status: "disabled" });
    expect(states).toEqual([]);
    expect(feed.requests).toEqual([]);
  });
});

/** A scripted client for the controller's timing and state rules. */
class ScriptedClient implements UpdateClientApi {
  checks = 0;
  result: Promise<null> = Promise.resolve(null);
  readonly #listeners = new Map<string, ((value: never) => void)[]>();
  checkForUpdates() {
    this.checks += 1;
    return this.result;
  }
  async quitAndInstall() {}
  on<E extends keyof UpdateClientEvents>(
    event: E,
    listener: (value: UpdateClientEvents[E]) => void,
  ) {
    this.#listeners.set(event, [...(this.#listeners.get(event) ?? []), listener as never]);
    return () => {};
  }
  emit<E extends keyof UpdateClientEvents>(event: E, value: UpdateClientEvents[E]) {
    for (const listener of this.#listeners.get(event) ?? []) listener(value as never);
  }
}

describe("update controller rules", () => {
  function setUp() {
    const client = new ScriptedClient();
    const timers = new ManualTimers();
    const controller = new UpdateController({
      client,
      currentVersion: "2.0.0",
      enabled: true,
      timers,
      onChange: () => {},
    });
    return { client, timers, controller };
  }

  it("checks 10 s after start, then 30, 60 and 90 minutes after it, until stopped", async () => {
    const { client, timers, controller } = setUp();
    controller.start();
    controller.start();
    timers.advance(9_999);
    expect(client.checks).toBe(0);
    timers.advance(1);
    expect(client.checks).toBe(1);
    for (const expected of [2, 3, 4]) {
      await Promise.resolve();
      await Promise.resolve();
      timers.advance(30 * 60_000 - (expected === 2 ? 10_000 : 0));
      expect(client.checks).toBe(expected);
    }
    controller.stop();
    expect(timers.pending).toBe(0);
  });

  it("runs one client check for two calls in quick succession and none while downloading", async () => {
    const { client, controller } = setUp();
    let finish!: () => void;
    client.result = new Promise((resolve) => {
      finish = () => resolve(null);
    });
    const first = controller.check();
    const second = controller.check();
    expect(client.checks).toBe(1);
    finish();
    await Promise.all([first, second]);
    client.emit("update-available", { version: "2.1.0" });
    await controller.check();
    expect(client.checks).toBe(1);
    expect(controller.snapshot().status).toBe("downloading");
  });

  it.each([
    [104, 100],
    [-3, 0],
    [42.5, 42.5],
  ])("stores a progress report of %s as %s", (reported, stored) => {
    const { client, controller } = setUp();
    client.emit("download-progress", { percent: reported });
    expect(controller.snapshot()).toMatchObject({ status: "downloading", percent: stored });
  });

  it("refuses to install unless an update is ready", async () => {
    const { controller } = setUp();
    await expect(controller.install()).rejects.toThrow(noUpdateReadyMessage);
  });
});
