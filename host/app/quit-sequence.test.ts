/*
 * Runs whole quits against a host with controllable flushes, timers and dialogs, and reads the
 * outcome from three records: the step log, the trail of component calls and the runtime's calls.
 * Most tests request a quit and then wait for a log line, since the shutdown goes on after the
 * request returns. The cases cover the normal order, steps that fail or hang, repeated requests,
 * and a user or dialog that stops the quit.
 */
import { describe, expect, it } from "vitest";
import { events, hostTestFolder, setUpHost } from "../../testing/host-app-harness";
import { deferred } from "../../testing/waitable-list";
import { shutdownSteps } from "./quit-steps";

const folder = hostTestFolder();
const setUp = (options?: Parameters<typeof setUpHost>[1]) => setUpHost(folder.path, options);

describe("quit", () => {
  it("holds the shutdown steps in their order", () => {
    // The order matters: what could still write is stopped before the flush, which therefore comes
    // last.
    expect(shutdownSteps.map((step) => step.name)).toEqual([
      "presence offline",
      "stop the update timers",
      "cancel the badge recount",
      "clear the outbox identity",
      "stop the Channels client",
      "flush the snapshot and the drafts",
    ]);
  });

  it("closes the window, then runs the shutdown in order, and quits even when a flush fails", async () => {
    const { runtime, startupLog, logged, trail, channels, errors } = await setUp({
      signedIn: true,
    });
    // Emptied in place, because the harness keeps writing to these same arrays; what start-up
    // recorded would otherwise precede the quit's entries.
    startupLog.length = 0;
    trail.length = 0;
    channels.flushResult = Promise.reject(new Error("snapshot write failed"));
    runtime.app.quit();
    await logged("shutdown: quit");
    expect(runtime.windows[0]!.destroyed).toBe(true);
    expect(startupLog).toEqual([
      "quit requested",
      ...shutdownSteps.map((step) => `shutdown: ${step.name}`),
      "shutdown: quit",
    ]);
    // The sign-in is disposed within the step that stops the client, so it appears between the
    // stop and the flushes. The drafts flush follows although the snapshot flush fails, since each
    // failure is caught separately.
    expect(trail).toEqual([
      "presence offline",
      "badge.cancelRecount",
      "outbox.clearIdentity",
      "channels.stop",
      "auth.dispose",
      "channels.flush",
      "drafts.flush",
    ]);
    expect(channels.requests).toContainEqual(expect.objectContaining({ resource: "presence" }));
    expect(errors[0]?.[0]).toBe("[host] flush at quit failed:");
    // The app's quit is called twice, once by the request and once by the shutdown, but the
    // before-quit hook holds back the first.
    expect(runtime.callNames().filter((name) => name === "app.quitted")).toHaveLength(1);
  });

  it("leaves no handler or runtime listener attached once it has quit", async () => {
    const { runtime, logged } = await setUp({ signedIn: true, packaged: true, withFeed: true });
    // Without listeners at the start, the zero after the quit would prove nothing.
    expect(runtime.liveListeners()).toBeGreaterThan(0);
    runtime.app.quit();
    // This line is logged just before the listeners are disposed, but in the same synchronous run,
    // so they are gone when the test resumes.
    await logged("shutdown: quit");
    expect(runtime.liveListeners()).toBe(0);
  });

  it("still flushes and quits when a shutdown step throws", async () => {
    const { runtime, channels, errors, startupLog, logged, trail } = await setUp({
      signedIn: true,
    });
    // The error leaves the step and is caught by the shutdown loop, which logs it under the step's
    // name and goes on to the flush.
    channels.stop = () => {
      throw new Error("The client could not stop");
    };
    runtime.app.quit();
    await logged("shutdown: quit");
    expect(errors).toEqual([
      ["[host] stop the Channels client at quit failed:", new Error("The client could not stop")],
    ]);
    expect(trail).toContain("drafts.flush");
    expect(startupLog.slice(-3)).toEqual([
      "shutdown: stop the Channels client",
      "shutdown: flush the snapshot and the drafts",
      "shutdown: quit",
    ]);
    expect(runtime.callNames()).toContain("app.quitted");
  });

  it("lets no second quit through while the shutdown waits for its flushes", async () => {
    const { runtime, drafts, logged } = await setUp({ signedIn: true });
    const flush = deferred();
    drafts.flushResult = flush.promise;
    runtime.app.quit();
    // The flush step starts in the same run as this log line, so the shutdown is now held by the
    // drafts alone.
    await logged("shutdown: stop the Channels client");
    runtime.app.quit();
    runtime.app.quit();
    expect(runtime.callNames()).not.toContain("app.quitted");
    flush.resolve();
    await logged("shutdown: quit");
    expect(runtime.callNames().filter((name) => name === "app.quitted")).toHaveLength(1);
  });

  it("waits a few seconds at most for the offline presence post", async () => {
    const { runtime, channels, timers, logged } = await setUp({ signedIn: true });
    // A promise that never settles, so only the 3,000 ms limit can end the wait: 2,999 ms must not
    // be enough, and one more is.
    channels.presenceAnswer = new Promise(() => {});
    runtime.app.quit();
    await logged("quit requested");
    expect(runtime.callNames()).not.toContain("app.quitted");
    timers.advance(2_999);
    expect(runtime.callNames()).not.toContain("app.quitted");
    timers.advance(1);
    await logged("shutdown: quit");
    expect(runtime.callNames()).toContain("app.quitted");
  });

  it("waits a few seconds at most for each flush, logs the one that hangs and still quits", async () => {
    const { runtime, channels, drafts, timers, logged, errors } = await setUp({ signedIn: true });
    channels.flushResult = new Promise(() => {});
    const draftsFlush = deferred();
    drafts.flushResult = draftsFlush.promise;
    runtime.app.quit();
    // Both flush timers are set by the time this resumes, so the clock can be advanced against
    // them.
    await logged("shutdown: stop the Channels client");
    draftsFlush.resolve();
    timers.advance(4_999);
    // Lets the settled drafts flush cancel its timer before the last millisecond; otherwise both
    // flushes would be logged as unfinished at 5,000 ms.
    await draftsFlush.promise;
    expect(runtime.callNames()).not.toContain("app.quitted");
    timers.advance(1);
    await logged("shutdown: quit");
    expect(errors).toEqual([
      ["[host] the snapshot flush did not finish within 5 s; quitting without it"],
    ]);
    expect(runtime.callNames()).toContain("app.quitted");
  });

  it("undoes the quit and any asked install when the user keeps editing", async () => {
    const { runtime, host, page, window, startupLog, logged, updateClient } = await setUp({
      packaged: true,
      withFeed: true,
    });
    await runtime.invoke("channels:update", ["check"]);
    expect(host.updateState.status).toBe("ready");
    // The page refuses to unload as the window closes.
    window.on("close", (event) => {
      // The window stays open until the dialog's answer arrives, and only a true answer closes it
      // and so sets off the shutdown.
      event.preventDefault();
      page.events.emit("will-prevent-unload", {
        respond: (proceed) => {
          void proceed.then((go) => {
            if (!go) return;
            window.destroyed = true;
            window.events.emit("closed", undefined);
          });
        },
      });
    });
    runtime.dialogAnswers.message.push({ response: 1 });
    // Response 1 is "Keep Editing". It is also the default and cancel button, so dismissing the
    // dialog discards nothing.
    expect(await runtime.invoke("channels:update", ["install"])).toMatchObject({ status: "ready" });
    await logged("keep editing: quit undone");
    const dialog = runtime.calls.find((call) => call.name === "dialogs.showMessageBox");
    expect(dialog?.args[0]).toMatchObject({
      message: "Discard changes?",
      buttons: ["Discard Changes", "Keep Editing"],
      defaultId: 1,
      cancelId: 1,
    });
    // Both must be reset: a quit still marked as under way would block later ones, and a remaining
    // install request would turn the next plain quit into an install.
    expect(host.state).toMatchObject({ quitting: false, installRequest: "none" });
    expect(events(page).at(-1)).toMatchObject({ type: "update", data: { status: "ready" } });
    expect(startupLog).toContain("keep editing: quit undone");
    expect(startupLog).not.toContain("shutdown: presence offline");
    expect(runtime.callNames()).not.toContain("app.quitted");

    // Asked again, the user discards: the whole shutdown runs, then the install.
    runtime.dialogAnswers.message.push({ response: 0 });
    // Response 0 discards, so the window closes and the install asked for here is started after
    // the flushes.
    await runtime.invoke("channels:update", ["install"]);
    await logged("shutdown: quit");
    expect(startupLog.slice(-3)).toEqual([
      "shutdown: flush the snapshot and the drafts",
      "shutdown: install the update",
      "shutdown: quit",
    ]);
    expect(updateClient.trail).toContain("update.quitAndInstall");
    expect(runtime.callNames().filter((name) => name === "app.quitted")).toHaveLength(1);
  });

  it("undoes the quit when the discard dialog fails, so a later quit still goes through", async () => {
    const { runtime, host, page, window, startupLog, logged } = await setUp();
    const refuseUnload = (event: { preventDefault(): void }) => {
      event.preventDefault();
      // The answer is ignored, so this window never closes while the listener is attached.
      page.events.emit("will-prevent-unload", { respond: (proceed) => void proceed });
    };
    const refusing = window.on("close", refuseUnload);
    runtime.dialogs.showMessageBox = async () => {
      throw new Error("No dialog program answered");
    };
    runtime.app.quit();
    await logged("keep editing: quit undone");
    // If this stayed true, the before-quit hook would refuse every later quit.
    expect(host.state.quitting).toBe(false);

    // With the refusal gone the window can close, and the second quit runs the full shutdown.
    refusing.dispose();
    runtime.app.quit();
    await logged("shutdown: quit");
    expect(startupLog).toContain("shutdown: flush the snapshot and the drafts");
  });

  it("refuses an install without a downloaded update and keeps running", async () => {
    const { runtime, host } = await setUp();
    // The refusal comes before any quit begins, so the host keeps running.
    await expect(runtime.invoke("channels:update", ["install"])).rejects.toThrow(
      "No downloaded update is ready",
    );
    expect(host.state.quitting).toBe(false);
    await expect(runtime.invoke("channels:update", ["later"])).rejects.toThrow(
      "Unknown update action",
    );
  });
});
