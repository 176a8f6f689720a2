import type { BrowserContext, CDPSession, Frame, Page, Route } from "playwright-core";

const OPEN_TIMEOUT_MS = 10_000;

/** The window pages run their own script and style and nothing else. */
const CONTENT_SECURITY_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; font-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** Where the caller of a binding sits. */
export interface BindingSource {
  page: Page;
  frame: Frame;
}

/** A kind of window the runtime shows over the app window: its page, size and wording. */
export interface OwnedWindowKind {
  origin: string;
  files: Readonly<Record<string, { type: string; body: string | Buffer }>>;
  width: number;
  /** Past `width`, the widest it grows to hold what it shows; without it, the width stays. */
  maxWidth?: number;
  /** The height it opens with; it then takes its content's height, up to `maxHeight`. */
  height: number;
  maxHeight: number;
  /** Opens at the owner window's top left corner, as a menu bar's menus do; else where the desktop puts it. */
  atOwnerTop?: boolean;
  /**
   * Opens as a popup of the app window, which Chromium gives no tabs, address
   * bar or buttons; only for windows the live owner page opens (a page held by
   * its unload dialog cannot open one).
   */
  bare?: boolean;
  /** Said to any other page that calls the binding. */
  notOwn: string;
  /** Said when the page answers something it was not offered. */
  invalid: string;
}

interface Open<Answer> {
  page: Page;
  view: unknown;
  answer(value: Answer): void;
  read(value: unknown): Answer | undefined;
}

/**
 * Windows of the runtime's own over the app window, one at a time: while one
 * is open the owner page takes no input, and only the window's own page can
 * answer it.
 */
export class OwnedWindows<Answer> {
  #open: Open<Answer> | undefined;
  #queue: Promise<unknown> = Promise.resolve();
  #fitting: Promise<void> = Promise.resolve();

  constructor(
    private readonly headless: boolean,
    private readonly kind: OwnedWindowKind,
  ) {}

  /** Whether the page is this kind's open window. */
  owns(page: Page | undefined): boolean {
    return page !== undefined && this.#open?.page === page;
  }

  /**
   * Shows the view and answers what the user chose, or `cancel` when nothing
   * could be shown; `read` tells the page's answers from values it was not offered.
   */
  show(
    owner: Page,
    view: unknown,
    cancel: Answer,
    read: (value: unknown) => Answer | undefined,
  ): Promise<Answer> {
    const shown = this.#queue.then(() => this.#show(owner, view, cancel, read));
    this.#queue = shown;
    return shown;
  }

  async #show(
    owner: Page,
    view: unknown,
    cancel: Answer,
    read: (value: unknown) => Answer | undefined,
  ): Promise<Answer> {
    if (owner.isClosed()) return cancel;
    let session: CDPSession | undefined;
    let page: Page | undefined;
    try {
      session = await owner.context().newCDPSession(owner);
      const place =
        this.kind.atOwnerTop && !this.headless
          ? (await session.send("Browser.getWindowForTarget")).bounds
          : {};
      const bounds = {
        width: this.kind.width,
        height: this.kind.height,
        left: place.left,
        top: place.top,
      };
      // A popup is refused while Chromium's own file chooser holds the app window: a window of its own still opens.
      page =
        (this.kind.bare && !this.headless && (await openPopup(owner, session, bounds))) ||
        (await openWindow(owner.context(), bounds));
      const own = page;
      const response = new Promise<Answer>((resolve) => {
        this.#open = { page: own, view, answer: resolve, read };
        own.once("close", () => resolve(cancel));
      });
      await session.send("Input.setIgnoreInputEvents", { ignore: true });
      if (this.headless) await page.setViewportSize(this.kind);
      await page.goto(`${this.kind.origin}/`);
      await page.waitForSelector("body[data-ready]");
      await this.#fitToContent(page);
      await page.bringToFront();
      return await response;
    } catch (error) {
      // Nothing happens that the user did not choose when the window cannot be shown.
      if (!owner.isClosed()) {
        const reason = (error instanceof Error ? error.message : String(error)).split("\n")[0];
        console.warn(`[runtime] a window of the runtime could not be shown: ${reason}`);
      }
      return cancel;
    } finally {
      this.#open = undefined;
      await page?.close().catch(() => undefined);
      await session?.send("Input.setIgnoreInputEvents", { ignore: false }).catch(() => undefined);
      // Not awaited: a page held by its unload dialog answers the detach only once released.
      void session?.detach().catch(() => undefined);
    }
  }

  /** Sizes the window to what it shows, up to a height past which it scrolls. */
  async #fitToContent(page: Page): Promise<void> {
    const { content, contentWide, inner, innerWide } = await page.evaluate(() => {
      // What is drawn, absolutely placed parts included, not the layout's own box.
      let right = 0;
      let bottom = 0;
      for (const element of document.body.querySelectorAll("*")) {
        if (!element.checkVisibility({ visibilityProperty: true })) continue;
        const box = element.getBoundingClientRect();
        right = Math.max(right, box.right);
        bottom = Math.max(bottom, box.bottom);
      }
      const style = getComputedStyle(document.body);
      return {
        content: Math.ceil(bottom + Number.parseFloat(style.paddingBottom)),
        contentWide: Math.ceil(right + Number.parseFloat(style.paddingRight)),
        inner: innerHeight,
        innerWide: innerWidth,
      };
    });
    const height = Math.min(content, this.kind.maxHeight);
    const width =
      this.kind.maxWidth === undefined
        ? this.kind.width
        : Math.min(contentWide, this.kind.maxWidth);
    if (this.headless) return page.setViewportSize({ width, height });
    const session = await page.context().newCDPSession(page);
    try {
      const { windowId, bounds } = await session.send("Browser.getWindowForTarget");
      // The window's size includes the browser's own bars around the page, if any.
      const outer = (bounds.height ?? this.kind.height) - inner + height;
      const wide = (bounds.width ?? this.kind.width) - innerWide + width;
      await session.send("Browser.setWindowBounds", {
        windowId,
        bounds: { width: wide, height: outer },
      });
    } finally {
      await session.detach().catch(() => undefined);
    }
  }

  /** The window page's binding: only the open window's own top document may use it. */
  call(source: BindingSource, kind: unknown, value: unknown): unknown {
    const open = this.#open;
    const own =
      open !== undefined &&
      source.page === open.page &&
      source.frame === source.page.mainFrame() &&
      source.frame.url().startsWith(`${this.kind.origin}/`);
    if (!own) throw new Error(this.kind.notOwn);
    if (kind === "view") return open.view;
    // What it shows changed size (another menu opened, say).
    if (kind === "fit") {
      // One at a time: a resize measured while another lands would be measured against the old frame.
      const page = open.page;
      this.#fitting = this.#fitting.then(() => this.#fitToContent(page)).catch(() => undefined);
      return null;
    }
    const answer = kind === "answer" ? open.read(value) : undefined;
    if (answer === undefined) throw new Error(this.kind.invalid);
    open.answer(answer);
    return null;
  }

  /** Every request of the window's page: its own files, and nothing from anywhere else. */
  async serve(route: Route, frame: Frame | undefined): Promise<void> {
    const request = route.request();
    const url = new URL(request.url());
    const file = this.kind.files[url.pathname];
    const own =
      frame !== undefined && frame === frame.page().mainFrame() && url.origin === this.kind.origin;
    if (!own || !file) return route.abort("blockedbyclient");
    await route.fulfill({
      status: 200,
      body: file.body,
      headers: {
        "content-type": file.type,
        "content-security-policy": CONTENT_SECURITY_POLICY,
        "x-content-type-options": "nosniff",
      },
    });
  }
}

async function targetIdOf(context: BrowserContext, page: Page): Promise<string | undefined> {
  const session = await context.newCDPSession(page).catch(() => undefined);
  if (!session) return undefined;
  try {
    return (await session.send("Target.getTargetInfo")).targetInfo.targetId;
  } catch {
    return undefined;
  } finally {
    await session.detach().catch(() => undefined);
  }
}

/**
 * A popup of the owner's app window, opened from a world of the page's own
 * where the bridge's replacement of `window.open` does not reach, as though
 * the user's key press had asked for it. It keeps no link to its opener.
 * Undefined when the browser refuses it at once.
 */
async function openPopup(
  owner: Page,
  session: CDPSession,
  bounds: { width: number; height: number; left?: number; top?: number },
): Promise<Page | undefined> {
  const { frameTree } = await session.send("Page.getFrameTree");
  const { executionContextId } = await session.send("Page.createIsolatedWorld", {
    frameId: frameTree.frame.id,
    worldName: "kiv-owned-window",
  });
  const features = Object.entries(bounds)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${value}`);
  const opened = owner.waitForEvent("popup", { timeout: OPEN_TIMEOUT_MS });
  const { result } = await session.send("Runtime.evaluate", {
    contextId: executionContextId,
    userGesture: true,
    returnByValue: true,
    expression: `window.open("about:blank", "_blank", ${JSON.stringify(["popup", ...features].join(","))}) !== null`,
  });
  if (result.value !== true) {
    opened.catch(() => undefined);
    return undefined;
  }
  const page = await opened;
  await page.evaluate(() => {
    window.opener = null;
  });
  return page;
}

/**
 * A new window of the context (a window of its own when headed), asked for at
 * the browser: a page held by its own unload dialog never answers such a request.
 */
async function openWindow(
  context: BrowserContext,
  bounds: { width: number; height: number; left?: number; top?: number },
): Promise<Page> {
  const browser = context.browser();
  if (!browser) throw new Error("The browser cannot open another window");
  const known = new Set(context.pages());
  const arrived: Page[] = [];
  let wake = () => {};
  const onPage = (page: Page) => {
    arrived.push(page);
    wake();
  };
  context.on("page", onPage);
  const session = await browser.newBrowserCDPSession();
  try {
    // The persistent context is the browser's default one, where this opens.
    const { targetId } = await session.send("Target.createTarget", {
      url: "about:blank",
      newWindow: true,
      ...bounds,
    });
    for (const page of context.pages()) if (!known.has(page)) arrived.push(page);
    const deadline = Date.now() + OPEN_TIMEOUT_MS;
    for (;;) {
      for (let page = arrived.shift(); page; page = arrived.shift()) {
        // Pages known before (the owner among them) are never the new one, and a
        // page held by its own unload dialog would not even say which it is.
        if (known.has(page)) continue;
        known.add(page);
        if ((await targetIdOf(context, page)) === targetId) return page;
      }
      if (Date.now() > deadline) throw new Error("The window did not open");
      await new Promise<void>((resolve) => {
        wake = resolve;
        setTimeout(resolve, 100);
      });
    }
  } finally {
    context.off("page", onPage);
    await session.detach().catch(() => undefined);
  }
}
