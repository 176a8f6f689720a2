import type { ChildProcess } from "node:child_process";
import { subscribe, unsubscribe } from "node:diagnostics_channel";
import { homedir, tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Frame, Page, Route } from "playwright-core";
import { lazyModule } from "../../lazy-module";
import { cancellable, Emitter } from "../emitter";
import type {
  AppEvents,
  AppPathName,
  CredentialStore,
  Disposable,
  InvokeHandler,
  MenuItem,
  PowerEvent,
  RequestDetails,
  Runtime,
  RuntimeApp,
  StandardRole,
  ThemeSource,
  WindowOptions,
} from "../runtime";
import { createSecretToolCredentials } from "../secret-tool-credentials";
import { acquireSingleInstance, type SingleInstance } from "../single-instance";
import { acceleratorTable } from "./accelerators";
import { chromiumTooOld } from "./chromium-version";
import { writeClipboardText } from "./clipboard";
import { answerPageDialogs, ChromiumDialogs } from "./dialogs";
import { findProgram } from "./find-program";
import { browserLaunchOptions, turnOffSavedCredentials } from "./launch-options";
import { menuView } from "./menu-view";
import { MenuWindows } from "./menu-window";
import { MENU_WINDOW_BINDING } from "./menu-window-page";
import { MessageBoxes } from "./message-box";
import { MESSAGE_BOX_BINDING } from "./message-box-page";
import { NAVIGATE_BINDING, navigationGuardScript, peerConnectionBlockScript } from "./page-guards";
import { applyPagePermissions } from "./page-permissions";
import { PageServer } from "./page-server";
import {
  ACCELERATORS_CHANNEL,
  INVOKE_BINDING,
  MENU_BINDING,
  OPEN_MENU,
  pageShim,
  WINDOW_FOCUS_BINDING,
} from "./page-shim";
import { watchPower } from "./power-signals";
import { registerSchemeHandler } from "./scheme-registration";
import { createCommandNotifications, openExternal } from "./shell";
import { runStandardAction } from "./standard-actions";
import { inOrder } from "./start-scripts";
import { ChromiumFrame, ChromiumPage, ChromiumWindow, foreignPage } from "./window";
import { fitToWorkArea } from "./work-area";

export const DEFAULT_APP_ORIGIN = "https://app.kiv.invalid";

// Loaded through `require`: an `import` of this CommonJS package scans every file it
// loads for exports, which costs the start-up a good part of its load time.
const playwright = lazyModule<typeof import("playwright-core")>("playwright-core");

export interface ChromiumRuntimeOptions {
  /** The Chromium program; found on PATH when not given. */
  executablePath?: string;
  headless?: boolean;
  /** Folder of the built page, served at the app origin. */
  pageRoot: string;
  /** Source of the page bridge, run in the page before any page script. */
  bridgeScript: string;
  contentSecurityPolicy: string;
  appOrigin?: string;
  argv?: readonly string[];
  version?: string;
  packaged?: boolean;
  resourcesPath?: string;
  /** Folder of the browser driver's code caches, made when the program is built. */
  codeCache?: string;
  /** The Secret Service store of the user-data folder when not given. */
  credentials?: CredentialStore;
  /** Ends the process after a quit; tests replace it. */
  onExit?: (code: number) => void;
  /** The window's size, when known before it is asked for: the browser then starts early. */
  windowSize?: { width: number; height: number };
  /** How the desktop starts the app for a link; this process's own command when not given. */
  launchCommand?: readonly string[];
}

type PermissionHandler = (permission: string, url: string | undefined) => boolean;

export function findChromium(path = process.env.PATH ?? ""): string | undefined {
  return findProgram(["chromium", "chromium-browser"], path);
}

/** Settles when this process spawns the program: the launch of a browser is then well under way. */
function browserSpawned(program: string | undefined): {
  happened: Promise<void>;
  dispose(): void;
} {
  let resolve!: () => void;
  const happened = new Promise<void>((done) => {
    resolve = done;
  });
  // Published as the child process is made, just before it is spawned.
  const created = (message: unknown) => {
    const child = (message as { process: ChildProcess }).process;
    queueMicrotask(() => {
      if (child.spawnfile === program) resolve();
    });
  };
  subscribe("child_process", created);
  return { happened, dispose: () => unsubscribe("child_process", created) };
}

/** The real runtime: one Chromium window driven over its pipe. */
export class ChromiumRuntime implements Runtime {
  readonly app: RuntimeApp;
  readonly credentials: CredentialStore;
  readonly #handlers = new Map<string, InvokeHandler>();
  readonly #appEvents = new Emitter<AppEvents>();
  readonly #themeEvents = new Emitter<{ updated: undefined }>();
  readonly #frames = new WeakMap<Frame, ChromiumFrame>();
  readonly #paths = new Map<AppPathName, string>();
  readonly #origin: string;
  #context: BrowserContext | undefined;
  #window: ChromiumWindow | undefined;
  #themeSource: ThemeSource = "system";
  #permissionHandler: PermissionHandler = () => false;
  readonly #permissionsApplied = new WeakMap<
    Page,
    { handler: PermissionHandler; done: Promise<void> }
  >();
  #headerHook:
    | { prefixes: readonly string[]; hook: (details: RequestDetails) => Record<string, string> }
    | undefined;
  #menu: MenuItem[] = [];
  #accelerators = new Map<string, () => void>();
  #instance: SingleInstance | undefined;
  #credentials: CredentialStore | undefined;
  #messageBoxes: MessageBoxes;
  #menuWindows: MenuWindows;
  #aboutName = "Trelvo Kiv";
  #pages: PageServer;
  #contextClosed: Promise<void> = Promise.resolve();
  /** The browser started ahead of the window, until the window takes it. */
  #launching: Promise<BrowserContext> | undefined;
  /** Settles once the browser started ahead of the window has its process. */
  #ready: Promise<void> = Promise.resolve();
  readonly #power = new Emitter<Record<PowerEvent, undefined>>();
  #powerWatch: Disposable | undefined;

  constructor(private readonly options: ChromiumRuntimeOptions) {
    this.#origin = new URL(options.appOrigin ?? DEFAULT_APP_ORIGIN).origin;
    this.#credentials = options.credentials;
    this.#messageBoxes = new MessageBoxes(options.headless ?? true);
    this.#menuWindows = new MenuWindows(options.headless ?? true, options.pageRoot);
    this.dialogs = new ChromiumDialogs(this.#messageBoxes);
    this.#pages = new PageServer(options.pageRoot, options.contentSecurityPolicy);
    // The keyring entry belongs to the user-data folder, which is known only once set.
    const store = () => {
      this.#credentials ??= createSecretToolCredentials({ scope: this.app.getPath("userData") });
      return this.#credentials;
    };
    this.credentials = {
      isEncryptionAvailable: () => store().isEncryptionAvailable(),
      encryptString: (text) => store().encryptString(text),
      decryptString: (data) => store().decryptString(data),
    };
    const argv = options.argv ?? process.argv.slice(2);
    const appData = process.env.XDG_CONFIG_HOME || join(homedir(), ".config");
    this.#paths.set("home", homedir());
    this.#paths.set("appData", appData);
    this.#paths.set("temp", tmpdir());
    this.#paths.set("resources", options.resourcesPath ?? process.cwd());
    const runtime = this;
    this.app = {
      platform: "linux",
      argv,
      packaged: options.packaged ?? false,
      version: options.version ?? "0.0.0",
      switchValue(name) {
        const prefix = `--${name}=`;
        return argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
      },
      setName(name) {
        if (!runtime.#paths.has("userData")) runtime.#paths.set("userData", join(appData, name));
      },
      getPath(name) {
        const path =
          runtime.#paths.get(name) ??
          (name === "sessionData" ? runtime.#paths.get("userData") : undefined);
        if (path === undefined) throw new Error(`The ${name} folder is not set`);
        return path;
      },
      setPath(name, path) {
        runtime.#paths.set(name, path);
      },
      setAboutPanelOptions(about) {
        runtime.#aboutName = about.applicationName;
      },
      setAppUserModelId() {},
      setAsDefaultProtocolClient: (scheme) =>
        registerSchemeHandler({
          scheme,
          name: "Trelvo Kiv",
          command: options.launchCommand ?? [process.execPath, ...process.argv.slice(1, 2)],
        }),
      // With the browser started early, ready once its process exists: what the
      // host loads next then runs while the browser starts, not before it.
      whenReady: () => runtime.#ready,
      async requestSingleInstanceLock() {
        runtime.#instance ??= await acquireSingleInstance(
          runtime.app.getPath("userData"),
          argv,
          (secondArgv) => runtime.#appEvents.emit("second-instance", { argv: secondArgv }),
        );
        // Only the instance that holds the lock may start a browser on the profile.
        if (runtime.#instance.primary) runtime.#launchEarly();
        return runtime.#instance.primary;
      },
      quit() {
        const event = cancellable({});
        runtime.#appEvents.emit("before-quit", event);
        if (event.defaultPrevented) return;
        void runtime.close().then(() => runtime.#exit(0));
      },
      exit(code) {
        void runtime.close().then(() => runtime.#exit(code));
      },
      on: (event, listener) => runtime.#appEvents.on(event, listener),
    };
  }

  #exit(code: number): void {
    (this.options.onExit ?? ((c: number) => process.exit(c)))(code);
  }

  readonly ipc = {
    handle: (channel: string, handler: InvokeHandler) => {
      if (this.#handlers.has(channel)) {
        throw new Error(`Attempted to register a second handler for '${channel}'`);
      }
      this.#handlers.set(channel, handler);
      return { dispose: () => this.#handlers.delete(channel) };
    },
  };

  readonly dialogs: ChromiumDialogs;

  readonly notifications = createCommandNotifications();

  readonly session = {
    setPermissionHandler: (handler: PermissionHandler) => {
      // Applied as the browser starts, and again when the window opens if changed since.
      this.#permissionHandler = handler;
    },
    setRequestHeaderHook: (
      prefixes: readonly string[],
      hook: (details: RequestDetails) => Record<string, string>,
    ) => {
      this.#headerHook = { prefixes, hook };
    },
  };

  get theme() {
    const runtime = this;
    return {
      get themeSource() {
        return runtime.#themeSource;
      },
      set themeSource(source: ThemeSource) {
        const before = this.shouldUseDarkColors;
        runtime.#themeSource = source;
        const page = runtime.#window?.page.playwright;
        void page
          ?.emulateMedia({ colorScheme: source === "system" ? null : source })
          .catch(() => undefined);
        if (this.shouldUseDarkColors !== before) runtime.#themeEvents.emit("updated", undefined);
      },
      // Without a desktop colour setting the system appearance is light.
      get shouldUseDarkColors() {
        return runtime.#themeSource === "dark";
      },
      prefersReducedTransparency: false,
      shouldUseHighContrastColors: false,
      onUpdated: (listener: () => void) => runtime.#themeEvents.on("updated", listener),
    };
  }

  /** The underlying browser context, for tests that drive the window. */
  get playwrightContext(): BrowserContext | undefined {
    return this.#context;
  }

  /**
   * Chromium never asks the host about a permission here, so every permission
   * the handler does not grant to the app origin is denied up front. The browser
   * applies them as it starts; the window applies them again only if the
   * handler has changed since.
   */
  #applyPermissions(page: Page): Promise<void> {
    const handler = this.#permissionHandler;
    const applied = this.#permissionsApplied.get(page);
    if (applied?.handler === handler) return applied.done;
    const done = (async () => {
      // The session stays attached: Chromium drops its permission settings when it detaches.
      const session = await page.context().newCDPSession(page);
      await applyPagePermissions(session, this.#origin, handler);
    })();
    this.#permissionsApplied.set(page, { handler, done });
    return done;
  }

  #frame = (frame: Frame): ChromiumFrame => {
    let wrapped = this.#frames.get(frame);
    if (!wrapped) {
      wrapped = new ChromiumFrame(frame, this.#frame);
      this.#frames.set(frame, wrapped);
    }
    return wrapped;
  };

  /**
   * Starts the browser for the window at its size, with the page's bindings and
   * request hook in place; the page itself loads only once the window is created.
   */
  async #launch(size: { width: number; height: number }): Promise<BrowserContext> {
    const executablePath = this.#executablePath();
    if (!executablePath) throw new Error("Chromium was not found. Install it or set its path.");
    const profile = join(this.app.getPath("sessionData"), "chromium");
    await turnOffSavedCredentials(profile);
    const context = await playwright(this.options.codeCache).chromium.launchPersistentContext(
      profile,
      browserLaunchOptions({ executablePath, headless: this.options.headless ?? true, size }),
    );
    const tooOld = chromiumTooOld(context.browser()?.version() ?? "");
    if (tooOld) {
      await context.close();
      throw new Error(tooOld);
    }
    // The page's scripts follow the bindings they call, in their own order; the
    // routing waits on nothing, so it goes alongside.
    const bindingsAndScripts = async () => {
      await Promise.all([
        context.exposeBinding(INVOKE_BINDING, ({ page, frame }, channel: unknown, args: unknown) =>
          this.#invoke(page, frame, channel, args),
        ),
        // Key combinations of the menu reach the host only from the app's own top document.
        context.exposeBinding(MENU_BINDING, ({ page, frame }, name: unknown) => {
          const own = this.#window?.page.playwright === page && frame === page.mainFrame();
          if (!own || !frame.url().startsWith(`${this.#origin}/`)) return [];
          if (name === OPEN_MENU) void this.#openMenu();
          else if (typeof name === "string") this.#accelerators.get(name)?.();
          return [...this.#accelerators.keys()];
        }),
        context.exposeBinding(WINDOW_FOCUS_BINDING, ({ page, frame }, focused: unknown) => {
          const window = this.#window;
          if (window?.page.playwright !== page || frame !== page.mainFrame()) return;
          if (typeof focused === "boolean") window.setFocused(focused);
        }),
        context.exposeBinding(MENU_WINDOW_BINDING, (source, kind: unknown, value: unknown) =>
          this.#menuWindows.call(source, kind, value),
        ),
        context.exposeBinding(MESSAGE_BOX_BINDING, (source, kind: unknown, value: unknown) =>
          this.#messageBoxes.call(source, kind, value),
        ),
        context.exposeBinding(NAVIGATE_BINDING, ({ page, frame }, url: unknown) =>
          this.#pageNavigates(page, frame, url),
        ),
      ]);
      await context.addInitScript({
        content: inOrder(peerConnectionBlockScript, navigationGuardScript(this.#origin)),
      });
    };
    const first = context.pages()[0];
    await Promise.all([
      bindingsAndScripts(),
      context.route("**/*", (route) => this.#route(route)),
      first && this.#applyPermissions(first),
    ]);
    return context;
  }

  #executablePath(): string | undefined {
    return this.options.executablePath ?? findChromium();
  }

  /** Starts the browser once this process holds the single-instance lock, ahead of the window. */
  #launchEarly(): void {
    const size = this.options.windowSize;
    if (!size || this.#launching) return;
    const spawned = browserSpawned(this.#executablePath());
    this.#launching = this.#launch(size);
    // A failed launch is reported when the window is created.
    const settled = this.#launching.then(
      () => undefined,
      () => undefined,
    );
    this.#ready = Promise.race([spawned.happened, settled]).finally(spawned.dispose);
  }

  async createWindow(options: WindowOptions): Promise<ChromiumWindow> {
    if (this.#window && !this.#window.destroyed) throw new Error("The window is already open");
    const early = this.#launching;
    this.#launching = undefined;
    let context = early ? await early : undefined;
    const size = this.options.windowSize;
    if (context && (size?.width !== options.width || size.height !== options.height)) {
      await context.close();
      context = undefined;
    }
    context ??= await this.#launch(options);
    this.#context = context;
    // The browser may have started before the saved appearance was read.
    const scheme = () => (this.#themeSource === "system" ? null : this.#themeSource);
    const followTheme = (page: Page) =>
      scheme() ? page.emulateMedia({ colorScheme: scheme() }).catch(() => undefined) : undefined;
    context.on("page", (page) => void followTheme(page));
    const first = context.pages()[0] ?? (await context.newPage());
    for (const extra of context.pages()) if (extra !== first) await extra.close();
    // The shim comes before the bridge, which builds on it; the page loads only after all of this.
    const scripts = inOrder(pageShim("linux", options.pageArguments), this.options.bridgeScript);
    await Promise.all([
      context.addInitScript({ content: scripts }),
      this.#applyPermissions(first),
      followTheme(first),
      !(this.options.headless ?? true) &&
        fitToWorkArea(first, { width: options.minWidth, height: options.minHeight }).catch(
          (error: unknown) =>
            console.warn("[runtime] the window could not be fitted to the screen:", error),
        ),
    ]);
    const page = new ChromiumPage(first, this.#frame);
    // The app has one window: any other page is a new-window request. Its first
    // navigation is reported and stopped by the request hook; a page that never
    // navigates (a blank window.open) is closed a moment later.
    context.on("page", (other) => {
      if (other === first) return;
      setTimeout(() => {
        if (!this.#ownWindow(other)) void other.close().catch(() => undefined);
      }, 2000).unref();
    });
    const window = new ChromiumWindow(page, options, () => this.#closeContext(context));
    window.on("closed", () => this.#appEvents.emit("window-all-closed", undefined));
    answerPageDialogs(window, this.dialogs);
    this.#window = window;
    return window;
  }

  async #invoke(page: Page, frame: Frame, channel: unknown, args: unknown) {
    const window = this.#window;
    const handler = typeof channel === "string" ? this.#handlers.get(channel) : undefined;
    try {
      if (!handler) throw new Error(`No handler registered for '${String(channel)}'`);
      const sender =
        window && window.page.playwright === page ? window.page : foreignPage(page, this.#frame);
      const value = await handler(
        { sender, frame: this.#frame(frame) },
        ...(Array.isArray(args) ? args : []),
      );
      return { ok: true, value };
    } catch (error) {
      const name = error instanceof Error ? error.name || "Error" : "Error";
      const message = error instanceof Error ? error.message : String(error);
      return { ok: false, error: `${name}: ${message}` };
    }
  }

  /** A navigation the app's top document started and cancelled, decided as if it had a request. */
  #pageNavigates(page: Page, frame: Frame, url: unknown): void {
    const window = this.#window;
    const own = window?.page.playwright === page && frame === page.mainFrame();
    if (!window || !own || typeof url !== "string" || !frame.url().startsWith(`${this.#origin}/`))
      return;
    const event = cancellable({ url });
    window.page.events.emit("will-navigate", event);
    if (!event.defaultPrevented)
      window.page.load(url).catch((error: unknown) => {
        console.warn("[runtime] navigation failed:", error);
      });
  }

  async #route(route: Route): Promise<void> {
    const request = route.request();
    const url = request.url();
    const window = this.#window;
    // A new window's first request comes before its frame exists.
    let frame: Frame | undefined;
    try {
      frame = request.frame();
    } catch {
      frame = undefined;
    }
    const page = frame?.page();
    try {
      if (this.#messageBoxes.owns(page)) return await this.#messageBoxes.serve(route, frame);
      if (this.#menuWindows.owns(page)) return await this.#menuWindows.serve(route, frame);
      if (request.isNavigationRequest()) {
        if (!frame || !page || !window || page !== window.page.playwright) {
          this.#windowOpen(url);
          await route.abort("aborted");
          return await this.#closeOtherPages();
        }
        if (frame === page.mainFrame()) {
          if (window.page.loading !== url) {
            const event = cancellable({ url });
            window.page.events.emit("will-navigate", event);
            // A 204 answer keeps the current page, where aborting would show an error page.
            if (event.defaultPrevented) return await route.fulfill({ status: 204 });
          }
        } else {
          const event = cancellable({ url, frame: this.#frame(frame) });
          window.page.events.emit("will-frame-navigate", event);
          if (event.defaultPrevented) return await route.abort("aborted");
        }
      }
      if (url.startsWith(`${this.#origin}/`)) return await this.#pages.serve(route, url);
      const hook = this.#headerHook;
      if (hook?.prefixes.some((prefix) => url.startsWith(prefix))) {
        const headers = hook.hook({
          url,
          resourceType: request.resourceType(),
          subFrame: request.isNavigationRequest() && frame !== page?.mainFrame(),
          headers: await request.allHeaders(),
        });
        // Headers added through continue() can be dropped; fetching keeps them.
        const response = await route.fetch({ headers });
        return await route.fulfill({ response });
      }
      await route.continue();
    } catch (error) {
      // When the page or the browser went away meanwhile nothing is left to answer;
      // otherwise the request is failed, as an unanswered one would hang the page.
      if (this.#context && page && !page.isClosed()) {
        console.warn("[runtime] request failed:", error);
        await route.abort("failed").catch(() => undefined);
      }
    }
  }

  async #closeOtherPages(): Promise<void> {
    const main = this.#window?.page.playwright;
    for (const other of this.#context?.pages() ?? []) {
      if (other !== main && !this.#ownWindow(other)) await other.close().catch(() => undefined);
    }
  }

  #windowOpen(url: string): void {
    this.#window?.page.events.emit("window-open", { url });
  }

  /** A message box or menu window of the runtime's own. */
  #ownWindow(page: Page): boolean {
    return this.#messageBoxes.owns(page) || this.#menuWindows.owns(page);
  }

  /** Shows the application menu over the window and carries out the item chosen. */
  async #openMenu(): Promise<void> {
    const window = this.#window;
    if (!window || window.destroyed) return;
    const { view, actions } = menuView(this.#menu);
    const chosen = await this.#menuWindows.choose(window.page.playwright, view);
    const action = chosen === null ? undefined : actions.get(chosen);
    if (!action || window.destroyed) return;
    if ("click" in action) return action.click();
    await this.#runRole(action.role);
  }

  /** Carries out a standard menu item on the window, chosen in the menu or by its key. */
  async #runRole(role: StandardRole | "minimize" | "close"): Promise<void> {
    const window = this.#window;
    if (!window || window.destroyed) return;
    await runStandardAction(role, window, {
      quit: () => this.app.quit(),
      about: () =>
        this.dialogs.showMessageBox(window, {
          type: "info",
          title: `About ${this.#aboutName}`,
          message: this.#aboutName,
          detail: `Version ${this.app.version}`,
          buttons: ["OK"],
          defaultId: 0,
          cancelId: 0,
        }),
    }).catch((error: unknown) => console.warn("[runtime] the menu item failed:", error));
  }

  setApplicationMenu(menu: MenuItem[]): void {
    this.#menu = menu;
    this.#accelerators = acceleratorTable(menu, (role) => void this.#runRole(role));
    this.#window?.page.send(ACCELERATORS_CHANNEL, [...this.#accelerators.keys()]);
  }

  get menu(): readonly MenuItem[] {
    return this.#menu;
  }

  openExternal(url: string): Promise<void> {
    return openExternal(url);
  }

  writeClipboardText(text: string): Promise<void> {
    return writeClipboardText(text, this.#context?.browser() ?? undefined);
  }

  // Linux shows no badge.
  setBadgeCount(): boolean {
    return false;
  }

  /** The desktop's power events, watched from the first listener on. */
  onPower(event: PowerEvent, listener: () => void): Disposable {
    this.#powerWatch ??= watchPower((happened) => this.#power.emit(happened, undefined));
    return this.#power.on(event, listener);
  }

  async #closeContext(context: BrowserContext): Promise<void> {
    if (this.#context === context) this.#context = undefined;
    this.#contextClosed = context.close().catch(() => undefined);
    await this.#contextClosed;
  }

  async close(): Promise<void> {
    this.notifications.dispose();
    this.#powerWatch?.dispose();
    this.#powerWatch = undefined;
    const early = this.#launching;
    this.#launching = undefined;
    await (await early?.catch(() => undefined))?.close();
    if (this.#context) await this.#closeContext(this.#context);
    // A window that closed itself may still be shutting its browser down.
    await this.#contextClosed;
    const instance = this.#instance;
    this.#instance = undefined;
    if (instance?.primary) await instance.release();
  }
}
