/**
 * The desktop runtime as the host sees it: only platform calls, no behaviour of
 * the app. `memory` fakes it for unit tests; `chromium` drives a real window.
 */

export type Platform = "darwin" | "win32" | "linux";

export interface Disposable {
  dispose(): void;
}

export type Listener<T> = (value: T) => void;

/** A cancellable runtime event: calling `preventDefault` stops the runtime's own handling. */
export interface Cancellable {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export type AppPathName = "appData" | "userData" | "sessionData" | "temp" | "home" | "resources";

export interface AppEvents {
  "open-url": Cancellable & { url: string };
  "second-instance": { argv: readonly string[] };
  "before-quit": Cancellable;
  "window-all-closed": undefined;
  activate: undefined;
}

export interface RuntimeApp {
  readonly platform: Platform;
  readonly argv: readonly string[];
  readonly packaged: boolean;
  readonly version: string;
  /** Value of a `--name=value` switch of the process arguments; undefined when absent. */
  switchValue(name: string): string | undefined;
  setName(name: string): void;
  getPath(name: AppPathName): string;
  setPath(name: "userData" | "sessionData", path: string): void;
  setAboutPanelOptions(options: { applicationName: string }): void;
  setAppUserModelId(id: string): void;
  setAsDefaultProtocolClient(scheme: string): boolean;
  whenReady(): Promise<void>;
  /** True for the first instance; a refused launch has handed its arguments to the first. */
  requestSingleInstanceLock(): Promise<boolean>;
  quit(): void;
  exit(code: number): void;
  on<E extends keyof AppEvents>(event: E, listener: Listener<AppEvents[E]>): Disposable;
}

/** One frame of a page; identity is stable, so frames compare with `===`. */
export interface RuntimeFrame {
  readonly url: string;
  readonly parent: RuntimeFrame | null;
}

export interface PageEvents {
  "dom-ready": undefined;
  /** The main frame is about to load another document. */
  "will-navigate": Cancellable & { url: string };
  /** A frame below the main frame is about to navigate. */
  "will-frame-navigate": Cancellable & { url: string; frame: RuntimeFrame };
  /** The page asked for a new window; the runtime never opens one. */
  "window-open": { url: string };
  /**
   * The page refused to unload. The host answers once through `respond`, after
   * asking the user if it likes: true lets the unload go ahead. Unanswered, the
   * page stays.
   */
  "will-prevent-unload": { respond(proceed: Promise<boolean>): void };
  "console-message": { level: string; text: string };
  "context-menu": {
    editable: boolean;
    canUndo: boolean;
    canRedo: boolean;
    canCut: boolean;
    canCopy: boolean;
    canSelectAll: boolean;
  };
}

export interface RuntimePage {
  readonly mainFrame: RuntimeFrame;
  url(): string;
  load(url: string): Promise<void>;
  /** One-way message to the page; messages arrive in the order sent. */
  send(channel: string, message: unknown): void;
  on<E extends keyof PageEvents>(event: E, listener: Listener<PageEvents[E]>): Disposable;
}

export type WindowMaterialVibrancy = "sidebar" | null;

export interface WindowOptions {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  show: boolean;
  title: string;
  titleBarStyle: "default" | "hiddenInset";
  trafficLightPosition?: { x: number; y: number };
  transparent: boolean;
  backgroundColor: string;
  vibrancy: WindowMaterialVibrancy;
  /** Extra arguments the page's bridge sees (`--channels-window-material=…`). */
  pageArguments: readonly string[];
}

export interface WindowEvents {
  "ready-to-show": undefined;
  close: Cancellable;
  closed: undefined;
  focus: undefined;
  blur: undefined;
  "leave-full-screen": undefined;
}

export interface RuntimeWindow {
  readonly page: RuntimePage;
  isDestroyed(): boolean;
  isMinimized(): boolean;
  isFocused(): boolean;
  isFullScreen(): boolean;
  isVisible(): boolean;
  restore(): void;
  show(): void;
  hide(): void;
  focus(): void;
  close(): void;
  setFullScreen(on: boolean): void;
  setVibrancy(vibrancy: WindowMaterialVibrancy): void;
  setBackgroundColor(color: string): void;
  /** Shows a context menu at the pointer. */
  popupMenu(items: MenuItem[]): void;
  on<E extends keyof WindowEvents>(event: E, listener: Listener<WindowEvents[E]>): Disposable;
}

/** What a handler learns about the caller of an invoke. */
export interface InvokeEvent {
  readonly sender: RuntimePage;
  readonly frame: RuntimeFrame;
}

export type InvokeHandler = (event: InvokeEvent, ...args: unknown[]) => unknown;

export interface RuntimeIpc {
  /**
   * The one handler of a channel; a second registration replaces nothing and
   * throws. Disposing removes the handler.
   */
  handle(channel: string, handler: InvokeHandler): Disposable;
}

export type StandardRole =
  | "about"
  | "hide"
  | "hideOthers"
  | "unhide"
  | "quit"
  | "undo"
  | "redo"
  | "cut"
  | "copy"
  | "paste"
  | "selectAll"
  | "reload"
  | "resetZoom"
  | "zoomIn"
  | "zoomOut"
  | "togglefullscreen"
  | "windowMenu";

export interface MenuItem {
  label?: string;
  role?: StandardRole;
  type?: "separator" | "submenu" | "normal";
  accelerator?: string;
  enabled?: boolean;
  submenu?: MenuItem[];
  click?: () => void;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface RuntimeDialogs {
  showOpenDialog(
    window: RuntimeWindow,
    options: { title?: string; multiple: boolean; filters?: FileFilter[] },
  ): Promise<{ canceled: boolean; filePaths: string[] }>;
  showSaveDialog(
    window: RuntimeWindow,
    options: { defaultPath: string },
  ): Promise<{ canceled: boolean; filePath?: string }>;
  showMessageBox(
    window: RuntimeWindow,
    options: {
      type: "warning" | "info";
      /** The box's window title; the parent window's when not given. */
      title?: string;
      message: string;
      detail?: string;
      buttons: string[];
      defaultId: number;
      cancelId: number;
    },
  ): Promise<{ response: number }>;
}

export type ThemeSource = "system" | "dark" | "light";

export interface RuntimeTheme {
  themeSource: ThemeSource;
  readonly shouldUseDarkColors: boolean;
  readonly prefersReducedTransparency: boolean;
  readonly shouldUseHighContrastColors: boolean;
  onUpdated(listener: () => void): Disposable;
}

export type PowerEvent = "lock-screen" | "unlock-screen" | "suspend" | "resume";

export interface NotificationOptions {
  id?: string;
  title: string;
  body: string;
  silent: boolean;
  /** Windows only: the toast's XML. */
  toastXml?: string;
}

export interface NotificationEvents {
  click: undefined;
  close: undefined;
  failed: { error: string };
  show: undefined;
}

export interface RuntimeNotification {
  readonly id: string | undefined;
  show(): void;
  on<E extends keyof NotificationEvents>(
    event: E,
    listener: Listener<NotificationEvents[E]>,
  ): Disposable;
}

export interface RuntimeNotifications {
  create(options: NotificationOptions): RuntimeNotification;
  /** macOS: notifications this app left in the notification centre; elsewhere empty. */
  deliveredHistory(): Promise<RuntimeNotification[]>;
  /**
   * Linux: opens the desktop's own notification settings; fails with where to
   * look when the desktop has no program for them.
   */
  openSettings(): Promise<void>;
}

/** Operating-system string encryption (the credential store). */
export interface CredentialStore {
  isEncryptionAvailable(): Promise<boolean>;
  encryptString(text: string): Promise<Uint8Array>;
  decryptString(data: Uint8Array): Promise<string>;
}

export interface RequestDetails {
  url: string;
  resourceType: string;
  /** The request loads a frame below the main frame. */
  subFrame: boolean;
  headers: Readonly<Record<string, string>>;
}

export interface RuntimeSession {
  /** Decides every permission request of the page; unanswered permissions are denied. */
  setPermissionHandler(
    handler: (permission: string, requestingUrl: string | undefined) => boolean,
  ): void;
  /** Rewrites the headers of requests whose URL starts with one of the prefixes. */
  setRequestHeaderHook(
    urlPrefixes: readonly string[],
    hook: (details: RequestDetails) => Record<string, string>,
  ): void;
}

export interface Runtime {
  readonly app: RuntimeApp;
  readonly ipc: RuntimeIpc;
  readonly dialogs: RuntimeDialogs;
  readonly theme: RuntimeTheme;
  readonly notifications: RuntimeNotifications;
  readonly credentials: CredentialStore;
  readonly session: RuntimeSession;
  createWindow(options: WindowOptions): Promise<RuntimeWindow>;
  setApplicationMenu(menu: MenuItem[]): void;
  openExternal(url: string): Promise<void>;
  writeClipboardText(text: string): Promise<void>;
  /** False where the platform shows no badge. */
  setBadgeCount(count: number): boolean;
  onPower(event: PowerEvent, listener: () => void): Disposable;
  /** Stops everything the runtime started. */
  close(): Promise<void>;
}
