import type { BrowserContext, Page } from "playwright-core";
import { MESSAGE_BOX_ORIGIN } from "../../host/platform/chromium/message-box-page";

/** The message box window once it shows its buttons. */
export async function waitForMessageBox(
  context: BrowserContext,
  timeoutMs = 10_000,
): Promise<Page> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const box = context.pages().find((page) => page.url().startsWith(`${MESSAGE_BOX_ORIGIN}/`));
    if (box) {
      await box.waitForSelector("body[data-ready]");
      return box;
    }
    if (Date.now() > deadline) throw new Error("No message box appeared");
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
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
