import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { events, hostTestFolder, isEvent, PAGE, setUpHost } from "../../testing/host-app-harness";

const folder = hostTestFolder();
const setUp = (options?: Parameters<typeof setUpHost>[1]) => setUpHost(folder.path, options);

describe("the window", () => {
  it("keeps the page: navigations away are cancelled and web links go to the browser", async () => {
    const { runtime, page } = await setUp();
    expect(page.navigate(`${PAGE}#/nevra`)).toBe(true);
    expect(page.navigate("https://example.com/elsewhere")).toBe(false);
    const refused = page.nextMessage("channels:event", (event) => isEvent(event, "error"));
    page.events.emit("window-open", { url: "https://example.com/new" });
    page.events.emit("window-open", { url: "file:///etc/passwd" });
    await refused;
    expect(runtime.opened).toEqual(["https://example.com/elsewhere", "https://example.com/new"]);
    expect(events(page).filter((event) => event.type === "error")).toEqual([
      {
        type: "error",
        data: { message: "This link cannot be opened: Kiv opens only web and email links." },
      },
    ]);
  });

  it("refuses a file link on channels:link with the unsupported-link sentence", async () => {
    const { runtime } = await setUp();
    await expect(runtime.invoke("channels:link", ["file:///etc/passwd"])).rejects.toThrow(
      /: This link cannot be opened: Kiv opens only web and email links\.$/,
    );
    await runtime.invoke("channels:link", ["https://example.com/"]);
    expect(runtime.opened).toEqual(["https://example.com/"]);
  });

  it("hides on macOS, leaving full screen first, and shows again on activation", async () => {
    const { runtime, window, host } = await setUp({ platform: "darwin" });
    window.fullScreen = true;
    window.close();
    expect(window.destroyed).toBe(false);
    expect(window.visible).toBe(false);
    expect(
      runtime
        .callNames()
        .filter((name) => name.startsWith("window."))
        .slice(-3),
    ).toEqual(["window.close", "window.setFullScreen", "window.hide"]);
    runtime.appEvents.emit("activate", undefined);
    expect(window.visible).toBe(true);
    expect(host.state.window).toBe(window);
  });

  it("saves the appearance choice and answers the window material", async () => {
    const { runtime, host, page } = await setUp({ platform: "darwin" });
    expect(await runtime.invoke("channels:appearance", ["dark"])).toBe("glass");
    expect(await readFile(join(host.userData, "appearance"), "utf8")).toBe("dark");
    runtime.setSystemTheme({ reducedTransparency: true });
    expect(page.messages("channels:window-material").at(-1)).toBe("opaque");
    expect(events(page).at(-1)).toEqual({ type: "kiv:appearance", data: { mode: "dark" } });
    expect(runtime.windows[0]!.backgroundColor).toBe("#121416");
  });

  it("shows the edit context menu only on editable elements", async () => {
    const { runtime, page } = await setUp();
    const flags = {
      canUndo: false,
      canRedo: true,
      canCut: true,
      canCopy: true,
      canSelectAll: true,
    };
    page.events.emit("context-menu", { editable: false, ...flags });
    page.events.emit("context-menu", { editable: true, ...flags });
    const shown = runtime.calls.filter((call) => call.name === "window.popupMenu");
    expect(shown).toHaveLength(1);
    expect(
      (shown[0]!.args[0] as { role?: string; enabled?: boolean }[]).map((i) => [i.role, i.enabled]),
    ).toEqual([
      ["undo", false],
      ["redo", true],
      [undefined, undefined],
      ["cut", true],
      ["copy", true],
      ["paste", true],
      [undefined, undefined],
      ["selectAll", true],
    ]);
  });
});

describe("the application menu", () => {
  it("sends the Apps menu's section to the page", async () => {
    const { runtime, page } = await setUp();
    runtime.menuItem("Apps", "Nevra")!.click!();
    expect(events(page).at(-1)).toEqual({ type: "kiv:navigate", data: { section: "nevra" } });
    runtime.menuItem("Conversation", "New message")!.click!();
    expect(events(page).slice(-2)).toEqual([
      { type: "kiv:navigate", data: { section: "chat" } },
      { type: "new-message" },
    ]);
  });

  it("tells the page how to enable notifications when the test notification fails", async () => {
    const { runtime, page, notifications } = await setUp();
    notifications.testResult = Promise.reject(new Error("notify-send: no notification server"));
    const told = page.nextMessage("channels:event", (event) => isEvent(event, "error"));
    runtime.menuItem("Trelvo Kiv", "Notifications", "Send Test Notification")!.click!();
    await told;
    expect(events(page).filter((event) => event.type === "error")).toEqual([
      {
        type: "error",
        data: { message: "Enable Trelvo Kiv notifications in your system notification settings." },
      },
    ]);
  });

  it("shows the update panel and checks from the menu", async () => {
    const { runtime, page, window, host } = await setUp({ packaged: true, withFeed: true });
    window.visible = false;
    const ready = page.nextMessage(
      "channels:event",
      (event) => isEvent(event, "update") && (event.data as { status?: string }).status === "ready",
    );
    runtime.menuItem("Trelvo Kiv", "Check for Updates…")!.click!();
    await ready;
    expect(window.visible).toBe(true);
    expect(events(page).map((event) => event.type)).toContain("show-updates");
    expect(host.updateState.status).toBe("ready");
  });
});
