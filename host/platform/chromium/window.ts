import type { Frame, Page } from "playwright-core";
import { cancellable, Emitter } from "../emitter";
import type {
  Disposable,
  Listener,
  PageEvents,
  RuntimeFrame,
  RuntimePage,
  RuntimeWindow,
  WindowEvents,
  WindowOptions,
} from "../runtime";
import { DELIVER_FUNCTION } from "./page-shim";

export class ChromiumFrame implements RuntimeFrame {
  constructor(
    private readonly frame: Frame,
    private readonly wrap: (frame: Frame) => ChromiumFrame,
  ) {}
  get url(): string {
    return this.frame.url();
  }
  get parent(): RuntimeFrame | null {
    const parent = this.frame.parentFrame();
    return parent ? this.wrap(parent) : null;
  }
}

export class ChromiumPage implements RuntimePage {
  readonly events = new Emitter<PageEvents>();
  /** Host messages in the order sent; one failing delivery does not stop the next. */
  #queue: Promise<void> = Promise.resolve();
  /** The navigation the host itself asked for, which the guards do not see. */
  loading: string | undefined;
  /** The document the host last loaded, which the page may not leave. */
  #home: string | undefined;

  constructor(
    readonly playwright: Page,
    private readonly wrap: (frame: Frame) => ChromiumFrame,
  ) {
    playwright.on("domcontentloaded", () => this.events.emit("dom-ready", undefined));
    // The guards cancel every navigation they see. One that got past them (a frame of
    // another origin may move the top document without its knowledge) is undone.
    playwright.on("framenavigated", (frame) => {
      const home = this.#home;
      if (frame !== playwright.mainFrame() || this.loading !== undefined || !home) return;
      if (frame.url().startsWith(`${new URL(home).origin}/`)) return;
      console.warn(`[runtime] the page left for ${frame.url()}; loading it again`);
      this.load(home).catch(() => undefined);
    });
    playwright.on("console", (message) =>
      this.events.emit("console-message", { level: message.type(), text: message.text() }),
    );
  }

  get mainFrame(): RuntimeFrame {
    return this.wrap(this.playwright.mainFrame());
  }

  url(): string {
    return this.playwright.url();
  }

  async load(url: string): Promise<void> {
    this.loading = url;
    try {
      await this.playwright.goto(url, { waitUntil: "load" });
      this.#home = url;
      await this.#forgetHistory();
    } finally {
      this.loading = undefined;
    }
  }

  /** With no entry behind the page, going back cannot leave it. */
  async #forgetHistory(): Promise<void> {
    const session = await this.playwright.context().newCDPSession(this.playwright);
    try {
      await session.send("Page.resetNavigationHistory");
    } finally {
      await session.detach().catch(() => undefined);
    }
  }

  send(channel: string, message: unknown): void {
    this.#queue = this.#queue
      .then(() =>
        this.playwright.evaluate(
          ([name, channelName, value]) =>
            (window as unknown as Record<string, (c: string, m: unknown) => void>)[name]?.(
              channelName,
              value,
            ),
          [DELIVER_FUNCTION, channel, message] as const,
        ),
      )
      .catch((error: unknown) => {
        // A page that is reloading or closed misses the message, as a real window's would.
        if (!this.playwright.isClosed()) console.warn("[runtime] page message lost:", error);
      });
  }

  /** An unload the host has already let go ahead, so Chromium's own check is not asked again. */
  unloadApproved = false;

  /** Whether the host lets an unload the page refused go ahead; unanswered, the page stays. */
  askToUnload(): Promise<boolean> {
    return new Promise((resolvePromise) => {
      let answered = false;
      this.events.emit("will-prevent-unload", {
        respond(proceed) {
          if (answered) return;
          answered = true;
          proceed.then(resolvePromise, () => resolvePromise(false));
        },
      });
      if (!answered) resolvePromise(false);
    });
  }

  /** Resolves when every message sent so far has reached the page. */
  delivered(): Promise<void> {
    return this.#queue;
  }

  on<E extends keyof PageEvents>(event: E, listener: Listener<PageEvents[E]>): Disposable {
    return this.events.on(event, listener);
  }
}

export class ChromiumWindow implements RuntimeWindow {
  readonly events = new Emitter<WindowEvents>();
  destroyed = false;
  visible: boolean;
  focused = false;
  fullScreen = false;
  readonly title: string;
  #closing = false;

  constructor(
    readonly page: ChromiumPage,
    options: WindowOptions,
    private readonly closeContext: () => Promise<void>,
  ) {
    this.visible = options.show;
    this.title = options.title;
    page.playwright.on("close", () => {
      if (this.destroyed) return;
      this.destroyed = true;
      this.visible = false;
      this.events.emit("closed", undefined);
      void this.closeContext();
    });
    // The first document the host loads is the first paint worth showing.
    page.playwright.once("load", () => this.events.emit("ready-to-show", undefined));
    page.playwright.on("domcontentloaded", () => void this.#followDesktopFocus());
  }

  /**
   * Playwright tells every page it has focus, so that tests can type into pages
   * in the background, and says so again for each new document; the app's
   * window must see the desktop's focus instead, which the page then reports.
   */
  async #followDesktopFocus(): Promise<void> {
    const page = this.page.playwright;
    try {
      const session = await page.context().newCDPSession(page);
      await session.send("Emulation.setFocusEmulationEnabled", { enabled: false });
      await session.detach();
      this.setFocused(await page.evaluate(() => document.hasFocus()));
    } catch {
      // A page closing or navigating again: its next document asks once more.
    }
  }

  isDestroyed = () => this.destroyed;
  isMinimized = () => false;
  isFocused = () => this.focused && !this.destroyed;
  isFullScreen = () => this.fullScreen;
  isVisible = () => this.visible;
  restore(): void {}
  show(): void {
    this.visible = true;
    // A window the desktop shows comes to the front with focus; with no desktop (headless) nothing else gives it.
    if (!this.destroyed) void this.page.playwright.bringToFront().catch(() => undefined);
  }
  hide(): void {
    this.visible = false;
  }
  focus(): void {
    if (this.destroyed) return;
    void this.page.playwright.bringToFront().catch(() => undefined);
    this.setFocused(true);
  }
  /** The window's focus as the page saw it change. */
  setFocused(focused: boolean): void {
    if (this.destroyed || focused === this.focused) return;
    this.focused = focused;
    this.events.emit(focused ? "focus" : "blur", undefined);
  }
  setFullScreen(on: boolean): void {
    const leaving = this.fullScreen && !on;
    this.fullScreen = on;
    if (leaving) this.events.emit("leave-full-screen", undefined);
  }
  // Linux has no window materials: the window stays as created.
  setVibrancy(): void {}
  setBackgroundColor(): void {}
  // The page never reports a context menu here, so there is none to show.
  popupMenu(): void {}
  close(): void {
    if (this.destroyed) return;
    const event = cancellable({});
    this.events.emit("close", event);
    if (event.defaultPrevented || this.#closing) return;
    this.#closing = true;
    void this.#unload().finally(() => {
      this.#closing = false;
    });
  }

  /**
   * The page's own unload check runs here rather than in Chromium, which shows
   * its own leave dialog beside the host's whenever the window is visible.
   */
  async #unload(): Promise<void> {
    const page = this.page.playwright;
    if ((await refusesUnload(page)) && !(await this.page.askToUnload())) return;
    await page.close({ runBeforeUnload: false }).catch(() => undefined);
  }

  /** Reloads the page after the same unload check as closing, asked once. */
  async reload(): Promise<void> {
    const page = this.page.playwright;
    if ((await refusesUnload(page)) && !(await this.page.askToUnload())) return;
    this.page.unloadApproved = true;
    try {
      await page.reload();
    } finally {
      this.page.unloadApproved = false;
    }
  }
  on<E extends keyof WindowEvents>(event: E, listener: Listener<WindowEvents[E]>): Disposable {
    return this.events.on(event, listener);
  }
}

/** How long a page may take to say whether it would unload, before the host asks instead. */
const UNLOAD_CHECK_TIMEOUT_MS = 3_000;

/**
 * Whether a document of the page would refuse to unload now, asked as Chromium
 * asks it. A page too busy to answer may hold unsaved writing, so it counts as refusing.
 */
async function refusesUnload(page: Page): Promise<boolean> {
  const answers = Promise.all(
    page.frames().map((frame) =>
      frame
        .evaluate(() => {
          const event = document.createEvent("BeforeUnloadEvent");
          event.initEvent("beforeunload", false, true);
          dispatchEvent(event);
          return event.defaultPrevented || event.returnValue !== "";
        })
        // A frame that is gone or crashed holds nothing to keep.
        .catch(() => false),
    ),
  ).then((each) => each.includes(true));
  let timer: NodeJS.Timeout | undefined;
  const unanswered = new Promise<boolean>((resolvePromise) => {
    timer = setTimeout(() => resolvePromise(true), UNLOAD_CHECK_TIMEOUT_MS);
  });
  try {
    return await Promise.race([answers, unanswered]);
  } finally {
    clearTimeout(timer);
  }
}

/** A page that is not the app window's: its calls fail the sender check. */
export function foreignPage(page: Page, wrap: (frame: Frame) => ChromiumFrame): RuntimePage {
  return {
    mainFrame: wrap(page.mainFrame()),
    url: () => page.url(),
    load: async () => undefined,
    send() {},
    on: () => ({ dispose() {} }),
  };
}
