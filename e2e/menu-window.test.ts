import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { ChromiumRuntime } from "../host/platform/chromium/chromium-runtime";
import {
  MENU_WINDOW_BINDING,
  MENU_WINDOW_ORIGIN,
} from "../host/platform/chromium/menu-window-page";
import type { AppGlobals } from "./support/app-globals";
import { type HostInChromium, startHostInChromium } from "./support/host-in-chromium";
import {
  pressBoxButton,
  readMessageBox,
  waitForMessageBox,
  waitForOwnedWindow,
} from "./support/message-box";
import { findXvfb, startXvfb } from "./support/xvfb";

type Seen = { seen: { type: string; data?: unknown }[] };

/** What the menu shows, as the user reads it: the bar, the open menu's items and the focus. */
function readMenu(menu: Page) {
  return menu.evaluate(() => {
    const text = (element: Element | null | undefined) => element?.textContent ?? "";
    const row = (li: Element) =>
      li.getAttribute("role") === "separator"
        ? "---"
        : [
            text(li.querySelector(":scope > .label")),
            text(li.querySelector(":scope > .accelerator")),
          ]
            .filter(Boolean)
            .join("  ");
    const open = document.querySelector(".panel[data-open] > [role=menu]");
    const sub = [...(open?.querySelectorAll("[role=menu]") ?? [])].find(
      (list) => !(list as HTMLElement).hidden,
    );
    const focused = document.activeElement;
    return {
      bar: [...document.querySelectorAll("#bar button")].map(text),
      open: [...(open?.children ?? [])].map(row),
      submenu: sub ? [...sub.children].map(row) : null,
      focused: focused?.getAttribute("role") === "menuitem" ? row(focused) : null,
    };
  });
}

describe("the application menu window", () => {
  let app: HostInChromium;
  let runtime: ChromiumRuntime;
  let page: Page;
  let context: BrowserContext;

  const waitForMenu = () => waitForOwnedWindow(context, MENU_WINDOW_ORIGIN);
  const seen = () => page.evaluate(() => (window as unknown as Seen).seen);

  beforeAll(async () => {
    app = await startHostInChromium({ name: "menu-window", headless: true });
    ({ runtime, page } = app);
    context = runtime.playwrightContext!;
  });

  // The page's events from here on; a reload leaves a page that has not subscribed yet.
  beforeEach(() =>
    page.evaluate(() => {
      const globals = window as unknown as AppGlobals & Seen;
      if (globals.seen) return void globals.seen.splice(0);
      globals.seen = [];
      globals.channels.subscribe((event) => globals.seen.push(event));
    }),
  );

  afterAll(() => app?.close());

  it("opens on F10 with every menu, the first one open and its accelerators shown", async () => {
    await page.keyboard.press("F10");
    const menu = await waitForMenu();
    expect(await readMenu(menu)).toEqual({
      bar: ["Trelvo Kiv", "Edit", "Conversation", "View", "Apps", "Window"],
      open: [
        "About Trelvo Kiv",
        "Check for Updates…",
        "---",
        "Notifications  ▸",
        "Sign out",
        "---",
        "Quit Trelvo Kiv  Ctrl+Q",
      ],
      submenu: null,
      focused: "About Trelvo Kiv",
    });
    await menu.keyboard.press("ArrowRight");
    await menu.keyboard.press("ArrowRight");
    expect(await readMenu(menu)).toMatchObject({
      open: [
        "Find a conversation  Ctrl+K",
        "New message  Ctrl+N",
        "New channel  Ctrl+Shift+N",
        "Activity  Ctrl+Shift+A",
      ],
      focused: "Find a conversation  Ctrl+K",
    });
    await menu.keyboard.press("ArrowDown");
    // Keys that close the menu stop at the key going down: the window is gone before any key-up.
    await menu.keyboard.down("Enter");
    await expect
      .poll(seen)
      .toEqual([{ type: "kiv:navigate", data: { section: "chat" } }, { type: "new-message" }]);
    expect(menu.isClosed()).toBe(true);
  });

  it("walks into a submenu and back, and Escape closes one level at a time", async () => {
    await page.keyboard.press("F10");
    const menu = await waitForMenu();
    // Up from the first item wraps to the last: Quit, Sign out, then Notifications.
    for (const key of ["ArrowUp", "ArrowUp", "ArrowUp"]) await menu.keyboard.press(key);
    expect((await readMenu(menu)).focused).toBe("Notifications  ▸");
    await menu.keyboard.press("ArrowRight");
    expect(await readMenu(menu)).toMatchObject({
      submenu: ["Send Test Notification", "Notification Settings…"],
      focused: "Send Test Notification",
    });
    await menu.keyboard.press("Escape");
    expect(await readMenu(menu)).toMatchObject({ submenu: null, focused: "Notifications  ▸" });
    await menu.keyboard.down("Escape");
    await expect.poll(() => menu.isClosed()).toBe(true);
    expect(await seen()).toEqual([]);
  });

  it("opens on a lone Alt press and takes the mouse", async () => {
    await page.keyboard.press("Alt");
    const menu = await waitForMenu();
    await menu.getByRole("menuitem", { name: "Apps", exact: true }).click();
    expect((await readMenu(menu)).open).toEqual([
      "Channels  Ctrl+1",
      "Sidekins  Ctrl+2",
      "Nevra  Ctrl+3",
      "Tasks  Ctrl+4",
      "Drive  Ctrl+5",
      "Mail  Ctrl+6",
      "Admin  Ctrl+7",
    ]);
    await menu.getByRole("menuitem", { name: "Drive" }).click();
    await expect.poll(seen).toEqual([{ type: "kiv:navigate", data: { section: "drive" } }]);
  });

  it("carries out standard items on the window: Select All, and About in a message box", async () => {
    await page.fill("#scratch", "all of this");
    await page.focus("#scratch");
    await page.evaluate(() =>
      (document.getElementById("scratch") as HTMLTextAreaElement).setSelectionRange(0, 0),
    );
    await page.keyboard.press("F10");
    let menu = await waitForMenu();
    await menu.getByRole("menuitem", { name: "Edit", exact: true }).click();
    await menu.getByRole("menuitem", { name: "Select All" }).click();
    await expect
      .poll(() =>
        page.evaluate(() => {
          const field = document.getElementById("scratch") as HTMLTextAreaElement;
          return field.value.slice(field.selectionStart, field.selectionEnd);
        }),
      )
      .toBe("all of this");

    await page.keyboard.press("F10");
    menu = await waitForMenu();
    await menu.keyboard.down("Enter");
    const box = await waitForMessageBox(context);
    expect(await readMessageBox(box)).toMatchObject({
      title: "About Trelvo Kiv",
      message: "Trelvo Kiv",
      detail: "Version 0.0.0",
      buttons: ["OK"],
    });
    await box.keyboard.down("Enter");
    await page.fill("#scratch", "");
  });

  it("reloads after asking once about unsaved writing", async () => {
    const reload = async () => {
      await page.keyboard.press("F10");
      const menu = await waitForMenu();
      await menu.getByRole("menuitem", { name: "View", exact: true }).click();
      await menu.getByRole("menuitem", { name: "Reload" }).click();
      return waitForMessageBox(context);
    };
    await page.fill("#scratch", "unsaved words");
    await page.dispatchEvent("#scratch", "input");
    let box = await reload();
    expect(await box.textContent("#message")).toBe("Discard changes?");
    await pressBoxButton(box, "Keep Editing");
    await expect.poll(() => box.isClosed()).toBe(true);
    expect(await page.inputValue("#scratch")).toBe("unsaved words");

    box = await reload();
    await pressBoxButton(box, "Discard Changes");
    await page.waitForSelector("body[data-ready]");
    await expect.poll(() => page.inputValue("#scratch")).toBe("");
  });

  it("lets only its own page answer, and only with an item it shows", async () => {
    await page.keyboard.press("F10");
    const menu = await waitForMenu();
    const answer = (target: Page, value: unknown) =>
      target.evaluate(
        ({ name, value }) =>
          (window as unknown as Record<string, (k: string, v: unknown) => Promise<unknown>>)[name]!(
            "answer",
            value,
          ).then(
            () => "answered",
            (e: Error) => e.message,
          ),
        { name: MENU_WINDOW_BINDING, value },
      );
    expect(await answer(page, "0.0")).toContain("Only the menu can answer it.");
    expect(await answer(menu, "9.9")).toContain("That is not an item of the menu.");
    await menu.keyboard.down("Escape");
    await expect.poll(() => menu.isClosed()).toBe(true);
    expect(await seen()).toEqual([]);
  });
});

const xvfb = findXvfb();

describe.skipIf(!xvfb)(
  `the menu window on a virtual display${xvfb ? "" : " (skipped: Xvfb is not on PATH)"}`,
  () => {
    let app: HostInChromium;
    let display: { display: string; stop(): void } | undefined;
    const displayBefore = process.env.DISPLAY;

    const windowOf = async (target: Page) => {
      const session = await target.context().newCDPSession(target);
      try {
        return await session.send("Browser.getWindowForTarget");
      } finally {
        await session.detach();
      }
    };

    beforeAll(async () => {
      display = await startXvfb(xvfb!);
      process.env.DISPLAY = display.display;
      app = await startHostInChromium({ name: "menu-headed", headless: false });
    });

    afterAll(async () => {
      await app?.close();
      display?.stop();
      if (displayBefore === undefined) delete process.env.DISPLAY;
      else process.env.DISPLAY = displayBefore;
    });

    it("opens as a window of its own at the app window's top left corner", async () => {
      const session = await app.page.context().newCDPSession(app.page);
      const { windowId } = await session.send("Browser.getWindowForTarget");
      await session.send("Browser.setWindowBounds", { windowId, bounds: { left: 120, top: 90 } });
      await session.detach();
      await app.page.keyboard.press("F10");
      const menu = await waitForOwnedWindow(app.runtime.playwrightContext!, MENU_WINDOW_ORIGIN);
      const [owner, own] = [await windowOf(app.page), await windowOf(menu)];
      expect(own.windowId).not.toBe(owner.windowId);
      expect([owner.bounds.left, owner.bounds.top]).toEqual([120, 90]);
      expect([own.bounds.left, own.bounds.top]).toEqual([120, 90]);
      expect((await readMenu(menu)).focused).toBe("About Trelvo Kiv");
      await menu.keyboard.down("Escape");
      await expect.poll(() => menu.isClosed()).toBe(true);
    });

    it("opens bare in the app's font: no tabs, address bar or browser buttons, sized to each menu it shows", async () => {
      const frame = (target: Page) =>
        target.evaluate(() => {
          let right = 0;
          let bottom = 0;
          for (const element of document.body.querySelectorAll("*")) {
            if (!element.checkVisibility({ visibilityProperty: true })) continue;
            const box = element.getBoundingClientRect();
            right = Math.max(right, box.right);
            bottom = Math.max(bottom, box.bottom);
          }
          return {
            bars: outerHeight - innerHeight,
            sides: outerWidth - innerWidth,
            // What the window shows beyond the bar and the open menu.
            blank: [Math.round(innerWidth - right), Math.round(innerHeight - bottom)],
            width: innerWidth,
            height: innerHeight,
          };
        });
      await app.page.keyboard.press("F10");
      const menu = await waitForOwnedWindow(app.runtime.playwrightContext!, MENU_WINDOW_ORIGIN);
      const fitted = async () => {
        const { blank } = await frame(menu);
        return blank.every((edge) => edge >= 0 && edge <= 6);
      };
      await expect.poll(fitted).toBe(true);
      const own = await frame(menu);
      // No more around the page than the app window's own frame: a browser window adds its tab strip and toolbar.
      expect(own.bars).toBeLessThanOrEqual((await frame(app.page)).bars);
      expect(own.sides).toBe(0);
      expect(
        await menu.evaluate(() => [
          getComputedStyle(document.body).fontFamily,
          document.fonts.check('14px "Inter Variable"'),
        ]),
      ).toEqual(['"Inter Variable", system-ui, sans-serif', true]);
      const shot = await menu.screenshot();
      // A PNG's width and height are the first two numbers of its header chunk.
      expect([shot.readUInt32BE(16), shot.readUInt32BE(20)]).toEqual([own.width, own.height]);
      expect(await menu.evaluate(() => window.opener)).toBeNull();
      // Another menu of another height: the window follows it.
      await menu.keyboard.down("ArrowRight");
      await expect.poll(async () => (await frame(menu)).height).not.toBe(own.height);
      await expect.poll(fitted).toBe(true);
      await menu.keyboard.down("Escape");
      await expect.poll(() => menu.isClosed()).toBe(true);
    });

    it("opens while Chromium's own file chooser holds the app window", async () => {
      await app.page.evaluate(() => {
        const input = document.createElement("input");
        input.type = "file";
        input.id = "chooser";
        document.body.prepend(input);
      });
      await app.page.click("#chooser");
      const asked = Date.now();
      await app.page.keyboard.press("F10");
      const menu = await waitForOwnedWindow(app.runtime.playwrightContext!, MENU_WINDOW_ORIGIN);
      expect(Date.now() - asked).toBeLessThan(2_000);
      expect((await readMenu(menu)).focused).toBe("About Trelvo Kiv");
      await menu.keyboard.down("Escape");
      await expect.poll(() => menu.isClosed()).toBe(true);
    });
  },
);
