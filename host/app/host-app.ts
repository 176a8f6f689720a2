import { access } from "node:fs/promises";
import { join } from "node:path";
import { createAuthHandler } from "../auth/auth-handler";
import { SESSION_CHANGED } from "../auth/token-session";
import { allowPermission, embedRequestHeaders, embedRequestPrefixes } from "../embed-policy";
import { type AppWindowState, liveWindow } from "../ipc/app-window";
import type { SectionId } from "../ipc/channel-arguments";
import { createHandle, type Handle } from "../ipc/handle";
import { createSendToRenderer } from "../ipc/send-to-renderer";
import { registerActiveApp, registerCopyText, registerLocalDraftKeys } from "../ipc/small-handlers";
import {
  createLinkIntake,
  type LinkIntake,
  registerPendingLinkHandler,
} from "../links/link-intake";
import type { Disposable, Runtime, RuntimeWindow } from "../platform/runtime";
import type { PresenceCondition } from "../presence/presence-tracker";
import { readServiceUrls } from "../service-urls";
import type { Timers } from "../timers";
import {
  UpdateClient,
  type UpdateClientApi,
  type UpdateClientOptions,
  type UpdateClientSettings,
} from "../update/update-client";
import { UpdateController, type UpdateState } from "../update/update-controller";
import { updateFeedFileName } from "../update/update-manifest";
import {
  appearanceFileName,
  readAppearanceFile,
  writeAppearanceFile,
} from "../user-data/appearance-file";
import { readOrCreateInstallationId } from "../user-data/installation-id";
import { createPrivateFolder } from "../user-data/private-files";
import { resolveUserDataFolder } from "../user-data/user-data-folder";
import { buildAppMenu } from "../window/app-menu";
import {
  applyWindowMaterial,
  createMainWindow,
  currentWindowMaterial,
} from "../window/main-window";
import { createOpenLink } from "../window/open-link";
import { resolvePageUrl } from "../window/page-url";
import { builtComponents } from "./built-components";
import {
  type AuthComponent,
  type BadgeComponent,
  type ChannelsClientComponent,
  type DraftStoreComponent,
  type HostComponents,
  type NotificationReceiverComponent,
  type NotificationRetainerComponent,
  type OutboxComponent,
  type PresenceComponent,
  standInComponents,
} from "./host-components";

export const appDisplayName = "Trelvo Kiv";
export const developmentAppName = "Kiv Development";
export const channelsRequestTimeoutMs = 30_000;
/** Quitting waits this long at most for the offline presence post. */
export const quitPresenceTimeoutMs = 3_000;
export const workspaceBusyMessage = "Wait for the current workspace action to finish.";
export const testNotificationFailedMessage =
  "Enable Trelvo Kiv notifications in your system notification settings.";

/** The update client as the root drives it. */
export interface HostUpdateClient extends UpdateClientApi {
  configure(settings: UpdateClientSettings): void;
  /** At an ordinary quit: installs a downloaded update when so configured. */
  installOnQuit(): Promise<boolean>;
}

/** Where the update client finds its feed and keeps its download, and how it ends the app. */
export type UpdateClientSetup = Pick<
  UpdateClientOptions,
  "resourcesDir" | "downloadDir" | "currentVersion" | "quit"
>;

export interface HostAppOptions {
  runtime: Runtime;
  env: Readonly<Record<string, string | undefined>>;
  cwd: string;
  timers: Timers;
  /** The page's entry document as the runtime serves it. */
  bundledPageUrl: string;
  /** Folder of the host's own program files. */
  programFolder: string;
  components?: Partial<HostComponents>;
  updateClient?(options: UpdateClientSetup): HostUpdateClient;
  /** Receives one line per start-up and quit step, in order. */
  log?(step: string): void;
  error?(...args: unknown[]): void;
}

export type InstallRequest = "none" | "asked" | "started";

export interface HostState {
  window: RuntimeWindow | undefined;
  pageUrl: string;
  activeSection: SectionId;
  quitting: boolean;
  installRequest: InstallRequest;
  departing: boolean;
  uploadsInFlight: Set<string>;
}

/**
 * The host's composition root: what module load fixes, the start-up sequence
 * once the runtime is ready, the event router, the session's local end, the
 * departure from a workspace and the quit sequence.
 */
export class HostApp {
  readonly state: HostState = {
    window: undefined,
    pageUrl: "",
    activeSection: "chat",
    quitting: false,
    installRequest: "none",
    departing: false,
    uploadsInFlight: new Set(),
  };
  userData = "";
  installationId = "";

  readonly #options: HostAppOptions;
  readonly #runtime: Runtime;
  readonly #components: HostComponents;
  readonly #windowState: AppWindowState;
  readonly send: (type: string, data?: unknown) => void;
  #handle!: Handle;
  #links!: LinkIntake;
  #appearancePath = "";
  #locked = false;
  #drafts!: DraftStoreComponent;
  #retainer!: NotificationRetainerComponent;
  #badge!: BadgeComponent;
  #updateClient: HostUpdateClient | undefined;
  #updates!: UpdateController;
  #auth: AuthComponent | undefined;
  #channels: ChannelsClientComponent | undefined;
  #presence: PresenceComponent | undefined;
  #receiver: NotificationReceiverComponent | undefined;
  #outbox: OutboxComponent | undefined;
  /** The shutdown waits for the window to close; "Keep Editing" detaches it. */
  #shutdownOnClose: Disposable | undefined;
  #shutdownRunning = false;
  #opening: Promise<void> | undefined;
  #finalQuit = false;

  constructor(options: HostAppOptions) {
    this.#options = options;
    this.#runtime = options.runtime;
    this.#components = {
      ...standInComponents,
      ...builtComponents({
        runtime: options.runtime,
        timers: options.timers,
        serviceUrls: readServiceUrls({ packaged: options.runtime.app.packaged, env: options.env }),
      }),
      ...options.components,
    };
    this.#windowState = {
      window: () => this.state.window,
      pageUrl: () => this.state.pageUrl,
    };
    this.send = createSendToRenderer(this.#windowState);
  }

  get updateState(): UpdateState {
    return this.#updates.snapshot();
  }

  get channelsClient(): ChannelsClientComponent | undefined {
    return this.#channels;
  }

  #log(step: string): void {
    this.#options.log?.(step);
  }

  #error(...args: unknown[]): void {
    (this.#options.error ?? console.error)(...args);
  }

  /** Module load; then the start-up sequence once the runtime is ready. */
  async run(): Promise<void> {
    if (!(await this.load())) return;
    await this.#runtime.app.whenReady();
    await this.start();
  }

  /** The module-load steps; false when another instance already runs. */
  async load(): Promise<boolean> {
    const { app } = this.#runtime;
    this.#log("load the update client");
    const name = app.packaged ? appDisplayName : developmentAppName;
    app.setName(name);
    this.#log(`set the app name "${name}"`);
    this.userData = resolveUserDataFolder({
      switchValue: app.switchValue("user-data-dir"),
      appDataFolder: app.getPath("appData"),
      appName: name,
      cwd: this.#options.cwd,
    });
    await createPrivateFolder(this.userData);
    app.setPath("userData", this.userData);
    app.setPath("sessionData", this.userData);
    this.#log("create the user-data folder");
    this.#drafts = this.#components.draftStore(join(this.userData, "drafts"));
    this.#log("create the drafts store");
    this.#appearancePath = join(this.userData, appearanceFileName);
    this.#log("fix the appearance path, uploads and program folder");
    app.on("open-url", (event) => {
      event.preventDefault();
      this.#links.acceptConversationLink(event.url);
    });
    this.#links = createLinkIntake({ window: () => this.state.window, send: this.send });
    this.#log("install the URL-opened hook");
    this.#handle = createHandle(this.#runtime, this.#windowState);
    this.#log("define handle and the process state");
    this.#retainer = this.#components.notificationRetainer((link) =>
      this.#links.acceptConversationLink(link),
    );
    this.#badge = this.#components.badge({
      setBadgeCount: (count) => this.#runtime.setBadgeCount(count),
    });
    this.#log("create the notification retainer and the badge");
    this.#runtime.theme.onUpdated(() => this.refreshAppearance());
    this.#log("subscribe to theme changes");
    this.#locked = await app.requestSingleInstanceLock();
    this.#log(`request the single-instance lock: ${this.#locked ? "granted" : "refused"}`);
    if (!this.#locked) {
      app.quit();
      return false;
    }
    app.on("second-instance", ({ argv }) => {
      for (const arg of argv) this.#links.acceptConversationLink(arg);
      const window = this.#liveWindow();
      if (window) {
        if (window.isMinimized()) window.restore();
        window.show();
        window.focus();
      }
    });
    app.on("before-quit", (event) => this.#beforeQuit(event));
    app.on("window-all-closed", () => {
      if (app.platform !== "darwin" && !this.state.quitting) app.quit();
    });
    app.on("activate", () => {
      const window = this.#liveWindow();
      if (window) {
        window.show();
        window.focus();
      } else if (this.#channels && !this.state.quitting) {
        this.#openWindow().catch((error: unknown) => {
          this.#error("[host] could not open the window:", error);
        });
      }
    });
    this.#log("install the lifecycle hooks");
    return true;
  }

  /** The start-up sequence, once the runtime is ready. */
  async start(): Promise<void> {
    const runtime = this.#runtime;
    const { app } = runtime;
    const handle = this.#handle;
    if (!this.#locked) return;

    const saved = await readAppearanceFile(this.#appearancePath);
    if (saved) runtime.theme.themeSource = saved;
    this.#log(`apply the saved appearance: ${saved ?? "none"}`);
    if (app.platform === "win32") app.setAppUserModelId("com.trelvo.kiv");
    if (app.packaged) app.setAsDefaultProtocolClient("trelvo-kiv");
    this.#log("register the URL scheme");
    for (const arg of app.argv) this.#links.acceptConversationLink(arg);
    registerPendingLinkHandler(handle, this.#links);
    this.#log("take links from the arguments; register channels:pending-link");
    app.setAboutPanelOptions({ applicationName: appDisplayName });
    runtime.session.setPermissionHandler(allowPermission);
    runtime.session.setRequestHeaderHook(embedRequestPrefixes, embedRequestHeaders);
    this.#log("install the permission and request-header hooks");

    await this.#createUpdates();
    this.#log(`create the update controller: ${this.#updates.enabled ? "enabled" : "disabled"}`);

    const auth = this.#components.auth({
      userData: this.userData,
      onExpired: () => this.#sessionExpired(),
    });
    this.#auth = auth;
    await auth.load();
    this.#log("create the token session and load the stored session");

    const channels = this.#components.channelsClient({
      auth,
      onEvent: (type, data) => this.#routeEvent(type, data),
      requestTimeoutMs: channelsRequestTimeoutMs,
      workspacesFolder: join(this.userData, "workspaces"),
      baseUrl: this.#options.env.CHANNELS_API_URL || undefined,
    });
    this.#channels = channels;
    this.#log("create the Channels client");

    this.installationId = await readOrCreateInstallationId(this.userData);
    this.#log("read or create the installation id");

    const presence = this.#components.presence({
      installationId: this.installationId,
      focused: () => this.#liveWindow()?.isFocused() ?? false,
    });
    this.#presence = presence;
    const powerConditions = [
      ["lock-screen", "locked"],
      ["unlock-screen", "online"],
      ["suspend", "offline"],
      ["resume", "online"],
    ] as const;
    for (const [event, condition] of powerConditions)
      runtime.onPower(event, () => void this.setPresenceCondition(condition));
    this.#log("start presence and its power hooks");

    this.#receiver = this.#components.notificationReceiver({
      generation: () => channels.sessionGeneration,
      request: (request) => channels.request(request),
      focused: () =>
        this.state.activeSection === "chat" && (this.#liveWindow()?.isFocused() ?? false),
      otherDeviceActive: async () => {
        try {
          const record = await this.sendPresenceSnapshot();
          return (record as { mobile_active?: unknown } | undefined)?.mobile_active === true;
        } catch {
          return false;
        }
      },
    });
    this.#log("create the notification receiver");
    if (app.packaged && app.platform === "darwin") {
      try {
        for (const notification of await runtime.notifications.deliveredHistory())
          this.#retainer.retain(notification);
      } catch {
        // Without the history, older notifications simply cannot be clicked through.
      }
      this.#log("retain the delivered notifications");
    }

    this.#outbox = this.#components.outbox({
      send: async (params) => {
        const generation = channels.sessionGeneration;
        const message = await channels.request({ resource: "messages", method: "create", params });
        if (channels.sessionGeneration !== generation) throw new Error(SESSION_CHANGED);
        const key = `${String(params.channel_id)}:${params.thread_id ? String(params.thread_id) : "main"}`;
        await this.#drafts.consumeLocalDraft(key, params);
        return message;
      },
      change: (entries) => {
        channels.setPendingLocalMessages(entries);
        this.send("outbox", entries);
      },
    });
    this.#log("create the outbox");

    registerCopyText(handle, runtime);
    registerLocalDraftKeys(handle, {
      sessionGeneration: () => channels.sessionGeneration,
      draftKeys: () => this.#drafts.localDraftKeys(),
    });
    handle("channels:request", (_event, request) => {
      if (request.resource !== "presence" || request.method !== "create")
        return channels.request(request);
      const params = presence.prepare(request.params ?? {}, channels.sessionGeneration);
      return channels.request({ ...request, params });
    });
    this.#log(
      "register the copy, draft-keys and request handlers (draft coordinator: not built yet)",
    );

    handle("channels:leave-workspace", (_event, accountId) => this.leaveWorkspace(accountId));
    const authHandler = createAuthHandler({
      auth,
      connected: () => channels.connected,
      listAccounts: () => channels.listAccounts(),
      setPresenceCondition: (condition) => presence.setCondition(condition),
      sendPresenceSnapshot: () => this.sendPresenceSnapshot(),
      departing: () => this.state.departing,
      flushDrafts: () => this.#drafts.flush(),
      restart: async () => this.#restartSession(),
      endSession: () => this.endSession(),
    });
    handle("channels:auth", (_event, ...command) => authHandler(...command));
    handle("channels:appearance", async (_event, mode) => {
      runtime.theme.themeSource = mode;
      try {
        await writeAppearanceFile(this.#appearancePath, mode);
      } catch (error) {
        // The choice still holds for this run.
        this.#error("[host] could not save the appearance:", error);
      }
      if (mode === "system") this.refreshAppearance();
      return currentWindowMaterial(runtime);
    });
    handle("channels:link", async (_event, url) => {
      await this.openLink(url);
    });
    this.#log(
      "register the workspace, auth, appearance and link handlers (profile: not built yet)",
    );
    this.#log("profile photo and attachment handlers: not built yet");
    this.#log("kiv: gateway handlers: not built yet");
    registerActiveApp(handle, this.state);
    this.#log("register kiv:active-app");

    runtime.setApplicationMenu(
      buildAppMenu(app.platform, {
        send: this.send,
        checkForUpdates: () => {
          const window = this.#liveWindow();
          window?.show();
          window?.focus();
          this.send("show-updates");
          void this.#updates.check();
        },
        sendTestNotification: () => {
          this.#receiver?.sendTestNotification().catch(() => {
            this.send("error", { message: testNotificationFailedMessage });
          });
        },
        openNotificationSettings: () => this.#receiver?.openSettings(),
      }),
    );
    this.#log("build the application menu");

    await this.#openWindow();
    this.#log("create the main window");
    this.#updates.start();
    this.#log("start the update controller");
    if (auth.state().authenticated) {
      channels.start();
      this.#log("start the Channels client");
    }
  }

  readonly openLink = createOpenLink({
    acceptConversationLink: (text) => this.#links.acceptConversationLink(text),
    openExternal: (url) => this.#runtime.openExternal(url),
  });

  refreshAppearance(): void {
    applyWindowMaterial(this.#runtime, this.#liveWindow());
    this.send("kiv:appearance", {
      mode: this.#runtime.theme.shouldUseDarkColors ? "dark" : "light",
    });
  }

  /** Posts this session's presence snapshot, if the tracker has one; answers the record. */
  async sendPresenceSnapshot(): Promise<unknown> {
    const channels = this.#channels;
    const snapshot = channels && this.#presence?.snapshot(channels.sessionGeneration);
    if (!channels || !snapshot) return undefined;
    return channels.request({ resource: "presence", method: "create", params: snapshot });
  }

  async setPresenceCondition(condition: PresenceCondition): Promise<void> {
    this.#presence?.setCondition(condition);
    try {
      await this.sendPresenceSnapshot();
    } catch {
      // Presence is best effort: the next heartbeat says it again.
    }
  }

  /** The local end of a session: sign-out and the departure from a workspace. */
  async endSession(): Promise<void> {
    this.#leaveSession({ removeSnapshot: true });
    try {
      await this.#auth?.signOut();
    } finally {
      this.send("session-ended");
    }
  }

  async leaveWorkspace(accountId: string): Promise<void> {
    if (this.state.departing || this.#auth?.isSigningIn) throw new Error(workspaceBusyMessage);
    this.state.departing = true;
    try {
      await this.#drafts.flush();
      await this.#channels?.leaveWorkspace(accountId);
      this.#links.dropPendingLink();
      await this.endSession();
    } finally {
      this.state.departing = false;
    }
  }

  async #createUpdates(): Promise<void> {
    const { app } = this.#runtime;
    const resourcesDir = app.getPath("resources");
    const enabled = app.packaged && (await exists(join(resourcesDir, updateFeedFileName)));
    const makeClient = this.#options.updateClient ?? defaultUpdateClient;
    const client = makeClient({
      resourcesDir,
      downloadDir: join(this.userData, "updates"),
      currentVersion: app.version,
      quit: () => this.#quitForGood(),
    });
    client.configure({
      autoDownload: true,
      autoInstallOnAppQuit: true,
      allowDowngrade: false,
      allowPrerelease: false,
      disableDifferentialDownload: true,
    });
    this.#updateClient = client;
    this.#updates = new UpdateController({
      client,
      currentVersion: app.version,
      enabled,
      timers: this.#options.timers,
      onChange: (state) => {
        if (state.status === "error" && this.state.installRequest !== "none") {
          const started = this.state.installRequest === "started";
          this.state.installRequest = "none";
          if (started) this.#quitForGood();
        }
        this.send("update", state);
      },
    });
    this.#handle("channels:update", async (_event, action) => {
      if (action === "check") {
        await this.#updates.check();
        return this.#updates.snapshot();
      }
      if (action === "install") {
        const state = this.#updates.snapshot();
        if (state.status !== "ready") throw new Error("No downloaded update is ready");
        this.state.installRequest = "asked";
        this.#runtime.app.quit();
        return state;
      }
      return this.#updates.snapshot();
    });
  }

  /** One window at a time: activations while it is being created join that creation. */
  #openWindow(): Promise<void> {
    this.#opening ??= this.#createWindow().finally(() => {
      this.#opening = undefined;
    });
    return this.#opening;
  }

  async #createWindow(): Promise<void> {
    await createMainWindow({
      runtime: this.#runtime,
      state: this.state,
      pageUrl: resolvePageUrl({
        packaged: this.#runtime.app.packaged,
        env: this.#options.env,
        bundledPageUrl: this.#options.bundledPageUrl,
      }),
      openLink: this.openLink,
      send: this.send,
      keepEditing: () => this.#keepEditing(),
    });
  }

  #liveWindow(): RuntimeWindow | undefined {
    return liveWindow(this.#windowState);
  }

  #routeEvent(type: string, data?: unknown): void {
    this.send(type, data);
    if (type === "connection" && (data as { connected?: unknown })?.connected === true) {
      this.#outbox?.resume().catch((error: unknown) => {
        this.#error("[channels] outbox resume failed:", error);
      });
    }
    const events = type === "events" ? eventsOfFrame(data) : [];
    if (type === "invalidate" || events.some((event) => !event.type.startsWith("typing.")))
      this.#badge.refresh();
    for (const event of events)
      if (event.type === "notification.created") this.#receiver?.receive(event);
  }

  /** After a sign-in or an account switch: the Channels client and stores start over. */
  #restartSession(): void {
    this.#leaveSession();
    this.#channels?.start();
    this.send("kiv:session-changed");
  }

  #sessionExpired(): void {
    this.#leaveSession();
    this.send("session-expired");
  }

  /** What every change of session shares: the stores lose their identity, the client stops, no badge. */
  #leaveSession(stop?: { removeSnapshot: boolean }): void {
    this.#outbox?.clearIdentity();
    this.#channels?.stop(stop);
    this.#drafts.clearIdentity();
    this.#badge.setCount(0);
  }

  #beforeQuit(event: { preventDefault(): void }): void {
    // Only the shutdown's own last quit goes through once a quit has begun, so a
    // second quit request can never cut the flushes short.
    if (this.#finalQuit) return;
    event.preventDefault();
    if (this.state.quitting) return;
    this.state.quitting = true;
    this.#log("quit requested");
    const window = this.#liveWindow();
    if (!window) {
      this.#shutDownAndQuit();
      return;
    }
    this.#shutdownOnClose = window.on("closed", () => {
      this.#detachShutdown();
      this.#shutDownAndQuit();
    });
    window.close();
  }

  /** A failing step must not leave the app quitting forever, refusing every later quit. */
  #shutDownAndQuit(): void {
    this.shutdown().catch((error: unknown) => {
      this.#error("[host] shutdown failed:", error);
      this.#quitForGood();
    });
  }

  #detachShutdown(): void {
    this.#shutdownOnClose?.dispose();
    this.#shutdownOnClose = undefined;
  }

  #keepEditing(): void {
    if (this.state.quitting) this.#log("keep editing: quit undone");
    this.state.quitting = false;
    this.state.installRequest = "none";
    this.#detachShutdown();
    this.#badge.refresh();
    this.send("update", this.#updates.snapshot());
  }

  /** The quit sequence: everything reaches the disk before the process ends or installs. */
  async shutdown(): Promise<void> {
    if (this.#shutdownRunning) return;
    this.#shutdownRunning = true;
    this.#detachShutdown();
    this.#presence?.setCondition("offline");
    try {
      await withTimeout(this.sendPresenceSnapshot(), quitPresenceTimeoutMs, this.#options.timers);
    } catch {
      // Offline presence is a courtesy; the service times the session out anyway.
    }
    this.#log("shutdown: presence offline");
    // A step that throws must not keep the flushes below from running.
    this.#shutdownStep("stop the update timers", () => this.#updates.stop());
    this.#shutdownStep("cancel the badge recount", () => this.#badge.cancelRecount());
    this.#shutdownStep("clear the outbox identity", () => this.#outbox?.clearIdentity());
    this.#shutdownStep("stop the Channels client", () => {
      try {
        this.#channels?.stop();
      } finally {
        // A sign-in still waiting in the browser would keep its loopback server listening.
        this.#auth?.dispose();
      }
    });
    const flushes = await Promise.allSettled([
      this.#channels?.flush() ?? Promise.resolve(),
      this.#drafts.flush(),
    ]);
    for (const result of flushes)
      if (result.status === "rejected") this.#error("[host] flush at quit failed:", result.reason);
    this.#log("shutdown: flush the snapshot and the drafts");
    if (this.state.installRequest === "asked") {
      this.state.installRequest = "started";
      this.#log("shutdown: install the update");
      try {
        await this.#updates.install();
        return;
      } catch {
        // The controller reports the failure; the app quits without the update.
      }
    } else {
      await this.#updateClient?.installOnQuit();
    }
    this.#quitForGood();
  }

  #shutdownStep(label: string, step: () => void): void {
    try {
      step();
    } catch (error) {
      this.#error(`[host] ${label} at quit failed:`, error);
    }
    this.#log(`shutdown: ${label}`);
  }

  #quitForGood(): void {
    if (this.#finalQuit) return;
    this.#finalQuit = true;
    this.#log("shutdown: quit");
    this.#runtime.app.quit();
  }
}

function defaultUpdateClient(options: UpdateClientSetup): HostUpdateClient {
  return new UpdateClient({
    ...options,
    install: async () => {
      throw new Error("Installing updates is not supported on this system.");
    },
  });
}

function eventsOfFrame(data: unknown): { type: string }[] {
  const list = (data as { data?: unknown })?.data;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (event): event is { type: string } => typeof (event as { type?: unknown })?.type === "string",
  );
}

async function exists(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch {
    return false;
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number, timers: Timers): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    const cancel = timers.after(ms, () => resolve(undefined));
    promise.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error);
      },
    );
  });
}
