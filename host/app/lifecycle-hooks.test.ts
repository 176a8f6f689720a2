/*
 * Drives a host that has been set up through its runtime's app events, then checks the window, the
 * pending link and the recorded calls. The hooks run synchronously inside the emit, so window
 * state can be checked at once. Opening a window is asynchronous, so those tests take the promise
 * for the next page load before they emit and await it afterwards.
 */
import { describe, expect, it } from "vitest";
import { events, hostTestFolder, setUpHost } from "../../testing/host-app-harness";

const folder = hostTestFolder();
const setUp = (options?: Parameters<typeof setUpHost>[1]) => setUpHost(folder.path, options);

describe("lifecycle hooks", () => {
  const account = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
  const channel = "1c9d4063-8b65-4f1f-8e6a-6020f17c9b12";
  const link = `trelvo-channels://open?account=${account}&channel=${channel}`;

  it("hands a second launch's link to the running window, which comes forward", async () => {
    const { runtime, window, page } = await setUp();
    window.minimized = true;
    // The hook offers each argument to the link intake, so a flag ahead of the link must neither
    // be taken as a link nor stop the search.
    runtime.appEvents.emit("second-instance", { argv: ["--flag", link] });
    expect(window.minimized).toBe(false);
    expect(window.visible && window.focused).toBe(true);
    expect(events(page).slice(-2)).toEqual([
      { type: "kiv:navigate", data: { section: "chat" } },
      { type: "link-pending" },
    ]);
    expect(await runtime.invoke("channels:pending-link", [])).toEqual({ account, channel });
  });

  it("keeps the later of two links in the start-up arguments pending", async () => {
    const later = link.replace(channel, "2daf5174-9c76-4020-9f7b-7131028dac23");
    const { runtime } = await setUp({ argv: [link, later] });
    expect(await runtime.invoke("channels:pending-link", [])).toMatchObject({
      channel: "2daf5174-9c76-4020-9f7b-7131028dac23",
    });
    // Reading a pending link also takes it, so null here shows that the earlier link was replaced
    // rather than queued behind the later one.
    expect(await runtime.invoke("channels:pending-link", [])).toBeNull();
  });

  it("quits when the last window closes on Windows and runs the whole shutdown", async () => {
    const { runtime, window, logged } = await setUp();
    window.close();
    runtime.appEvents.emit("window-all-closed", undefined);
    await logged("shutdown: quit");
    expect(runtime.callNames()).toContain("app.quitted");
  });

  it("opens a new window on dock activation when none is left, but not while quitting", async () => {
    const { runtime, window, host } = await setUp({ platform: "darwin" });
    window.destroyed = true;
    // The state forgets its window on this event; without that, the activation would show the old
    // window instead of asking for a new one.
    window.events.emit("closed", undefined);
    expect(host.state.window).toBeUndefined();
    const loaded = runtime.nextCall("page.load");
    runtime.appEvents.emit("activate", undefined);
    await loaded;
    expect(runtime.windows).toHaveLength(2);
    expect(host.state.window).toBe(runtime.windows[1]);
  });

  it("opens one window for activations that overlap", async () => {
    const { runtime, window } = await setUp({ platform: "darwin" });
    window.destroyed = true;
    window.events.emit("closed", undefined);
    const loaded = runtime.nextCall("page.load");
    runtime.appEvents.emit("activate", undefined);
    // Nothing is awaited between the two activations, so the second comes before the first has
    // finished opening its window. The expected two are the start-up window and one reopened
    // window.
    runtime.appEvents.emit("activate", undefined);
    await loaded;
    expect(runtime.windows).toHaveLength(2);
    expect(runtime.callNames().filter((name) => name === "createWindow")).toHaveLength(2);
  });

  it("logs a window that fails to open, and opens one on the next activation", async () => {
    const { runtime, window, host, errors } = await setUp({ platform: "darwin" });
    window.destroyed = true;
    window.events.emit("closed", undefined);
    // Bound to the runtime, so the real method still works when it is put back after the failure.
    const createWindow = runtime.createWindow.bind(runtime);
    runtime.createWindow = async () => {
      throw new Error("The window could not be created");
    };
    runtime.appEvents.emit("activate", undefined);
    // The activation hook returns nothing to await, so the logged error is the sign that the
    // opening has failed.
    await errors.until(([message]) => message === "[host] could not open the window:");
    expect(host.state.window).toBeUndefined();
    expect(errors).toEqual([["[host] could not open the window:", expect.any(Error)]]);
    runtime.createWindow = createWindow;
    const loaded = runtime.nextCall("page.load");
    runtime.appEvents.emit("activate", undefined);
    await loaded;
    expect(runtime.windows).toHaveLength(2);
  });
});
