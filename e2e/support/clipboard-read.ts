import type { Page } from "playwright-core";
import { DEFAULT_APP_ORIGIN } from "../../host/platform/chromium/chromium-runtime";

/** What the page reads from the clipboard, or why it was refused. */
export const readClipboard = (page: Page) =>
  page.evaluate(() =>
    navigator.clipboard.readText().then(String, (e: Error) => `refused: ${e.name}`),
  );

/** The test's own look at the clipboard: the app page may read it only while this lasts. */
export async function readAsTest(page: Page): Promise<string> {
  const session = await page.context().newCDPSession(page);
  const setting = (value: "granted" | "denied") =>
    session.send("Browser.setPermission", {
      permission: { name: "clipboard-read" },
      setting: value,
      origin: DEFAULT_APP_ORIGIN,
    });
  await setting("granted");
  try {
    return await readClipboard(page);
  } finally {
    await setting("denied");
    await session.detach();
  }
}
