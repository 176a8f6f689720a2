/*
 * Checks that closing the window asks the host when the page, or a frame in it, refuses to unload,
 * and that the host's answer decides. One window serves all tests: the handler counts questions in
 * `asked` and replies with `answer`. The last test ends with the page closed, so it has to stay
 * last.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ChromiumWindow } from "../host/platform/chromium/window";
import { openAppWindow } from "./support/chromium-window";

/**
 * Each case leaves its own undo here, inside the page, so the shared last step can lift any
 * refusal.
 */
type Globals = { stopRefusing?: () => void };

let app: Awaited<ReturnType<typeof openAppWindow>>;
let appWindow: ChromiumWindow;
let page: Page;
let asked = 0;
let answer = false;

beforeAll(async () => {
  app = await openAppWindow();
  appWindow = await app.open();
  page = appWindow.page.playwright;
  appWindow.page.on("will-prevent-unload", (event) => {
    asked += 1;
    // `answer` is read when the event arrives, so a test sets it before closing.
    event.respond(Promise.resolve(answer));
  });
});

afterAll(async () => {
  await app?.close();
});

describe("closing the window asks the host when the page refuses to unload", () => {
  it.each([
    [
      "a listener that prevents the default",
      () =>
        page.evaluate(() => {
          const stop = new AbortController();
          // The controller itself serves as the options object: its `signal` property ties the
          // listener to `abort`.
          addEventListener("beforeunload", (event) => event.preventDefault(), stop);
          (globalThis as Globals).stopRefusing = () => stop.abort();
        }),
    ],
    [
      "a listener that sets the return value",
      () =>
        page.evaluate(() => {
          const stop = new AbortController();
          addEventListener(
            "beforeunload",
            (event) => {
              event.returnValue = "unsaved";
            },
            stop,
          );
          (globalThis as Globals).stopRefusing = () => stop.abort();
        }),
    ],
    [
      "a handler property that returns text",
      () =>
        page.evaluate(() => {
          globalThis.onbeforeunload = () => "unsaved";
          (globalThis as Globals).stopRefusing = () => {
            globalThis.onbeforeunload = null;
          };
        }),
    ],
    [
      "a frame inside the page",
      async () => {
        await page.evaluate(() => {
          const frame = document.createElement("iframe");
          frame.id = "inner";
          frame.srcdoc = "<p>inner</p>";
          document.body.append(frame);
          (globalThis as Globals).stopRefusing = () => frame.remove();
        });
        const frame = await (await page.waitForSelector("#inner")).contentFrame();
        // Waiting for the paragraph puts the listener in the loaded document, not in a blank one
        // before it.
        await frame!.waitForSelector("p");
        await frame!.evaluate(() =>
          addEventListener("beforeunload", (event) => event.preventDefault()),
        );
      },
    ],
  ])("%s; unanswered, the page stays", async (_name, refuse) => {
    const before = asked;
    await refuse();
    answer = false;
    appWindow.close();
    await expect.poll(() => asked).toBe(before + 1);
    expect(await page.evaluate(() => document.readyState)).toBe("complete");
    // Otherwise this refusal would still stand in the next case and hide whether that one refuses
    // by itself.
    await page.evaluate(() => (globalThis as Globals).stopRefusing?.());
  });

  it("counts a page too busy to answer as refusing, and closes it once the host agrees", async () => {
    const before = asked;
    await page.evaluate(() => {
      // The timer lets `evaluate` return before the endless loop blocks the page.
      setTimeout(() => {
        for (;;);
      });
    });
    answer = true;
    appWindow.close();
    await expect.poll(() => asked, { timeout: 10_000 }).toBe(before + 1);
    await expect.poll(() => page.isClosed()).toBe(true);
  });
});
