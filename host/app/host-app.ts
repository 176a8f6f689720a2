import { join } from "node:path";
import type { AuthComponent } from "../auth/desktop-auth";
import type { ChannelsClientComponent } from "../channels/channels-gateway";
import type { DraftCoordinator } from "../channels/draft-coordinator";
import type { DraftStoreComponent } from "../channels/draft-store";
import type { OutboxComponent } from "../channels/outbox";
import { allowPermission, embedRequestHeaders, embedRequestPrefixes } from "../embed-policy";
import type { FileOperationsOptions, SaveFile } from "../gateway/file-operations";
import { ImageCache } from "../gateway/image-cache";
import { createSaveFile } from "../gateway/save-file";
import { type AppWindowState, liveWindow } from "../ipc/app-window";
import { createHandle, type Handle } from "../ipc/handle";
import { createSendToRenderer } from "../ipc/send-to-renderer";
import {
  createLinkIntake,
  type LinkIntake,
  registerPendingLinkHandler,
} from "../links/link-intake";
import type { NotificationReceiverComponent } from "../notifications/notification-receiver";
import type { NotificationRetainerComponent } from "../notifications/notification-retainer";
import type { BadgeComponent } from "../notifications/unread-badge";
import type { Runtime, RuntimeWindow } from "../platform/runtime";
import type { PresencePosts } from "../presence/presence-posts";
import type { PresenceComponent } from "../presence/presence-tracker";
import { ProfilePhotoDraft } from "../profile/profile-photo-draft";
import { readChannelsUrl, readServiceUrls, type ServiceUrls } from "../service-urls";
import type { Timers } from "../timers";
import type { UpdateState } from "../update/update-controller";
import type { HostUpdateClient, UpdateClientSetup, Updates } from "../update/update-setup";
import { appearanceFileName } from "../user-data/appearance-file";
import { createPrivateFolder } from "../user-data/private-files";
import type { SetAsideFile } from "../user-data/sealed-file";
import { resolveUserDataFolder } from "../user-data/user-data-folder";
import {
  applySavedAppearance,
  refreshAppearance,
  registerAppearanceHandler,
} from "../window/appearance";
import { createMainWindow } from "../window/main-window";
import { createOpenLink, registerLinkHandler } from "../window/open-link";
import { resolvePageUrl } from "../window/page-url";
import { DisposableStore } from "./disposable-store";
import { createEventRouter } from "./event-router";
import type { HostComponents, LoadStepComponents } from "./host-components";
import { HostState, registerActiveAppHandler } from "./host-state";
import { installLifecycleHooks, installUrlOpenedHook } from "./lifecycle-hooks";
import { loadStepComponents } from "./load-step-components";
import { QuitSequence } from "./quit-sequence";
import type { SessionEnd } from "./session-end";
import { runStartupSteps, type StartupStep } from "./startup-steps";

type StartFeatures = typeof import("./start-features");

export const appDisplayName = "Trelvo Kiv";
export const developmentAppName = "Kiv Development";
export const channelsRequestTimeoutMs = 30_000;
export const testNotificationFailedMessage =
  "Enable Trelvo Kiv notifications in your system notification settings.";
export const outboxSetAsideMessage =
  "Messages waiting to be sent could not be read on this device and were set aside.";
export const draftSetAsideMessage =
  "A draft saved on this device could not be read and was set aside.";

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
  /** Where file operations reach signed storage; the system's own by default. */
  fileTransfers?: Pick<FileOperationsOptions, "storageDomains" | "network">;
  updateClient?(options: UpdateClientSetup): HostUpdateClient;
  /** Receives the name of each start-up step as it runs, then each quit step. */
  log?(step: string): void;
  error?(...args: unknown[]): void;
}

/**
 * The host's composition root: it creates the components in the start-up
 * order, hands each feature what it needs and collects what they start.
 * Behaviour lives with the features; the quit in quit-sequence.ts, the
 * departure in departure.ts.
 */
export class HostApp {
  readonly state = new HostState();
  userData = "";
  installationId = "";

  readonly #options: HostAppOptions;
  readonly #runtime: Runtime;
  /** What module load creates; the rest is built once the start-up modules are loaded. */
  readonly #loadComponents: LoadStepComponents;
  #components: HostComponents | undefined;
  #features: StartFeatures | undefined;
  readonly #channelsUrl: string | undefined;
  readonly #windowState: AppWindowState;
  readonly #disposables: DisposableStore;
  readonly #quit: QuitSequence;
  readonly send: (type: string, data?: unknown) => void;
  #handle!: Handle;
  #links!: LinkIntake;
  #appearancePath = "";
  #locked = false;
  #drafts!: DraftStoreComponent;
  #retainer!: NotificationRetainerComponent;
  #badge!: BadgeComponent;
  #updates: Updates | undefined;
  #auth: AuthComponent | undefined;
  #channels: ChannelsClientComponent | undefined;
  #presence: PresenceComponent | undefined;
  #presencePosts: PresencePosts | undefined;
  #receiver: NotificationReceiverComponent | undefined;
  #outbox: OutboxComponent | undefined;
  #coordinator: DraftCoordinator | undefined;
  #session: SessionEnd | undefined;
  #opening: Promise<void> | undefined;
  readonly #serviceUrls: ServiceUrls;
  /** The one prepared profile photo waiting for its crop. */
  readonly #photoDraft = new ProfilePhotoDraft();
  /** The gateway's one avatar cache, shared by all its calls. */
  readonly #images = new ImageCache();
  /** Downloads of every kind are saved through the one save dialog. */
  readonly #saveFile: SaveFile;

  constructor(options: HostAppOptions) {
    this.#options = options;
    this.#runtime = options.runtime;
    this.#saveFile = createSaveFile({
      window: () => this.#liveWindow(),
      dialogs: options.runtime.dialogs,
    });
    const configuration = { packaged: options.runtime.app.packaged, env: options.env };
    this.#channelsUrl = readChannelsUrl(configuration);
    this.#serviceUrls = readServiceUrls(configuration);
    this.#loadComponents = {
      ...loadStepComponents({ runtime: options.runtime, timers: options.timers }),
      ...options.components,
    };
    this.#windowState = {
      window: () => this.state.window,
      pageUrl: () => this.state.pageUrl,
    };
    this.send = createSendToRenderer(this.#windowState);
    this.#disposables = new DisposableStore((error) =>
      this.#error("[host] stopping at quit failed:", error),
    );
    this.#quit = new QuitSequence({
      runtime: this.#runtime,
      state: this.state,
      timers: options.timers,
      window: () => this.#liveWindow(),
      parts: () => ({
        drafts: this.#drafts,
        badge: this.#badge,
        presence: this.#presence,
        sendPresenceSnapshot: this.#presencePosts?.sendSnapshot,
        updates: this.#updates,
        outbox: this.#outbox,
        channels: this.#channels,
        auth: this.#auth,
      }),
      send: this.send,
      disposables: this.#disposables,
      log: (step) => this.#log(step),
      error: (...args) => this.#error(...args),
    });
  }

  get updateState(): UpdateState {
    return this.#updates!.controller.snapshot();
  }

  get channelsClient(): ChannelsClientComponent | undefined {
    return this.#channels;
  }

  /** Module load; then the start-up sequence once the runtime is ready. */
  async run(): Promise<void> {
    if (!(await this.load())) return;
    await this.#runtime.app.whenReady();
    await this.start();
  }

  /** The module-load steps; false when another instance already runs. */
  load(): Promise<boolean> {
    return runStartupSteps(this.loadSteps, (step) => this.#log(step));
  }

  /** The start-up sequence, once the runtime is ready. */
  async start(): Promise<void> {
    if (!this.#locked) return;
    const features = await import("./start-features");
    this.#features = features;
    this.#components = {
      ...features.builtComponents({
        runtime: this.#runtime,
        timers: this.#options.timers,
        serviceUrls: this.#serviceUrls,
      }),
      ...this.#loadComponents,
    };
    await runStartupSteps(this.startSteps, (step) => this.#log(step));
  }

  /** The local end of a session: the stores forget it, the tokens go, the page hears of it. */
  endSession(): Promise<void> {
    return this.#session!.endSession();
  }

  /** What module load does, in order. */
  get loadSteps(): readonly StartupStep[] {
    const runtime = this.#runtime;
    const { app } = runtime;
    const name = app.packaged ? appDisplayName : developmentAppName;
    return [
      { name: "set the app name", run: () => app.setName(name) },
      {
        name: "create the user-data folder",
        run: async () => {
          this.userData = resolveUserDataFolder({
            switchValue: app.switchValue("user-data-dir"),
            appDataFolder: app.getPath("appData"),
            appName: name,
            cwd: this.#options.cwd,
          });
          await createPrivateFolder(this.userData);
          app.setPath("userData", this.userData);
          app.setPath("sessionData", this.userData);
        },
      },
      {
        name: "create the drafts store",
        run: () => {
          this.#drafts = this.#loadComponents.draftStore({
            folder: join(this.userData, "drafts"),
            setAside: (file) => this.#setAside(file, draftSetAsideMessage),
          });
        },
      },
      {
        name: "fix the appearance path",
        run: () => {
          this.#appearancePath = join(this.userData, appearanceFileName);
        },
      },
      {
        name: "install the URL-opened hook",
        run: () => {
          this.#links = createLinkIntake({ window: () => this.state.window, send: this.send });
          this.#keep(installUrlOpenedHook(app, this.#links));
        },
      },
      {
        name: "define handle",
        run: () => {
          const handle = createHandle(runtime, this.#windowState);
          // Every handler is removed again at quit.
          this.#handle = (method, handler) => this.#keep(handle(method, handler));
        },
      },
      {
        name: "create the notification retainer and the badge",
        run: () => {
          this.#retainer = this.#loadComponents.notificationRetainer((link) =>
            this.#links.acceptConversationLink(link),
          );
          this.#badge = this.#loadComponents.badge({
            setBadgeCount: (count) => runtime.setBadgeCount(count),
            // Recounts follow the client's events, so it exists by then.
            request: (request) => this.#channels!.request(request),
            generation: () => this.#channels?.sessionGeneration ?? 0,
            quitting: () => this.state.quitting,
            publish: (unread) => this.send("unread", unread),
          });
        },
      },
      {
        name: "subscribe to theme changes",
        run: () => this.#keep(runtime.theme.onUpdated(() => this.#refreshAppearance())),
      },
      {
        name: "request the single-instance lock",
        run: async () => {
          this.#locked = await app.requestSingleInstanceLock();
          if (!this.#locked) app.quit();
          return this.#locked;
        },
      },
      {
        name: "install the lifecycle hooks",
        run: () => {
          for (const hook of installLifecycleHooks({
            app,
            links: this.#links,
            window: () => this.#liveWindow(),
            quitting: () => this.state.quitting,
            beforeQuit: (event) => this.#quit.beforeQuit(event),
            reopenWindow: () => {
              if (!this.#channels || this.state.quitting) return;
              this.#openWindow().catch((error: unknown) => {
                this.#error("[host] could not open the window:", error);
              });
            },
          }))
            this.#keep(hook);
        },
      },
    ];
  }

  /** The start-up sequence, in order, once the runtime is ready and its modules are loaded. */
  get startSteps(): readonly StartupStep[] {
    if (!this.#features) throw new Error("The start-up modules are not loaded yet.");
    const {
      buildAppMenu,
      createCapture,
      createMessageNotifier,
      createPresencePosts,
      createUpdates,
      DraftCoordinator,
      FileOperations,
      outboxActions,
      readOrCreateInstallationId,
      registerAttachmentHandlers,
      registerAuthHandler,
      registerChannelsRequestHandler,
      registerCopyTextHandler,
      registerDraftHandlers,
      registerKivBridge,
      registerOutboxHandler,
      registerProfileHandlers,
      registerUpdateHandler,
      registerWorkspaceHandler,
      SessionEnd,
      watchPower,
    } = this.#features;
    const components = this.#components!;
    const runtime = this.#runtime;
    const { app } = runtime;
    const handle: Handle = (method, handler) => this.#handle(method, handler);
    return [
      {
        name: "apply the saved appearance",
        run: () => applySavedAppearance(runtime, this.#appearancePath),
      },
      {
        name: "register the URL scheme",
        run: () => {
          if (app.platform === "win32") app.setAppUserModelId("com.trelvo.kiv");
          if (app.packaged) app.setAsDefaultProtocolClient("trelvo-kiv");
        },
      },
      {
        name: "take links from the arguments",
        run: () => {
          for (const arg of app.argv) this.#links.acceptConversationLink(arg);
        },
      },
      {
        name: "register channels:pending-link",
        run: () => registerPendingLinkHandler(handle, this.#links),
      },
      {
        name: "set the about panel's name",
        run: () => app.setAboutPanelOptions({ applicationName: appDisplayName }),
      },
      {
        name: "install the permission and request-header hooks",
        run: () => {
          runtime.session.setPermissionHandler(allowPermission);
          runtime.session.setRequestHeaderHook(embedRequestPrefixes, embedRequestHeaders);
        },
      },
      {
        name: "configure the updater and register channels:update",
        run: async () => {
          const updates = await createUpdates({
            runtime,
            userData: this.userData,
            timers: this.#options.timers,
            state: this.state,
            makeClient: this.#options.updateClient,
            quitForGood: () => this.#quit.quitForGood(),
            send: this.send,
          });
          this.#keep(updates.controller);
          this.#updates = updates;
          registerUpdateHandler(handle, {
            controller: updates.controller,
            state: this.state,
            quit: () => app.quit(),
          });
        },
      },
      {
        name: "create the token session and load the stored session",
        run: async () => {
          this.#auth = components.auth({
            userData: this.userData,
            onExpired: () => this.#session?.expired(),
          });
          await this.#auth.load();
        },
      },
      {
        name: "create the Channels client",
        run: () => {
          this.#channels = components.channelsClient({
            auth: this.#auth!,
            onEvent: createEventRouter({
              send: this.send,
              outbox: () => this.#outbox,
              badge: this.#badge,
              receiver: () => this.#receiver,
              error: (...args) => this.#error(...args),
            }),
            requestTimeoutMs: channelsRequestTimeoutMs,
            workspacesFolder: join(this.userData, "workspaces"),
            baseUrl: this.#channelsUrl,
          });
        },
      },
      {
        name: "read or create the installation id",
        run: async () => {
          this.installationId = await readOrCreateInstallationId(this.userData);
        },
      },
      {
        name: "start presence and its power hooks",
        run: () => {
          const presence = components.presence({
            installationId: this.installationId,
            focused: () => this.#liveWindow()?.isFocused() ?? false,
          });
          this.#presence = presence;
          this.#presencePosts = createPresencePosts({ channels: this.#channels!, presence });
          for (const hook of watchPower(runtime, this.#presencePosts)) this.#keep(hook);
        },
      },
      {
        name: "create the notification receiver",
        run: () => {
          const channels = this.#channels!;
          const posts = this.#presencePosts!;
          this.#receiver = components.notificationReceiver({
            generation: () => channels.sessionGeneration,
            request: (request) => channels.request(request),
            focused: () =>
              this.state.activeSection === "chat" && (this.#liveWindow()?.isFocused() ?? false),
            otherDeviceActive: async () => {
              try {
                const record = await posts.sendSnapshot();
                return (record as { mobile_active?: unknown } | undefined)?.mobile_active === true;
              } catch {
                return false;
              }
            },
            show: createMessageNotifier({
              platform: app.platform,
              notifications: runtime.notifications,
              attach: (notification) => this.#retainer.attach(notification),
              request: (request) => channels.request(request),
              preview: (text) => channels.messagePreview(text),
              send: this.send,
            }),
          });
        },
      },
      {
        name: "retain the delivered notifications",
        when: () => app.packaged && app.platform === "darwin",
        run: async () => {
          try {
            for (const notification of await runtime.notifications.deliveredHistory())
              this.#retainer.attach(notification);
          } catch {
            // Without the history, older notifications simply cannot be clicked through.
          }
        },
      },
      {
        name: "create the outbox and the draft coordinator",
        run: () => {
          const channels = this.#channels!;
          this.#outbox = components.outbox({
            ...outboxActions({ channels, drafts: this.#drafts, send: this.send }),
            folder: join(this.userData, "outbox"),
            setAside: (file) => this.#setAside(file, outboxSetAsideMessage),
          });
          this.#coordinator = new DraftCoordinator({
            drafts: this.#drafts,
            generation: () => channels.sessionGeneration,
            request: (request) => channels.request(request),
          });
          this.#session = new SessionEnd({
            auth: this.#auth!,
            channels: this.#channels!,
            outbox: this.#outbox,
            drafts: this.#drafts,
            badge: this.#badge,
            send: this.send,
          });
        },
      },
      {
        name: "register the outbox, draft, copy and request handlers",
        run: () => {
          const channels = this.#channels!;
          const outbox = this.#outbox!;
          const coordinator = this.#coordinator!;
          const sessionGeneration = () => channels.sessionGeneration;
          registerOutboxHandler(handle, { sessionGeneration, outbox, drafts: this.#drafts });
          registerDraftHandlers(handle, {
            sessionGeneration,
            drafts: this.#drafts,
            outbox,
            coordinator,
            send: this.send,
          });
          registerCopyTextHandler(handle, runtime);
          registerChannelsRequestHandler(handle, {
            channels,
            coordinator,
            presence: this.#presence!,
            drafts: this.#drafts,
            outbox,
          });
        },
      },
      {
        name: "register the workspace, auth, appearance and link handlers",
        run: () => {
          const auth = this.#auth!;
          const channels = this.#channels!;
          const posts = this.#presencePosts!;
          const session = this.#session!;
          registerWorkspaceHandler(handle, {
            state: this.state,
            auth,
            drafts: this.#drafts,
            channels,
            links: this.#links,
            endSession: () => session.endSession(),
          });
          registerAuthHandler(handle, {
            auth,
            connected: () => channels.connected,
            listAccounts: () => channels.listAccounts(),
            setPresenceCondition: (condition) => this.#presence!.setCondition(condition),
            sendPresenceSnapshot: () => posts.sendSnapshot(),
            departing: () => this.state.departing,
            flushDrafts: () => this.#drafts.flush(),
            restart: async () => session.restart(),
            endSession: () => session.endSession(),
          });
          registerAppearanceHandler(handle, {
            runtime,
            path: this.#appearancePath,
            refresh: () => this.#refreshAppearance(),
            error: (...args) => this.#error(...args),
          });
          registerLinkHandler(handle, this.#openLink);
        },
      },
      {
        name: "register kiv:active-app",
        run: () => registerActiveAppHandler(handle, this.state),
      },
      {
        name: "register the service gateway",
        run: () => {
          const channels = this.#channels!;
          const capture = createCapture({
            auth: this.#auth!,
            channels,
            serviceUrls: this.#serviceUrls,
          });
          registerKivBridge(handle, {
            capture,
            files: new FileOperations({
              capture,
              save: this.#saveFile,
              directoryBaseUrl: this.#serviceUrls.directory,
              ...this.#options.fileTransfers,
            }),
            images: this.#images,
            channels,
            openLink: this.#openLink,
            adminWebUrl: this.#serviceUrls.admin,
          });
        },
      },
      {
        name: "register the profile and attachment handlers",
        run: () => {
          const auth = this.#auth!;
          const channels = this.#channels!;
          const window = () => this.#liveWindow();
          registerProfileHandlers(handle, {
            channels,
            token: () => auth.token(),
            directoryBaseUrl: this.#serviceUrls.directory,
            draft: this.#photoDraft,
            picker: { window, dialogs: runtime.dialogs },
          });
          registerAttachmentHandlers(handle, {
            channels,
            drafts: this.#drafts,
            uploads: this.state,
            window,
            dialogs: runtime.dialogs,
            save: this.#saveFile,
            send: this.send,
            now: () => this.#options.timers.now().getTime(),
          });
        },
      },
      {
        name: "build the application menu",
        run: () =>
          runtime.setApplicationMenu(
            buildAppMenu(app.platform, {
              send: this.send,
              checkForUpdates: () => {
                const window = this.#liveWindow();
                window?.show();
                window?.focus();
                this.send("show-updates");
                void this.#updates?.controller.check();
              },
              sendTestNotification: () => {
                this.#receiver?.sendTestNotification().catch(() => {
                  this.send("error", { message: testNotificationFailedMessage });
                });
              },
              openNotificationSettings: () => {
                this.#receiver?.openSettings().catch((error: unknown) => {
                  this.send("error", { message: (error as Error).message });
                });
              },
            }),
          ),
      },
      { name: "create the main window", run: () => this.#openWindow() },
      { name: "start the update controller", run: () => this.#updates?.controller.start() },
      {
        name: "start the Channels client",
        when: () => this.#auth?.state().authenticated === true,
        run: () => this.#channels?.start(),
      },
    ];
  }

  readonly #openLink = createOpenLink({
    acceptConversationLink: (text) => this.#links.acceptConversationLink(text),
    openExternal: (url) => this.#runtime.openExternal(url),
  });

  #keep<T extends { dispose(): void }>(item: T): T {
    return this.#disposables.add(item);
  }

  /** A store moved an unreadable file aside: the log keeps where, the page hears it once. */
  #setAside(file: SetAsideFile, message: string): void {
    this.#error("[channels] set aside an unreadable file:", file.movedTo, file.error);
    this.send("error", { message });
  }

  #log(step: string): void {
    this.#options.log?.(step);
  }

  #error(...args: unknown[]): void {
    (this.#options.error ?? console.error)(...args);
  }

  #refreshAppearance(): void {
    refreshAppearance(this.#runtime, this.#liveWindow(), this.send);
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
      openLink: this.#openLink,
      send: this.send,
      keepEditing: () => this.#quit.keepEditing(),
    });
  }

  #liveWindow(): RuntimeWindow | undefined {
    return liveWindow(this.#windowState);
  }
}
