import type { BrowserContext, CDPSession, Frame, Page, Route } from "playwright-core";
import type { RuntimeDialogs } from "../runtime";
import {
  MESSAGE_BOX_ORIGIN,
  messageBoxContentSecurityPolicy,
  messageBoxFiles,
} from "./message-box-page";

export type MessageBoxOptions = Parameters<RuntimeDialogs["showMessageBox"]>[1];

const SIZE = { width: 460, height: 200 };
const MAX_HEIGHT = 600;
const OPEN_TIMEOUT_MS = 10_000;

/** What the box page shows. */
type MessageBoxView = Omit<Required<MessageBoxOptions>, "buttons"> & { buttons: readonly string[] };

interface OpenBox {
  page: Page;
  view: MessageBoxView;
  answer(response: number): void;
}

/** Where the caller of a binding sits. */
export interface BindingSource {
  page: Page;
  frame: Frame;
}

/**
 * Message boxes as a second window of the browser, one at a time. While one is
 * open the owner page takes no input, and only the box's own page can answer it.
 */
export class MessageBoxes {
  #open: OpenBox | undefined;
  #queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly headless: boolean) {}

  /** Whether the page is a message box's window. */
  owns(page: Page | undefined): boolean {
    return page !== undefined && this.#open?.page === page;
  }

  /** Answers the button the user chose, or the cancel button when no box could be shown. */
  show(owner: Page, title: string, options: MessageBoxOptions): Promise<number> {
    const shown = this.#queue.then(() => this.#show(owner, title, options));
    this.#queue = shown;
    return shown;
  }

  async #show(owner: Page, title: string, options: MessageBoxOptions): Promise<number> {
    if (owner.isClosed()) return options.cancelId;
    let session: CDPSession | undefined;
    let page: Page | undefined;
    try {
      page = await openWindow(owner.context());
      const boxPage = page;
      const response = new Promise<number>((resolve) => {
        this.#open = {
          page: boxPage,
          view: { ...options, title: options.title ?? title, detail: options.detail ?? "" },
          answer: resolve,
        };
        boxPage.once("close", () => resolve(options.cancelId));
      });
      session = await owner.context().newCDPSession(owner);
      await session.send("Input.setIgnoreInputEvents", { ignore: true });
      if (this.headless) await page.setViewportSize(SIZE);
      await page.goto(`${MESSAGE_BOX_ORIGIN}/`);
      await page.waitForSelector("body[data-ready]");
      await this.#fitToContent(page);
      await page.bringToFront();
      return await response;
    } catch (error) {
      // Nothing is discarded when the question cannot be asked.
      if (!owner.isClosed()) console.warn("[runtime] the message box could not be shown:", error);
      return options.cancelId;
    } finally {
      this.#open = undefined;
      await page?.close().catch(() => undefined);
      await session?.send("Input.setIgnoreInputEvents", { ignore: false }).catch(() => undefined);
      // Not awaited: a page held by its unload dialog answers the detach only once released.
      void session?.detach().catch(() => undefined);
    }
  }

  /** Sizes the box to what it shows, up to a height past which it scrolls. */
  async #fitToContent(page: Page): Promise<void> {
    const { content, inner } = await page.evaluate(() => ({
      content: document.documentElement.scrollHeight,
      inner: innerHeight,
    }));
    const height = Math.min(content, MAX_HEIGHT);
    if (this.headless) return page.setViewportSize({ width: SIZE.width, height });
    const session = await page.context().newCDPSession(page);
    try {
      const { windowId, bounds } = await session.send("Browser.getWindowForTarget");
      // The window's height includes the browser's own bars above the page.
      const outer = (bounds.height ?? SIZE.height) - inner + height;
      await session.send("Browser.setWindowBounds", { windowId, bounds: { height: outer } });
    } finally {
      await session.detach().catch(() => undefined);
    }
  }

  /** The box page's binding: only the open box's own top document may use it. */
  call(source: BindingSource, kind: unknown, value: unknown): unknown {
    const open = this.#open;
    const own =
      open !== undefined &&
      source.page === open.page &&
      source.frame === source.page.mainFrame() &&
      source.frame.url().startsWith(`${MESSAGE_BOX_ORIGIN}/`);
    if (!own) throw new Error("Only the message box can answer it.");
    if (kind === "options") return open.view;
    if (
      kind === "answer" &&
      Number.isInteger(value) &&
      (value as number) >= 0 &&
      (value as number) < open.view.buttons.length
    ) {
      open.answer(value as number);
      return null;
    }
    throw new Error("That is not a button of the message box.");
  }

  /** Every request of a box page: its own files, and nothing from anywhere else. */
  async serve(route: Route, frame: Frame | undefined): Promise<void> {
    const request = route.request();
    const url = new URL(request.url());
    const file = messageBoxFiles[url.pathname];
    const own =
      frame !== undefined &&
      frame === frame.page().mainFrame() &&
      url.origin === MESSAGE_BOX_ORIGIN;
    if (!own || !file) return route.abort("blockedbyclient");
    await route.fulfill({
      status: 200,
      body: file.body,
      headers: {
        "content-type": file.type,
        "content-security-policy": messageBoxContentSecurityPolicy,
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
 * A new window of the context (a window of its own when headed), asked for at
 * the browser: a page held by its own unload dialog never answers such a request.
 */
async function openWindow(context: BrowserContext): Promise<Page> {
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
      ...SIZE,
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
      if (Date.now() > deadline) throw new Error("The message box window did not open");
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
