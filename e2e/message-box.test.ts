import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HostApp } from "../host/app/host-app";
import type { ChromiumRuntime } from "../host/platform/chromium/chromium-runtime";
import { MESSAGE_BOX_BINDING } from "../host/platform/chromium/message-box-page";
import type { ChromiumWindow } from "../host/platform/chromium/window";
import { type HostInChromium, startHostInChromium } from "./support/host-in-chromium";
import { pressBoxButton, readMessageBox, waitForMessageBox } from "./support/message-box";

const threeButtons = {
  type: "info" as const,
  message: "Pick one",
  buttons: ["One", "Two", "Three"],
  defaultId: 2,
  cancelId: 0,
};

describe("the message box over the host's window", () => {
  let app: HostInChromium;
  let runtime: ChromiumRuntime;
  let host: HostApp;
  let window: ChromiumWindow;
  let page: Page;
  let context: BrowserContext;
  let exits: number[];

  const ask = (options = threeButtons) => runtime.dialogs.showMessageBox(window, options);

  async function writeAndQuit(): Promise<Page> {
    await page.fill("#scratch", "half a thought");
    await page.dispatchEvent("#scratch", "input");
    runtime.app.quit();
    return waitForMessageBox(context);
  }

  beforeAll(async () => {
    app = await startHostInChromium({ name: "message-box", headless: true });
    ({ runtime, host, window, page, exits } = app);
    context = runtime.playwrightContext!;
  });

  afterAll(() => app?.close());

  it("asks before unsaved writing is discarded, and Keep Editing keeps the app", async () => {
    const box = await writeAndQuit();
    expect(await readMessageBox(box)).toEqual({
      title: "Trelvo Kiv",
      type: "warning",
      role: "alertdialog",
      message: "Discard changes?",
      detail: "What you were writing has not been saved or sent.",
      buttons: ["Discard Changes", "Keep Editing"],
      focused: "Keep Editing",
      fitsWithoutScrolling: true,
    });
    await pressBoxButton(box, "Keep Editing");
    await expect.poll(() => host.state.quitting).toBe(false);
    expect(box.isClosed()).toBe(true);
    expect(page.isClosed()).toBe(false);
    expect(await page.inputValue("#scratch")).toBe("half a thought");
    expect(exits).toEqual([]);
  });

  it("takes Escape as Keep Editing", async () => {
    const box = await writeAndQuit();
    await box.keyboard.down("Escape");
    await expect.poll(() => host.state.quitting).toBe(false);
    expect(page.isClosed()).toBe(false);
    expect(exits).toEqual([]);
  });

  // Key presses stop at the key going down: the box closes on it, before any key-up.
  it.each([
    ["Enter answers the default button", (box: Page) => box.keyboard.down("Enter"), 2],
    ["Escape answers the cancel button", (box: Page) => box.keyboard.down("Escape"), 0],
    [
      "Enter away from the buttons answers the default button",
      async (box: Page) => {
        await box.click("#message");
        await box.keyboard.down("Enter");
      },
      2,
    ],
    ["a click answers its button", (box: Page) => pressBoxButton(box, "Two"), 1],
    ["closing the box's window answers the cancel button", (box: Page) => box.close(), 0],
  ])("%s", async (_name, act, response) => {
    const answer = ask();
    const box = await waitForMessageBox(context);
    expect(await readMessageBox(box)).toMatchObject({
      title: "Trelvo Kiv",
      type: "info",
      role: "dialog",
      detail: "",
      buttons: ["One", "Two", "Three"],
      focused: "Three",
    });
    await act(box);
    expect(await answer).toEqual({ response });
  });

  it("lets only the box's own page answer, and keeps the app window from taking input meanwhile", async () => {
    await page.fill("#scratch", "");
    await page.evaluate(() => {
      const frame = document.createElement("iframe");
      frame.id = "inner";
      frame.srcdoc = "<p>inside</p>";
      document.body.append(frame);
    });
    const inner = await (await page.$("#inner"))!.contentFrame();
    const answer = ask();
    const box = await waitForMessageBox(context);

    for (const frame of [page.mainFrame(), inner!]) {
      for (const [kind, value] of [
        ["answer", 1],
        ["options", undefined],
      ] as const) {
        const reply = await frame.evaluate(
          ({ name, kind, value }) =>
            (window as unknown as Record<string, (k: string, v?: number) => Promise<unknown>>)[
              name
            ]!(kind, value).then(
              (r) => `answered ${JSON.stringify(r)}`,
              (e: Error) => e.message,
            ),
          { name: MESSAGE_BOX_BINDING, kind, value },
        );
        expect(reply).toContain("Only the message box can answer it.");
      }
    }
    // Not even the box's own page may answer with a button it does not have.
    const wrong = await box.evaluate(
      (name) =>
        (window as unknown as Record<string, (k: string, v: number) => Promise<unknown>>)[name]!(
          "answer",
          7,
        ).then(
          () => "answered",
          (e: Error) => e.message,
        ),
      MESSAGE_BOX_BINDING,
    );
    expect(wrong).toContain("That is not a button of the message box.");

    await page.click("#scratch");
    await page.keyboard.type("typed under the box");
    expect(await page.inputValue("#scratch")).toBe("");
    expect(box.isClosed()).toBe(false);

    await pressBoxButton(box, "Two");
    expect(await answer).toEqual({ response: 1 });
    await page.click("#scratch");
    await page.keyboard.type("typed after");
    expect(await page.inputValue("#scratch")).toBe("typed after");
    await page.evaluate(() => document.getElementById("inner")?.remove());
  });

  it.each([
    ["a confirm answers true on OK", "confirm", ["OK", "Cancel"], "OK", true],
    ["a confirm answers false on Cancel", "confirm", ["OK", "Cancel"], "Cancel", false],
    ["an alert waits for OK", "alert", ["OK"], "OK", null],
  ] as const)("%s, asked in the runtime's own box", async (_name, kind, buttons, click, result) => {
    const asked = page.evaluate(
      (kind) =>
        (kind === "confirm" ? confirm("Remove Ana from this channel?") : alert("Saved.")) ?? null,
      kind,
    );
    const box = await waitForMessageBox(context);
    expect(await readMessageBox(box)).toMatchObject({
      title: "Trelvo Kiv",
      type: "info",
      message: kind === "confirm" ? "Remove Ana from this channel?" : "Saved.",
      buttons,
      focused: "OK",
    });
    await pressBoxButton(box, click);
    expect(await asked).toBe(result);
  });

  it("refuses a prompt without asking: the box has no field for its answer", async () => {
    expect(await page.evaluate(() => prompt("Your name?", "Ana"))).toBeNull();
  });

  it("lets the quit go through on Discard Changes", async () => {
    const box = await writeAndQuit();
    await pressBoxButton(box, "Discard Changes");
    await expect.poll(() => exits).toEqual([0]);
    expect(page.isClosed()).toBe(true);
    // With the window gone nothing can be asked, so nothing is discarded.
    expect(await runtime.dialogs.showMessageBox(window, threeButtons)).toEqual({ response: 0 });
  });
});
