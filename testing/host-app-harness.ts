// The whole host over the memory runtime, with recording stand-ins for its
// components, for the tests of how the root composes it.
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect } from "vitest";
import { HostApp } from "../host/app/host-app";
import type { HostComponents } from "../host/app/host-components";
import type { ChannelsClientComponent, ChannelsEventSink } from "../host/channels/channels-gateway";
import type { OutboxComponent } from "../host/channels/outbox";
import { MemoryRuntime, type MemoryRuntimeOptions } from "../host/platform/memory/memory-runtime";
import type { UpdateClientEvents } from "../host/update/update-client";
import type { HostUpdateClient } from "../host/update/update-setup";
import { ManualTimers } from "./manual-timers";
import { waitableList } from "./waitable-list";

/**
 * The host gets this as its bundled page URL; names under .invalid never resolve, so loading it
 * for real could reach no server.
 */
export const PAGE = "https://app.kiv.invalid/index.html";

/** A fresh folder for each test, removed after it. */
export function hostTestFolder(): { readonly path: string } {
  // The path stays empty until beforeEach runs, so read `folder.path` inside a test; a copy taken
  // while the tests are being declared would hold the empty string.
  const folder = { path: "" };
  beforeEach(async () => {
    folder.path = await mkdtemp(join(tmpdir(), "kiv-host-"));
  });
  afterEach(async () => {
    // With `force`, cleanup still passes when a test has already deleted the folder itself.
    await rm(folder.path, { recursive: true, force: true });
  });
  return folder;
}

export class RecordingChannels implements ChannelsClientComponent {
  sessionGeneration = 0;
  connected = false;
  accounts = [{ account: { oauth_id: "acct_other" } }];
  async listAccounts() {
    return this.accounts;
  }
  requests: { resource: string; method: string }[] = [];
  /**
   * This promise and `flushResult` are read when the call is made, so a test can swap in a pending
   * or rejected one after setup to hold up or fail that step.
   */
  presenceAnswer: Promise<unknown> = Promise.resolve({ mobile_active: false });
  flushResult: Promise<void> = Promise.resolve();
  constructor(
    readonly trail: string[],
    readonly onEvent: ChannelsEventSink,
  ) {}
  start() {
    // Starting and stopping both move the generation on: start, stop, start gives 1, 2, 3. A
    // number taken before either call therefore no longer matches afterwards.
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
    // The request is recorded before it is answered, so it shows up even when the presence answer
    // rejects.
    this.requests.push(request);
    if (request.resource === "presence") return this.presenceAnswer;
    return { id: "m1" };
  }
  setPendingLocalMessages() {}
  async leaveWorkspace() {
    this.trail.push("channels.leave");
  }
  profileChanged() {}
  accountChanged() {}
  async profilePhotoChanged() {}
  messagePreview(text: string) {
    return text;
  }
}

export class ScriptedUpdateClient implements HostUpdateClient {
  readonly listeners = new Map<string, ((value: never) => void)[]>();
  constructor(
    readonly trail: string[],
    readonly quit: () => void,
  ) {}
  configure() {}
  async checkForUpdates() {
    // The event goes out synchronously, before the returned promise settles, so only listeners
    // registered before the check hear of the download.
    this.emit("update-downloaded", { version: "9.0.0" });
    return null;
  }
  async quitAndInstall() {
    // The trail entry comes before `quit`, so whatever quitting records lands after it.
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
    // A new array replaces the old one, so a listener added during an emit is not called by that
    // same emit. The cast lets listeners for different event values share one map.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener as never]);
    return () => {};
  }
  emit<E extends keyof UpdateClientEvents>(event: E, value: UpdateClientEvents[E]) {
    for (const listener of this.listeners.get(event) ?? []) listener(value as never);
  }
}

export async function setUpHost(
  dir: string,
  options: MemoryRuntimeOptions & { signedIn?: boolean; withFeed?: boolean } = {},
) {
  const resources = join(dir, "resources");
  // The feed file is written before the host is constructed, so it is already there during
  // loading. Without `withFeed` the resources path below is still set, but nothing is created at
  // it.
  if (options.withFeed) {
    await mkdir(resources, { recursive: true });
    await writeFile(
      join(resources, "app-update.yml"),
      "provider: generic\nurl: http://127.0.0.1:9/\n",
    );
  }
  // Options are spread after the platform, so a test can override it. `argv` comes last and is
  // merged instead: passing ["--x"] gives the user-data argument followed by "--x", which keeps
  // the host's data inside the test folder.
  const runtime = new MemoryRuntime({
    platform: "win32",
    ...options,
    argv: [`--user-data-dir=${join(dir, "user-data")}`, ...(options.argv ?? [])],
  });
  // The cast gets "resources" past the parameter type of `setPath`; at run time the name is passed
  // unchanged.
  runtime.app.setPath("resources" as "userData", resources);
  const trail: string[] = [];
  const startupLog = waitableList<string>();
  const errors = waitableList<unknown[]>();
  const timers = new ManualTimers();
  // These three are filled in when the host calls the matching factories below. The returned
  // object copies their values, so the factories must have run by the end of `start`, and an
  // instance made later would not appear in it.
  let channels!: RecordingChannels;
  let updateClient!: ScriptedUpdateClient;
  let expire!: () => void;
  const drafts = { flushResult: Promise.resolve() as Promise<void> };
  const outbox: OutboxComponent & { resumeResult: Promise<void> } = {
    resumeResult: Promise.resolve(),
    // `resumeResult` is read through `this`, so replacing it on the returned outbox changes what
    // the next resume waits for.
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
      // Keeping the host's own callback lets a test end the session by calling `expire`.
      expire = onExpired;
      return {
        isSigningIn: false,
        sessionVersion: 0,
        load: async () => {},
        // The answer depends on `signedIn` alone; `signIn` and `signOut` leave trail entries but
        // do not change it.
        state: () => ({ authenticated: options.signedIn ?? false }),
        signIn: async (account?: string) => {
          // Without an account the entry is "auth.signIn " with a trailing space, which an exact
          // comparison has to include.
          trail.push(`auth.signIn ${account ?? ""}`);
        },
        reopenSignIn: async () => {},
        signOut: async () => {
          trail.push("auth.signOut");
        },
        dispose: () => trail.push("auth.dispose"),
        token: async () => "token",
        renew: async () => "token",
        cacheScope: () => undefined,
      };
    },
    channelsClient: ({ onEvent }) => {
      channels = new RecordingChannels(trail, onEvent);
      return channels;
    },
    presence: () => ({
      setCondition: (condition) => trail.push(`presence ${condition}`),
      // The generation is stamped onto the result, so a test can tell which session an update was
      // prepared for: generation 2 adds `prepared_for: 2`.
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
  // Time comes from the manual timers, so work the host schedules on them waits until a test
  // advances the clock.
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
  // A load that does not answer true fails the setup here, before `start` runs.
  expect(await host.load()).toBe(true);
  await host.start();
  const window = runtime.mainWindow!;
  // The whole line must match, not just part of it.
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

export const events = (page: { messages(channel: string): unknown[] }) =>
  page.messages("channels:event") as { type: string; data?: unknown }[];

/**
 * The type is read without a null check, so the message must not be null or undefined.
 */
export const isEvent = (
  message: unknown,
  type: string,
): message is { type: string; data?: unknown } => (message as { type?: unknown }).type === type;
