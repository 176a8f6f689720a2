import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualTimers } from "../../testing/manual-timers";
import { deferred, waitableList } from "../../testing/waitable-list";
import type { ChannelsClientComponent, ChannelsEventSink } from "../channels/channels-gateway";
import type { OutboxComponent } from "../channels/outbox";
import { MemoryRuntime, type MemoryRuntimeOptions } from "../platform/memory/memory-runtime";
import type { UpdateClientEvents } from "../update/update-client";
import type { HostUpdateClient } from "../update/update-setup";
import { HostApp } from "./host-app";
import type { HostComponents } from "./host-components";

const PAGE = "https://app.kiv.invalid/index.html";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "kiv-host-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

class RecordingChannels implements ChannelsClientComponent {
  sessionGeneration = 0;
  connected = false;
  accounts = [{ account: { oauth_id: "acct_other" } }];
  async listAccounts() {
    return this.accounts;
  }
  requests: { resource: string; method: string }[] = [];
  presenceAnswer: Promise<unknown> = Promise.resolve({ mobile_active: false });
  flushResult: Promise<void> = Promise.resolve();
  constructor(
    readonly trail: string[],
    readonly onEvent: ChannelsEventSink,
  ) {}
  start() {
    this.sessionGeneration += 1;
    this.trail.push("channels.start");
  }
  stop(options?: { removeSnapshot?: boolean }) {
    this.sessionGeneration += 1;
    this.trail.push(options?.removeSnapshot ? "channels.stop+remove" : "channels.stop");
  }
  flush() {
    this.trail.push("channels.flush");
    return this.flushResult;
  }
  async request(request: { resource: string; method: string }) {
    this.requests.push(request);
    if (request.resource === "presence") return this.presenceAnswer;
    return { id: "m1" };
  }
  setPendingLocalMessages() {}
  async leaveWorkspace() {
    this.trail.push("channels.leave");
  }
  profileChanged() {}
  async profilePhotoChanged() {}
  messagePreview(text: string) {
    return text;
  }
}

class ScriptedUpdateClient implements HostUpdateClient {
  readonly listeners = new Map<string, ((value: never) => void)[]>();
  constructor(
    readonly trail: string[],
    readonly quit: () => void,
  ) {}
  configure() {}
  async checkForUpdates() {
    this.emit("update-downloaded", { version: "9.0.0" });
    return null;
  }
  async quitAndInstall() {
    this.trail.push("update.quitAndInstall");
    this.quit();
  }
  async installOnQuit() {
    return false;
  }
  on<E extends keyof UpdateClientEvents>(
    event: E,
    listener: (value: UpdateClientEvents[E]) => void,
  ) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener as never]);
    return () => {};
  }
  emit<E extends keyof UpdateClientEvents>(event: E, value: UpdateClientEvents[E]) {
    for (const listener of this.listeners.get(event) ?? []) listener(value as never);
  }
}

async function setUp(
  options: MemoryRuntimeOptions & { signedIn?: boolean; withFeed?: boolean } = {},
) {
  const resources = join(dir, "resources");
  if (options.withFeed) {
    await mkdir(resources, { recursive: true });
    await writeFile(
      join(resources, "app-update.yml"),
      "provider: generic\nurl: http://127.0.0.1:9/\n",
    );
  }
  const runtime = new MemoryRuntime({
    platform: "win32",
    ...options,
    argv: [`--user-data-dir=${join(dir, "user-data")}`, ...(options.argv ?? [])],
  });
  runtime.app.setPath("resources" as "userData", resources);
  const trail: string[] = [];
  const startupLog = waitableList<string>();
  const errors = waitableList<unknown[]>();
  const timers = new ManualTimers();
  let channels!: RecordingChannels;
  let updateClient!: ScriptedUpdateClient;
  let expire!: () => void;
  const drafts = { flushResult: Promise.resolve() as Promise<void> };
  const outbox: OutboxComponent & { resumeResult: Promise<void> } = {
    resumeResult: Promise.resolve(),
    resume() {
      trail.push("outbox.resume");
      return this.resumeResult;
    },
    clearIdentity: () => trail.push("outbox.clearIdentity"),
    snapshot: () => [],
    identify: async () => {},
    enqueue: async (params) => params.client_id,
    retry: async () => {},
    stopRetrying: async () => {},
  };
  const received: unknown[] = [];
  const notifications = { testResult: Promise.resolve() };
  const components: Partial<HostComponents> = {
    draftStore: () => ({
      flush: () => {
        trail.push("drafts.flush");
        return drafts.flushResult;
      },
      clearIdentity: () => trail.push("drafts.clearIdentity"),
      identify: () => {},
      access: async () => null,
      clear: async () => null,
      discard: async () => null,
      consume: async (key) => {
        trail.push(`drafts.consume ${key}`);
        return null;
      },
      keys: async () => [],
    }),
    auth: ({ onExpired }) => {
      expire = onExpired;
      return {
        isSigningIn: false,
        sessionVersion: 0,
        load: async () => {},
        state: () => ({ authenticated: options.signedIn ?? false }),
        signIn: async (account?: string) => {
          trail.push(`auth.signIn ${account ?? ""}`);
        },
        reopenSignIn: async () => {},
        signOut: async () => {
          trail.push("auth.signOut");
        },
        dispose: () => trail.push("auth.dispose"),
        token: async () => "token",
        cacheScope: () => undefined,
      };
    },
    channelsClient: ({ onEvent }) => {
      channels = new RecordingChannels(trail, onEvent);
      return channels;
    },
    presence: () => ({
      setCondition: (condition) => trail.push(`presence ${condition}`),
      prepare: (params, generation) => ({ ...params, prepared_for: generation }),
      snapshot: () => ({ status: "online" }),
    }),
    notificationReceiver: () => ({
      receive: (event) => received.push(event),
      sendTestNotification: () => notifications.testResult,
      openSettings: async () => {},
    }),
    outbox: () => outbox,
    badge: () => ({
      refresh: () => trail.push("badge.refresh"),
      cancelRecount: () => trail.push("badge.cancelRecount"),
      setCount: (count) => trail.push(`badge ${count}`),
    }),
  };
  const host = new HostApp({
    runtime,
    env: {},
    cwd: dir,
    timers,
    bundledPageUrl: PAGE,
    programFolder: dir,
    components,
    updateClient: ({ quit }) => {
      updateClient = new ScriptedUpdateClient(trail, quit);
      return updateClient;
    },
    log: (step) => startupLog.record(step),
    error: (...args) => errors.record(args),
  });
  expect(await host.load()).toBe(true);
  await host.start();
  const window = runtime.mainWindow!;
  const logged = (line: string) => startupLog.until((entry) => entry === line);
  return {
    runtime,
    host,
    trail,
    startupLog,
    logged,
    errors,
    timers,
    channels,
    updateClient,
    drafts,
    outbox,
    received,
    notifications,
    expire,
    window,
    page: window.page,
  };
}

const events = (page: { messages(channel: string): unknown[] }) =>
  page.messages("channels:event") as { type: string; data?: unknown }[];

const isEvent = (message: unknown, type: string): message is { type: string; data?: unknown } =>
  (message as { type?: unknown }).type === type;

describe("start-up", () => {
  it("runs the start-up table in order, logging each step, and starts the Channels client only when signed in", async () => {
    const { startupLog, runtime, trail, host } = await setUp({ signedIn: true });
    const table = [...host.loadSteps, ...host.startSteps].map((step) => step.name);
    expect(table).toEqual([
      "set the app name",
      "create the user-data folder",
      "create the drafts store",
      "fix the appearance path",
      "install the URL-opened hook",
      "define handle",
      "create the notification retainer and the badge",
      "subscribe to theme changes",
      "request the single-instance lock",
      "install the lifecycle hooks",
      "apply the saved appearance",
      "register the URL scheme",
      "take links from the arguments",
      "register channels:pending-link",
      "set the about panel's name",
      "install the permission and request-header hooks",
      "configure the updater and register channels:update",
      "create the token session and load the stored session",
      "create the Channels client",
      "read or create the installation id",
      "start presence and its power hooks",
      "create the notification receiver",
      "retain the delivered notifications",
      "create the outbox and the draft coordinator",
      "register the outbox, draft, copy and request handlers",
      "register the workspace, auth, appearance and link handlers",
      "register kiv:active-app",
      "register the service gateway",
      "register the profile and attachment handlers",
      "build the application menu",
      "create the main window",
      "start the update controller",
      "start the Channels client",
    ]);
    // Only the macOS history step is skipped off a packaged Mac.
    expect(startupLog).toEqual(
      table.filter((name) => name !== "retain the delivered notifications"),
    );
    const names = runtime.callNames();
    const order = [
      "app.setName",
      "app.setPath",
      "app.requestSingleInstanceLock",
      "app.setAppUserModelId",
      "session.setPermissionHandler",
      "setApplicationMenu",
      "createWindow",
      "page.load",
    ].map((name) => names.lastIndexOf(name));
    expect(order.every((at) => at >= 0)).toBe(true);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(trail).toEqual(["channels.start"]);
    expect(runtime.mainWindow?.options.title).toBe("Trelvo Kiv");
  });

  it("leaves the Channels client stopped when signed out", async () => {
    const { startupLog, trail } = await setUp();
    expect(startupLog.at(-1)).toBe("start the update controller");
    expect(trail).toEqual([]);
  });

  it("creates the user-data folder 0700 and a 0600 installation id in it", async () => {
    const { host } = await setUp();
    expect(host.userData).toBe(join(dir, "user-data"));
    expect((await stat(host.userData)).mode & 0o777).toBe(0o700);
    const idFile = join(host.userData, "installation-id");
    expect(await readFile(idFile, "utf8")).toBe(host.installationId);
    expect((await stat(idFile)).mode & 0o777).toBe(0o600);
  });

  it("quits at once with nothing started when another instance runs", async () => {
    const runtime = new MemoryRuntime({
      singleInstance: false,
      argv: [`--user-data-dir=${join(dir, "ud")}`],
    });
    const log: string[] = [];
    const host = new HostApp({
      runtime,
      env: {},
      cwd: dir,
      timers: new ManualTimers(),
      bundledPageUrl: PAGE,
      programFolder: dir,
      log: (step) => log.push(step),
    });
    expect(await host.load()).toBe(false);
    await host.start();
    expect(log.at(-1)).toBe("request the single-instance lock");
    expect(runtime.callNames()).toContain("app.quitted");
    expect(runtime.windows).toEqual([]);
    expect(runtime.handlers.size).toBe(0);
  });

  it("applies a saved appearance only when the file holds exactly one of the words", async () => {
    const folder = join(dir, "user-data");
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, "appearance"), "dark");
    const { runtime } = await setUp();
    expect(runtime.theme.themeSource).toBe("dark");
    await rm(dir, { recursive: true, force: true });
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, "appearance"), "dark\n");
    const again = await setUp();
    expect(again.runtime.theme.themeSource).toBe("system");
  });

  it("enables updates only in a packaged build with a feed file", async () => {
    expect((await setUp({ packaged: true, withFeed: true })).host.updateState.status).toBe("idle");
    expect((await setUp({ withFeed: true })).host.updateState.status).toBe("disabled");
    await rm(join(dir, "resources"), { recursive: true });
    expect((await setUp({ packaged: true })).host.updateState.status).toBe("disabled");
  });
});

describe("event router", () => {
  it("forwards every event, resumes the outbox on connect, recounts and hands notifications on", async () => {
    const { channels, page, trail, received, outbox, errors } = await setUp({ signedIn: true });
    trail.length = 0;
    outbox.resumeResult = Promise.reject(new Error("disk full"));
    channels.onEvent("connection", { connected: true });
    channels.onEvent("connection", { connected: false });
    channels.onEvent("events", { type: "events", data: [{ type: "typing.started" }] });
    const notification = { type: "notification.created", id: "n1" };
    channels.onEvent("events", {
      type: "events",
      data: [{ type: "message.created" }, notification],
    });
    channels.onEvent("invalidate", { resources: ["channels"] });
    await errors.until(([message]) => message === "[channels] outbox resume failed:");
    expect(events(page).map((event) => event.type)).toEqual([
      "connection",
      "connection",
      "events",
      "events",
      "invalidate",
    ]);
    expect(trail).toEqual(["outbox.resume", "badge.refresh", "badge.refresh"]);
    expect(received).toEqual([notification]);
    expect(errors).toEqual([["[channels] outbox resume failed:", new Error("disk full")]]);
  });
});

describe("channels:request", () => {
  it("completes the page's presence heartbeat in the host and passes other requests as they are", async () => {
    const { runtime, channels } = await setUp({ signedIn: true });
    const heartbeat = { resource: "presence", method: "create", params: { state: "active" } };
    const read = { resource: "messages", method: "list", params: { limit: 5 } };
    await runtime.invoke("channels:request", [heartbeat]);
    await runtime.invoke("channels:request", [{ resource: "presence", method: "create" }]);
    await runtime.invoke("channels:request", [read]);
    expect(channels.requests).toEqual([
      { ...heartbeat, params: { state: "active", prepared_for: 1 } },
      { resource: "presence", method: "create", params: { prepared_for: 1 } },
      read,
    ]);
  });
});

describe("session end and departure", () => {
  it("on expiry keeps the snapshot; endSession removes it and signs out", async () => {
    const { expire, host, trail, page } = await setUp({ signedIn: true });
    trail.length = 0;
    expire();
    expect(trail).toEqual([
      "outbox.clearIdentity",
      "channels.stop",
      "drafts.clearIdentity",
      "badge 0",
    ]);
    trail.length = 0;
    await host.endSession();
    expect(trail).toEqual([
      "outbox.clearIdentity",
      "channels.stop+remove",
      "drafts.clearIdentity",
      "badge 0",
      "auth.signOut",
    ]);
    expect(events(page).map((event) => event.type)).toEqual(["session-expired", "session-ended"]);
  });

  it("starts the Channels client over after a sign-in and tells the page", async () => {
    const { runtime, trail, page } = await setUp();
    await runtime.invoke("channels:auth", ["signin"]);
    expect(trail).toEqual([
      "drafts.flush",
      "auth.signIn ",
      "outbox.clearIdentity",
      "channels.stop",
      "drafts.clearIdentity",
      "badge 0",
      "channels.start",
    ]);
    expect(events(page).at(-1)).toEqual({ type: "kiv:session-changed" });
  });

  it("leaves a workspace once at a time", async () => {
    const { runtime, trail, drafts } = await setUp({ signedIn: true });
    const account = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
    const slow = deferred();
    drafts.flushResult = slow.promise;
    trail.length = 0;
    const first = runtime.invoke("channels:leave-workspace", [account]);
    await expect(runtime.invoke("channels:leave-workspace", [account])).rejects.toThrow(
      "Wait for the current workspace action to finish.",
    );
    await expect(runtime.invoke("channels:auth", ["signout"])).rejects.toThrow(
      "Wait for the workspace departure to finish.",
    );
    expect(await runtime.invoke("channels:auth", ["state"])).toEqual({
      authenticated: true,
      connected: false,
    });
    slow.resolve();
    await first;
    expect(trail.filter((step) => !step.startsWith("presence"))).toEqual([
      "drafts.flush",
      "channels.leave",
      "outbox.clearIdentity",
      "channels.stop+remove",
      "drafts.clearIdentity",
      "badge 0",
      "auth.signOut",
    ]);
  });
});

describe("quit", () => {
  const shutdownSteps = [
    "quit requested",
    "shutdown: presence offline",
    "shutdown: stop the update timers",
    "shutdown: cancel the badge recount",
    "shutdown: clear the outbox identity",
    "shutdown: stop the Channels client",
    "shutdown: flush the snapshot and the drafts",
    "shutdown: quit",
  ];

  it("closes the window, then runs the shutdown in order, and quits even when a flush fails", async () => {
    const { runtime, startupLog, logged, trail, channels, errors } = await setUp({
      signedIn: true,
    });
    startupLog.length = 0;
    trail.length = 0;
    channels.flushResult = Promise.reject(new Error("snapshot write failed"));
    runtime.app.quit();
    await logged("shutdown: quit");
    expect(runtime.windows[0]!.destroyed).toBe(true);
    expect(startupLog).toEqual(shutdownSteps);
    expect(trail).toEqual([
      "presence offline",
      "badge.cancelRecount",
      "outbox.clearIdentity",
      "channels.stop",
      "auth.dispose",
      "channels.flush",
      "drafts.flush",
    ]);
    expect(channels.requests).toContainEqual(expect.objectContaining({ resource: "presence" }));
    expect(errors[0]?.[0]).toBe("[host] flush at quit failed:");
    expect(runtime.callNames().filter((name) => name === "app.quitted")).toHaveLength(1);
  });

  it("leaves no handler or runtime listener attached once it has quit", async () => {
    const { runtime, logged } = await setUp({ signedIn: true, packaged: true, withFeed: true });
    expect(runtime.liveListeners()).toBeGreaterThan(0);
    runtime.app.quit();
    await logged("shutdown: quit");
    expect(runtime.liveListeners()).toBe(0);
  });

  it("still flushes and quits when a shutdown step throws", async () => {
    const { runtime, channels, errors, startupLog, logged, trail } = await setUp({
      signedIn: true,
    });
    channels.stop = () => {
      throw new Error("The client could not stop");
    };
    runtime.app.quit();
    await logged("shutdown: quit");
    expect(errors).toEqual([
      ["[host] stop the Channels client at quit failed:", new Error("The client could not stop")],
    ]);
    expect(trail).toContain("drafts.flush");
    expect(startupLog.slice(-3)).toEqual([
      "shutdown: stop the Channels client",
      "shutdown: flush the snapshot and the drafts",
      "shutdown: quit",
    ]);
    expect(runtime.callNames()).toContain("app.quitted");
  });

  it("lets no second quit through while the shutdown waits for its flushes", async () => {
    const { runtime, drafts, logged } = await setUp({ signedIn: true });
    const flush = deferred();
    drafts.flushResult = flush.promise;
    runtime.app.quit();
    await logged("shutdown: stop the Channels client");
    runtime.app.quit();
    runtime.app.quit();
    expect(runtime.callNames()).not.toContain("app.quitted");
    flush.resolve();
    await logged("shutdown: quit");
    expect(runtime.callNames().filter((name) => name === "app.quitted")).toHaveLength(1);
  });

  it("waits a few seconds at most for the offline presence post", async () => {
    const { runtime, channels, timers, logged } = await setUp({ signedIn: true });
    channels.presenceAnswer = new Promise(() => {});
    runtime.app.quit();
    await logged("quit requested");
    expect(runtime.callNames()).not.toContain("app.quitted");
    timers.advance(2_999);
    expect(runtime.callNames()).not.toContain("app.quitted");
    timers.advance(1);
    await logged("shutdown: quit");
    expect(runtime.callNames()).toContain("app.quitted");
  });

  it("waits a few seconds at most for each flush, logs the one that hangs and still quits", async () => {
    const { runtime, channels, drafts, timers, logged, errors } = await setUp({ signedIn: true });
    channels.flushResult = new Promise(() => {});
    const draftsFlush = deferred();
    drafts.flushResult = draftsFlush.promise;
    runtime.app.quit();
    await logged("shutdown: stop the Channels client");
    draftsFlush.resolve();
    timers.advance(4_999);
    await draftsFlush.promise;
    expect(runtime.callNames()).not.toContain("app.quitted");
    timers.advance(1);
    await logged("shutdown: quit");
    expect(errors).toEqual([
      ["[host] the snapshot flush did not finish within 5 s; quitting without it"],
    ]);
    expect(runtime.callNames()).toContain("app.quitted");
  });

  it("undoes the quit and any asked install when the user keeps editing", async () => {
    const { runtime, host, page, window, startupLog, logged, updateClient } = await setUp({
      packaged: true,
      withFeed: true,
    });
    await runtime.invoke("channels:update", ["check"]);
    expect(host.updateState.status).toBe("ready");
    // The page refuses to unload as the window closes.
    window.on("close", (event) => {
      event.preventDefault();
      page.events.emit("will-prevent-unload", {
        respond: (proceed) => {
          void proceed.then((go) => {
            if (!go) return;
            window.destroyed = true;
            window.events.emit("closed", undefined);
          });
        },
      });
    });
    runtime.dialogAnswers.message.push({ response: 1 });
    expect(await runtime.invoke("channels:update", ["install"])).toMatchObject({ status: "ready" });
    await logged("keep editing: quit undone");
    const dialog = runtime.calls.find((call) => call.name === "dialogs.showMessageBox");
    expect(dialog?.args[0]).toMatchObject({
      message: "Discard changes?",
      buttons: ["Discard Changes", "Keep Editing"],
      defaultId: 1,
      cancelId: 1,
    });
    expect(host.state).toMatchObject({ quitting: false, installRequest: "none" });
    expect(events(page).at(-1)).toMatchObject({ type: "update", data: { status: "ready" } });
    expect(startupLog).toContain("keep editing: quit undone");
    expect(startupLog).not.toContain("shutdown: presence offline");
    expect(runtime.callNames()).not.toContain("app.quitted");

    // Asked again, the user discards: the whole shutdown runs, then the install.
    runtime.dialogAnswers.message.push({ response: 0 });
    await runtime.invoke("channels:update", ["install"]);
    await logged("shutdown: quit");
    expect(startupLog.slice(-3)).toEqual([
      "shutdown: flush the snapshot and the drafts",
      "shutdown: install the update",
      "shutdown: quit",
    ]);
    expect(updateClient.trail).toContain("update.quitAndInstall");
    expect(runtime.callNames().filter((name) => name === "app.quitted")).toHaveLength(1);
  });

  it("undoes the quit when the discard dialog fails, so a later quit still goes through", async () => {
    const { runtime, host, page, window, startupLog, logged } = await setUp();
    const refuseUnload = (event: { preventDefault(): void }) => {
      event.preventDefault();
      page.events.emit("will-prevent-unload", { respond: (proceed) => void proceed });
    };
    const refusing = window.on("close", refuseUnload);
    runtime.dialogs.showMessageBox = async () => {
      throw new Error("No dialog program answered");
    };
    runtime.app.quit();
    await logged("keep editing: quit undone");
    expect(host.state.quitting).toBe(false);

    refusing.dispose();
    runtime.app.quit();
    await logged("shutdown: quit");
    expect(startupLog).toContain("shutdown: flush the snapshot and the drafts");
  });

  it("refuses an install without a downloaded update and keeps running", async () => {
    const { runtime, host } = await setUp();
    await expect(runtime.invoke("channels:update", ["install"])).rejects.toThrow(
      "No downloaded update is ready",
    );
    expect(host.state.quitting).toBe(false);
    await expect(runtime.invoke("channels:update", ["later"])).rejects.toThrow(
      "Unknown update action",
    );
  });
});

describe("lifecycle hooks", () => {
  const account = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
  const channel = "1c9d4063-8b65-4f1f-8e6a-6020f17c9b12";
  const link = `trelvo-channels://open?account=${account}&channel=${channel}`;

  it("hands a second launch's link to the running window, which comes forward", async () => {
    const { runtime, window, page } = await setUp();
    window.minimized = true;
    runtime.appEvents.emit("second-instance", { argv: ["--flag", link] });
    expect(window.minimized).toBe(false);
    expect(window.visible && window.focused).toBe(true);
    expect(events(page).slice(-2)).toEqual([
      { type: "kiv:navigate", data: { section: "chat" } },
      { type: "link-pending" },
    ]);
    expect(await runtime.invoke("channels:pending-link", [])).toEqual({ account, channel });
  });

  it("keeps the later of two links in the start-up arguments pending", async () => {
    const later = link.replace(channel, "2daf5174-9c76-4020-9f7b-7131028dac23");
    const { runtime } = await setUp({ argv: [link, later] });
    expect(await runtime.invoke("channels:pending-link", [])).toMatchObject({
      channel: "2daf5174-9c76-4020-9f7b-7131028dac23",
    });
    expect(await runtime.invoke("channels:pending-link", [])).toBeNull();
  });

  it("quits when the last window closes on Windows and runs the whole shutdown", async () => {
    const { runtime, window, logged } = await setUp();
    window.close();
    runtime.appEvents.emit("window-all-closed", undefined);
    await logged("shutdown: quit");
    expect(runtime.callNames()).toContain("app.quitted");
  });

  it("opens a new window on dock activation when none is left, but not while quitting", async () => {
    const { runtime, window, host } = await setUp({ platform: "darwin" });
    window.destroyed = true;
    window.events.emit("closed", undefined);
    expect(host.state.window).toBeUndefined();
    const loaded = runtime.nextCall("page.load");
    runtime.appEvents.emit("activate", undefined);
    await loaded;
    expect(runtime.windows).toHaveLength(2);
    expect(host.state.window).toBe(runtime.windows[1]);
  });

  it("opens one window for activations that overlap", async () => {
    const { runtime, window } = await setUp({ platform: "darwin" });
    window.destroyed = true;
    window.events.emit("closed", undefined);
    const loaded = runtime.nextCall("page.load");
    runtime.appEvents.emit("activate", undefined);
    runtime.appEvents.emit("activate", undefined);
    await loaded;
    expect(runtime.windows).toHaveLength(2);
    expect(runtime.callNames().filter((name) => name === "createWindow")).toHaveLength(2);
  });

  it("logs a window that fails to open, and opens one on the next activation", async () => {
    const { runtime, window, host, errors } = await setUp({ platform: "darwin" });
    window.destroyed = true;
    window.events.emit("closed", undefined);
    const createWindow = runtime.createWindow.bind(runtime);
    runtime.createWindow = async () => {
      throw new Error("The window could not be created");
    };
    runtime.appEvents.emit("activate", undefined);
    await errors.until(([message]) => message === "[host] could not open the window:");
    expect(host.state.window).toBeUndefined();
    expect(errors).toEqual([["[host] could not open the window:", expect.any(Error)]]);
    runtime.createWindow = createWindow;
    const loaded = runtime.nextCall("page.load");
    runtime.appEvents.emit("activate", undefined);
    await loaded;
    expect(runtime.windows).toHaveLength(2);
  });

  it("tells the page how to enable notifications when the test notification fails", async () => {
    const { runtime, page, notifications } = await setUp();
    notifications.testResult = Promise.reject(new Error("notify-send: no notification server"));
    const told = page.nextMessage("channels:event", (event) => isEvent(event, "error"));
    runtime.menuItem("Trelvo Kiv", "Notifications", "Send Test Notification")!.click!();
    await told;
    expect(events(page).filter((event) => event.type === "error")).toEqual([
      {
        type: "error",
        data: { message: "Enable Trelvo Kiv notifications in your system notification settings." },
      },
    ]);
  });

  it("shows the update panel and checks from the menu", async () => {
    const { runtime, page, window, host } = await setUp({ packaged: true, withFeed: true });
    window.visible = false;
    const ready = page.nextMessage(
      "channels:event",
      (event) => isEvent(event, "update") && (event.data as { status?: string }).status === "ready",
    );
    runtime.menuItem("Trelvo Kiv", "Check for Updates…")!.click!();
    await ready;
    expect(window.visible).toBe(true);
    expect(events(page).map((event) => event.type)).toContain("show-updates");
    expect(host.updateState.status).toBe("ready");
  });
});

describe("the window", () => {
  it("keeps the page: navigations away are cancelled and web links go to the browser", async () => {
    const { runtime, page } = await setUp();
    expect(page.navigate(`${PAGE}#/nevra`)).toBe(true);
    expect(page.navigate("https://example.com/elsewhere")).toBe(false);
    const refused = page.nextMessage("channels:event", (event) => isEvent(event, "error"));
    page.events.emit("window-open", { url: "https://example.com/new" });
    page.events.emit("window-open", { url: "file:///etc/passwd" });
    await refused;
    expect(runtime.opened).toEqual(["https://example.com/elsewhere", "https://example.com/new"]);
    expect(events(page).filter((event) => event.type === "error")).toEqual([
      { type: "error", data: { message: "Unsupported link" } },
    ]);
  });

  it("refuses a file link on channels:link with the unsupported-link sentence", async () => {
    const { runtime } = await setUp();
    await expect(runtime.invoke("channels:link", ["file:///etc/passwd"])).rejects.toThrow(
      /: Unsupported link$/,
    );
    await runtime.invoke("channels:link", ["https://example.com/"]);
    expect(runtime.opened).toEqual(["https://example.com/"]);
  });

  it("sends the Apps menu's section to the page", async () => {
    const { runtime, page } = await setUp();
    runtime.menuItem("Apps", "Nevra")!.click!();
    expect(events(page).at(-1)).toEqual({ type: "kiv:navigate", data: { section: "nevra" } });
    runtime.menuItem("Conversation", "New message")!.click!();
    expect(events(page).slice(-2)).toEqual([
      { type: "kiv:navigate", data: { section: "chat" } },
      { type: "new-message" },
    ]);
  });

  it("hides on macOS, leaving full screen first, and shows again on activation", async () => {
    const { runtime, window, host } = await setUp({ platform: "darwin" });
    window.fullScreen = true;
    window.close();
    expect(window.destroyed).toBe(false);
    expect(window.visible).toBe(false);
    expect(
      runtime
        .callNames()
        .filter((name) => name.startsWith("window."))
        .slice(-3),
    ).toEqual(["window.close", "window.setFullScreen", "window.hide"]);
    runtime.appEvents.emit("activate", undefined);
    expect(window.visible).toBe(true);
    expect(host.state.window).toBe(window);
  });

  it("saves the appearance choice and answers the window material", async () => {
    const { runtime, host, page } = await setUp({ platform: "darwin" });
    expect(await runtime.invoke("channels:appearance", ["dark"])).toBe("glass");
    expect(await readFile(join(host.userData, "appearance"), "utf8")).toBe("dark");
    runtime.setSystemTheme({ reducedTransparency: true });
    expect(page.messages("channels:window-material").at(-1)).toBe("opaque");
    expect(events(page).at(-1)).toEqual({ type: "kiv:appearance", data: { mode: "dark" } });
    expect(runtime.windows[0]!.backgroundColor).toBe("#121416");
  });

  it("shows the edit context menu only on editable elements", async () => {
    const { runtime, page } = await setUp();
    const flags = {
      canUndo: false,
      canRedo: true,
      canCut: true,
      canCopy: true,
      canSelectAll: true,
    };
    page.events.emit("context-menu", { editable: false, ...flags });
    page.events.emit("context-menu", { editable: true, ...flags });
    const shown = runtime.calls.filter((call) => call.name === "window.popupMenu");
    expect(shown).toHaveLength(1);
    expect(
      (shown[0]!.args[0] as { role?: string; enabled?: boolean }[]).map((i) => [i.role, i.enabled]),
    ).toEqual([
      ["undo", false],
      ["redo", true],
      [undefined, undefined],
      ["cut", true],
      ["copy", true],
      ["paste", true],
      [undefined, undefined],
      ["selectAll", true],
    ]);
  });
});
