import { randomBytes } from "node:crypto";
import { join } from "node:path";
import { cancellable, Emitter } from "../emitter";
import type {
  AppEvents,
  AppPathName,
  CredentialStore,
  Disposable,
  FileFilter,
  InvokeEvent,
  InvokeHandler,
  Listener,
  MenuItem,
  NotificationEvents,
  NotificationOptions,
  PageEvents,
  Platform,
  PowerEvent,
  RequestDetails,
  Runtime,
  RuntimeApp,
  RuntimeFrame,
  RuntimeNotification,
  RuntimePage,
  RuntimeWindow,
  ThemeSource,
  WindowEvents,
  WindowOptions,
} from "../runtime";
import { openSealedText, SEALING_KEY_BYTES, sealText } from "../sealed-text";

export interface RecordedCall {
  name: string;
  args: unknown[];
}

export interface MemoryRuntimeOptions {
  platform?: Platform;
  argv?: string[];
  packaged?: boolean;
  version?: string;
  home?: string;
  /** Whether the single-instance lock is granted (false simulates a second launch). */
  singleInstance?: boolean;
  encryption?: boolean;
}

type Recorder = (name: string, ...args: unknown[]) => void;

/** The runtime's wording for a failed invoke, which the page bridge strips. */
export function remoteMethodError(channel: string, error: unknown): Error {
  const name = error instanceof Error ? error.name || "Error" : "Error";
  const message = error instanceof Error ? error.message : String(error);
  return new Error(`Error invoking remote method '${channel}': ${name}: ${message}`);
}

export class MemoryFrame implements RuntimeFrame {
  constructor(
    public url: string,
    readonly parent: MemoryFrame | null,
  ) {}
}

export class MemoryPage implements RuntimePage {
  readonly mainFrame: MemoryFrame;
  readonly frames: MemoryFrame[] = [];
  readonly sent: { channel: string; message: unknown }[] = [];
  readonly events = new Emitter<PageEvents>();

  constructor(private readonly record: Recorder) {
    this.mainFrame = new MemoryFrame("about:blank", null);
  }

  url(): string {
    return this.mainFrame.url;
  }

  async load(url: string): Promise<void> {
    this.record("page.load", url);
    this.mainFrame.url = url;
    this.events.emit("dom-ready", undefined);
  }

  readonly #messageWaiters = new Set<{
    channel: string;
    matches: (message: unknown) => boolean;
    resolve: (message: unknown) => void;
  }>();

  send(channel: string, message: unknown): void {
    const copy = structuredClone(message);
    this.sent.push({ channel, message: copy });
    for (const waiter of this.#messageWaiters)
      if (waiter.channel === channel && waiter.matches(copy)) {
        this.#messageWaiters.delete(waiter);
        waiter.resolve(copy);
      }
  }

  /** Settles with the next message on the channel that matches, sent from now on. */
  nextMessage(
    channel: string,
    matches: (message: unknown) => boolean = () => true,
  ): Promise<unknown> {
    return new Promise((resolve) => this.#messageWaiters.add({ channel, matches, resolve }));
  }

  on<E extends keyof PageEvents>(event: E, listener: Listener<PageEvents[E]>): Disposable {
    return this.events.on(event, listener);
  }

  /** Adds a child frame, as an iframe of the page would. */
  addFrame(url: string, parent: MemoryFrame = this.mainFrame): MemoryFrame {
    const frame = new MemoryFrame(url, parent);
    this.frames.push(frame);
    return frame;
  }

  /** Simulates a navigation of the main frame that the guards did not stop. */
  navigate(url: string): boolean {
    const event = cancellable({ url });
    this.events.emit("will-navigate", event);
    if (event.defaultPrevented) return false;
    this.mainFrame.url = url;
    return true;
  }

  /** The page's events on a channel, in the order sent. */
  messages(channel: string): unknown[] {
    return this.sent.filter((entry) => entry.channel === channel).map((entry) => entry.message);
  }
}

export class MemoryWindow implements RuntimeWindow {
  readonly events = new Emitter<WindowEvents>();
  destroyed = false;
  minimized = false;
  focused = false;
  visible: boolean;
  fullScreen = false;
  vibrancy: WindowOptions["vibrancy"];
  backgroundColor: string;

  constructor(
    readonly options: WindowOptions,
    readonly page: MemoryPage,
    private readonly record: Recorder,
  ) {
    this.visible = options.show;
    this.vibrancy = options.vibrancy;
    this.backgroundColor = options.backgroundColor;
  }

  isDestroyed = () => this.destroyed;
  isMinimized = () => this.minimized;
  isFocused = () => this.focused;
  isFullScreen = () => this.fullScreen;
  isVisible = () => this.visible;

  restore(): void {
    this.record("window.restore");
    this.minimized = false;
  }
  show(): void {
    this.record("window.show");
    this.visible = true;
  }
  hide(): void {
    this.record("window.hide");
    this.visible = false;
  }
  focus(): void {
    this.record("window.focus");
    this.focused = true;
  }
  setFullScreen(on: boolean): void {
    this.record("window.setFullScreen", on);
    if (this.fullScreen && !on) {
      this.fullScreen = false;
      this.events.emit("leave-full-screen", undefined);
    } else this.fullScreen = on;
  }
  setVibrancy(vibrancy: WindowOptions["vibrancy"]): void {
    this.record("window.setVibrancy", vibrancy);
    this.vibrancy = vibrancy;
  }
  setBackgroundColor(color: string): void {
    this.record("window.setBackgroundColor", color);
    this.backgroundColor = color;
  }
  popupMenu(items: MenuItem[]): void {
    this.record("window.popupMenu", items);
  }
  /** Asks to close; listeners of "close" may cancel. */
  close(): void {
    this.record("window.close");
    if (this.destroyed) return;
    const event = cancellable({});
    this.events.emit("close", event);
    if (event.defaultPrevented) return;
    this.destroyed = true;
    this.visible = false;
    this.events.emit("closed", undefined);
  }
  on<E extends keyof WindowEvents>(event: E, listener: Listener<WindowEvents[E]>): Disposable {
    return this.events.on(event, listener);
  }
}

export class MemoryNotification implements RuntimeNotification {
  readonly events = new Emitter<NotificationEvents>();
  shown = false;

  constructor(
    readonly options: NotificationOptions,
    private readonly record: Recorder,
  ) {}

  get id(): string | undefined {
    return this.options.id;
  }
  show(): void {
    this.record("notification.show", this.options.id);
    this.shown = true;
    this.events.emit("show", undefined);
  }
  on<E extends keyof NotificationEvents>(
    event: E,
    listener: Listener<NotificationEvents[E]>,
  ): Disposable {
    return this.events.on(event, listener);
  }
}

/** String encryption with a random in-memory key, or none at all. */
class MemoryCredentials implements CredentialStore {
  readonly #key = randomBytes(SEALING_KEY_BYTES);
  constructor(public available: boolean) {}

  async isEncryptionAvailable(): Promise<boolean> {
    return this.available;
  }
  async encryptString(text: string): Promise<Uint8Array> {
    if (!this.available) throw new Error("Encryption is not available");
    return sealText(this.#key, text);
  }
  async decryptString(data: Uint8Array): Promise<string> {
    if (!this.available) throw new Error("Encryption is not available");
    return openSealedText(this.#key, data);
  }
}

/**
 * In-process runtime for unit tests: records what the host asked of it and lets
 * a test play the operating system and the page.
 */
export class MemoryRuntime implements Runtime {
  readonly calls: RecordedCall[] = [];
  readonly windows: MemoryWindow[] = [];
  readonly handlers = new Map<string, InvokeHandler>();
  readonly appEvents = new Emitter<AppEvents>();
  readonly notificationsShown: MemoryNotification[] = [];
  readonly deliveredNotifications: MemoryNotification[] = [];
  readonly opened: string[] = [];
  readonly dialogAnswers = {
    open: [] as { canceled: boolean; filePaths: string[] }[],
    save: [] as { canceled: boolean; filePath?: string }[],
    message: [] as { response: number }[],
  };
  clipboard = "";
  badgeCount = 0;
  menu: MenuItem[] | undefined;
  openExternalFailure: Error | undefined;
  notificationSettingsFailure: Error | undefined;
  permissionHandler: ((permission: string, url: string | undefined) => boolean) | undefined;
  requestHook:
    | { prefixes: readonly string[]; hook: (details: RequestDetails) => Record<string, string> }
    | undefined;
  systemTheme = { dark: false, reducedTransparency: false, highContrast: false };

  readonly app: RuntimeApp;
  readonly ipc = {
    handle: (channel: string, handler: InvokeHandler) => {
      this.#record("ipc.handle", channel);
      if (this.handlers.has(channel)) {
        throw new Error(`Attempted to register a second handler for '${channel}'`);
      }
      this.handlers.set(channel, handler);
      return { dispose: () => this.handlers.delete(channel) };
    },
  };
  readonly dialogs = {
    showOpenDialog: async (
      _window: RuntimeWindow,
      options: { title?: string; multiple: boolean; filters?: FileFilter[] },
    ) => {
      this.#record("dialogs.showOpenDialog", options);
      return this.dialogAnswers.open.shift() ?? { canceled: true, filePaths: [] };
    },
    showSaveDialog: async (_window: RuntimeWindow, options: { defaultPath: string }) => {
      this.#record("dialogs.showSaveDialog", options);
      return this.dialogAnswers.save.shift() ?? { canceled: true };
    },
    showMessageBox: async (
      _window: RuntimeWindow,
      options: Parameters<Runtime["dialogs"]["showMessageBox"]>[1],
    ) => {
      this.#record("dialogs.showMessageBox", options);
      return this.dialogAnswers.message.shift() ?? { response: options.cancelId };
    },
  };
  readonly credentials: MemoryCredentials;
  readonly notifications = {
    create: (options: NotificationOptions) => {
      this.#record("notifications.create", options);
      const notification = new MemoryNotification(this.#forPlatform(options), this.#record);
      this.notificationsShown.push(notification);
      return notification;
    },
    deliveredHistory: async () =>
      this.platform === "darwin" ? [...this.deliveredNotifications] : [],
    openSettings: async () => {
      this.#record("notifications.openSettings");
      if (this.notificationSettingsFailure) throw this.notificationSettingsFailure;
    },
  };
  readonly session = {
    setPermissionHandler: (handler: (permission: string, url: string | undefined) => boolean) => {
      this.#record("session.setPermissionHandler");
      this.permissionHandler = handler;
    },
    setRequestHeaderHook: (
      prefixes: readonly string[],
      hook: (details: RequestDetails) => Record<string, string>,
    ) => {
      this.#record("session.setRequestHeaderHook", prefixes);
      this.requestHook = { prefixes, hook };
    },
  };

  readonly #themeEvents = new Emitter<{ updated: undefined }>();
  readonly #powerEvents = new Emitter<Record<PowerEvent, undefined>>();
  readonly #paths = new Map<AppPathName, string>();
  #themeSource: ThemeSource = "system";
  #readyResolve!: () => void;
  readonly #ready = new Promise<void>((resolve) => {
    this.#readyResolve = resolve;
  });
  readonly platform: Platform;

  constructor(options: MemoryRuntimeOptions = {}) {
    this.platform = options.platform ?? "darwin";
    const argv = options.argv ?? [];
    const home = options.home ?? "/home/tester";
    const appData =
      this.platform === "darwin"
        ? join(home, "Library", "Application Support")
        : this.platform === "win32"
          ? join(home, "AppData", "Roaming")
          : join(home, ".config");
    this.#paths.set("home", home);
    this.#paths.set("appData", appData);
    this.#paths.set("temp", "/tmp");
    this.#paths.set("resources", "/app/resources");
    this.credentials = new MemoryCredentials(options.encryption ?? true);
    this.app = {
      platform: this.platform,
      argv,
      packaged: options.packaged ?? false,
      version: options.version ?? "1.0.0",
      switchValue(name: string) {
        const prefix = `--${name}=`;
        const found = argv.find((arg) => arg.startsWith(prefix));
        return found?.slice(prefix.length);
      },
      setName: (name: string) => {
        this.#record("app.setName", name);
        this.#paths.set("userData", join(appData, name));
      },
      getPath: (name: AppPathName) => {
        const path = this.#paths.get(name);
        if (path === undefined) throw new Error(`Unknown path: ${name}`);
        return path;
      },
      setPath: (name: "userData" | "sessionData", path: string) => {
        this.#record("app.setPath", name, path);
        this.#paths.set(name, path);
      },
      setAboutPanelOptions: (panel: { applicationName: string }) =>
        this.#record("app.setAboutPanelOptions", panel),
      setAppUserModelId: (id: string) => this.#record("app.setAppUserModelId", id),
      setAsDefaultProtocolClient: (scheme: string) => {
        this.#record("app.setAsDefaultProtocolClient", scheme);
        return true;
      },
      whenReady: () => this.#ready,
      requestSingleInstanceLock: async () => {
        this.#record("app.requestSingleInstanceLock");
        return options.singleInstance ?? true;
      },
      quit: () => {
        this.#record("app.quit");
        const event = cancellable({});
        this.appEvents.emit("before-quit", event);
        if (!event.defaultPrevented) this.#record("app.quitted");
      },
      exit: (code: number) => this.#record("app.exit", code),
      on: <E extends keyof AppEvents>(event: E, listener: Listener<AppEvents[E]>) =>
        this.appEvents.on(event, listener),
    };
  }

  readonly #callWaiters = new Set<{ name: string; resolve: (call: RecordedCall) => void }>();

  readonly #record: Recorder = (name, ...args) => {
    const call = { name, args };
    this.calls.push(call);
    for (const waiter of this.#callWaiters)
      if (waiter.name === name) {
        this.#callWaiters.delete(waiter);
        waiter.resolve(call);
      }
  };

  /** Settles with the next call of that name, made from now on. */
  nextCall(name: string): Promise<RecordedCall> {
    return new Promise((resolve) => this.#callWaiters.add({ name, resolve }));
  }

  /** Only the platform's own notification features survive. */
  #forPlatform(options: NotificationOptions): NotificationOptions {
    if (this.platform === "win32" || options.toastXml === undefined) return { ...options };
    const { toastXml: _ignored, ...rest } = options;
    return rest;
  }

  /** Names of the recorded calls, for compact assertions. */
  callNames(): string[] {
    return this.calls.map((call) => call.name);
  }

  /** Handlers and app, theme and power listeners still attached: what a shutdown must leave at zero. */
  liveListeners(): number {
    return (
      this.handlers.size +
      this.appEvents.listenerCount +
      this.#themeEvents.listenerCount +
      this.#powerEvents.listenerCount
    );
  }

  /** Lets `whenReady` resolve. */
  ready(): void {
    this.#readyResolve();
  }

  get theme() {
    const runtime = this;
    return {
      get themeSource() {
        return runtime.#themeSource;
      },
      set themeSource(source: ThemeSource) {
        runtime.#record("theme.setSource", source);
        const before = this.shouldUseDarkColors;
        runtime.#themeSource = source;
        if (this.shouldUseDarkColors !== before) runtime.#themeEvents.emit("updated", undefined);
      },
      get shouldUseDarkColors() {
        return runtime.#themeSource === "system"
          ? runtime.systemTheme.dark
          : runtime.#themeSource === "dark";
      },
      get prefersReducedTransparency() {
        return runtime.systemTheme.reducedTransparency;
      },
      get shouldUseHighContrastColors() {
        return runtime.systemTheme.highContrast;
      },
      onUpdated: (listener: () => void) => runtime.#themeEvents.on("updated", listener),
    };
  }

  /** Plays an appearance change of the operating system. */
  setSystemTheme(change: Partial<MemoryRuntime["systemTheme"]>): void {
    Object.assign(this.systemTheme, change);
    this.#themeEvents.emit("updated", undefined);
  }

  async createWindow(options: WindowOptions): Promise<MemoryWindow> {
    this.#record("createWindow", options);
    const window = new MemoryWindow(
      this.#windowOptions(options),
      new MemoryPage(this.#record),
      this.#record,
    );
    this.windows.push(window);
    return window;
  }

  /** Window materials exist on macOS only; elsewhere the window is plain. */
  #windowOptions(options: WindowOptions): WindowOptions {
    if (this.platform === "darwin") return { ...options };
    return { ...options, vibrancy: null, transparent: false, titleBarStyle: "default" };
  }

  get mainWindow(): MemoryWindow | undefined {
    return this.windows.findLast((window) => !window.destroyed);
  }

  setApplicationMenu(menu: MenuItem[]): void {
    this.#record("setApplicationMenu");
    this.menu = menu;
  }

  /** Finds a menu item by its path of labels, for clicking it in tests. */
  menuItem(...labels: string[]): MenuItem | undefined {
    let items = this.menu;
    let found: MenuItem | undefined;
    for (const label of labels) {
      found = items?.find((item) => item.label === label);
      items = found?.submenu;
    }
    return found;
  }

  async openExternal(url: string): Promise<void> {
    this.#record("openExternal", url);
    if (this.openExternalFailure) throw this.openExternalFailure;
    this.opened.push(url);
  }

  async writeClipboardText(text: string): Promise<void> {
    this.#record("writeClipboardText", text.length);
    this.clipboard = text;
  }

  setBadgeCount(count: number): boolean {
    this.#record("setBadgeCount", count);
    if (this.platform === "linux") return false;
    this.badgeCount = count;
    return true;
  }

  onPower(event: PowerEvent, listener: () => void): Disposable {
    return this.#powerEvents.on(event, listener);
  }

  emitPower(event: PowerEvent): void {
    this.#powerEvents.emit(event, undefined);
  }

  /**
   * Plays a call from the page: structured copy both ways and the runtime's
   * own wording on failure, as a real window would.
   */
  async invoke(
    channel: string,
    args: unknown[],
    from: Partial<InvokeEvent> = {},
  ): Promise<unknown> {
    const sender = from.sender ?? this.mainWindow?.page;
    if (!sender) throw new Error("No page to call from");
    const event: InvokeEvent = { sender, frame: from.frame ?? sender.mainFrame };
    const handler = this.handlers.get(channel);
    if (!handler) {
      throw remoteMethodError(channel, new Error(`No handler registered for '${channel}'`));
    }
    try {
      return structuredClone(await handler(event, ...structuredClone(args)));
    } catch (error) {
      throw remoteMethodError(channel, error);
    }
  }

  async close(): Promise<void> {
    this.#record("close");
  }
}
