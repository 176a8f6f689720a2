import type { BrowserContext, Page } from "playwright-core";
import { MESSAGE_BOX_ORIGIN } from "../../host/platform/chromium/message-box-page";

/** A window of the runtime's own, on its origin, once its page is ready. */
export async function waitForOwnedWindow(
  context: BrowserContext,
  origin: string,
  timeoutMs = 10_000,
): Promise<Page> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = context.pages().find((page) => page.url().startsWith(`${origin}/`));
    if (found) {
      await found.waitForSelector("body[data-ready]");
      return found;
    }
    if (Date.now() > deadline) throw new Error(`No window of ${origin} appeared`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The message box window once it shows its buttons. */
export function waitForMessageBox(context: BrowserContext, timeoutMs = 10_000): Promise<Page> {
  return waitForOwnedWindow(context, MESSAGE_BOX_ORIGIN, timeoutMs);
}

/** What the box shows, as the user reads it. */
export function readMessageBox(box: Page) {
  return box.evaluate(() => ({
    title: document.title,
    type: document.documentElement.dataset.type,
    role: document.getElementById("box")?.getAttribute("role"),
    message: document.getElementById("message")?.textContent,
    detail: document.getElementById("detail")?.textContent,
    buttons: [...document.querySelectorAll("#buttons button")].map((b) => b.textContent),
    focused: document.activeElement?.textContent,
    fitsWithoutScrolling: document.documentElement.scrollHeight <= innerHeight,
  }));
}

/**
 * Presses a button of the box. The box closes on its answer, at times before the click
 * has returned, which then reports the closed page as its failure.
 */
export async function pressBoxButton(box: Page, name: string): Promise<void> {
  try {
    await box.getByRole("button", { name, exact: true }).click();
  } catch (error) {
    if (!box.isClosed()) throw error;
  }
}
