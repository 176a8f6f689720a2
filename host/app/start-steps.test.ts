/*
 * Runs the host's start-up against an in-memory runtime and checks the order of the steps, those
 * that are skipped or end the sequence, and the files and settings they leave behind. A last group
 * sends requests through `channels:request` and looks at what reaches the Channels client. The
 * tests work in the folder that `hostTestFolder` provides, so a test that needs a saved file
 * writes it under `user-data` before the host is set up.
 */
import { mkdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { hostTestFolder, PAGE, setUpHost } from "../../testing/host-app-harness";
import { ManualTimers } from "../../testing/manual-timers";
import { MemoryRuntime } from "../platform/memory/memory-runtime";
import { HostApp } from "./host-app";

const folder = hostTestFolder();
const setUp = (options?: Parameters<typeof setUpHost>[1]) => setUpHost(folder.path, options);

describe("start-up", () => {
  it("runs the start-up table in order, logging each step, and starts the Channels client only when signed in", async () => {
    const { startupLog, runtime, trail, host } = await setUp({ signedIn: true });
    // The table joins the steps that run before the modules are loaded with those that follow. It
    // names the steps whether or not their `when` lets them run, so skipped ones must be taken out
    // before comparing it with the log.
    const table = [...host.loadSteps, ...host.startSteps].map((step) => step.name);
    expect(table).toEqual([
      "set the app name",
      "create the user-data folder",
      "create the drafts store",
      "fix the appearance path",
      "install the URL-opened hook",
      "define handle",
      "create the notification retainer and the badge",
      "subscribe to theme changes",
      "request the single-instance lock",
      "install the lifecycle hooks",
      "apply the saved appearance",
      "register the URL scheme",
      "take links from the arguments",
      "register channels:pending-link",
      "set the about panel's name",
      "install the permission and request-header hooks",
      "configure the updater and register channels:update",
      "create the token session and load the stored session",
      "create the Channels client",
      "read or create the installation id",
      "start presence and its power hooks",
      "create the notification receiver",
      "retain the delivered notifications",
      "create the outbox and the draft coordinator",
      "register the outbox, draft, copy and request handlers",
      "register the workspace, auth, appearance and link handlers",
      "register kiv:active-app",
      "register the service gateway",
      "register the profile and attachment handlers",
      "build the application menu",
      "create the main window",
      "start the update controller",
      "start the Channels client",
    ]);
    // Only the macOS history step is skipped off a packaged Mac.
    expect(startupLog).toEqual(
      table.filter((name) => name !== "retain the delivered notifications"),
    );
    // `lastIndexOf` gives the place of the last call with that name, or -1 when there was none.
    // The check for -1 has to come first: a missing first call would give -1 and still pass the
    // ascending test after it.
    const names = runtime.callNames();
    const order = [
      "app.setName",
      "app.setPath",
      "app.requestSingleInstanceLock",
      "app.setAppUserModelId",
      "session.setPermissionHandler",
      "setApplicationMenu",
      "createWindow",
      "page.load",
    ].map((name) => names.lastIndexOf(name));
    expect(order.every((at) => at >= 0)).toBe(true);
    // The copy matters because `sort` works in place; sorting `order` itself would compare the
    // array with itself and pass whatever the order was.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(trail).toEqual(["channels.start"]);
    expect(runtime.mainWindow?.options.title).toBe("Trelvo Kiv");
  });

  it("leaves the Channels client stopped when signed out", async () => {
    const { startupLog, trail } = await setUp();
    // The last step has a `when` that is false without a session, and a skipped step is not
    // logged, so the step before it ends the log.
    expect(startupLog.at(-1)).toBe("start the update controller");
    expect(trail).toEqual([]);
  });

  it("creates the user-data folder 0700 and a 0600 installation id in it", async () => {
    const { host } = await setUp();
    expect(host.userData).toBe(join(folder.path, "user-data"));
    // The mask keeps the nine permission bits, as the mode from `stat` also carries the file type.
    expect((await stat(host.userData)).mode & 0o777).toBe(0o700);
    const idFile = join(host.userData, "installation-id");
    expect(await readFile(idFile, "utf8")).toBe(host.installationId);
    expect((await stat(idFile)).mode & 0o777).toBe(0o600);
  });

  it("quits at once with nothing started when another instance runs", async () => {
    const runtime = new MemoryRuntime({
      singleInstance: false,
      argv: [`--user-data-dir=${join(folder.path, "ud")}`],
    });
    const log: string[] = [];
    const host = new HostApp({
      runtime,
      env: {},
      cwd: folder.path,
      timers: new ManualTimers(),
      bundledPageUrl: PAGE,
      programFolder: folder.path,
      log: (step) => log.push(step),
    });
    expect(await host.load()).toBe(false);
    // `start` is called although `load` answered false, to show that it adds nothing: the log
    // still ends at the lock request, and there is no window and no handler.
    await host.start();
    expect(log.at(-1)).toBe("request the single-instance lock");
    expect(runtime.callNames()).toContain("app.quitted");
    expect(runtime.windows).toEqual([]);
    expect(runtime.handlers.size).toBe(0);
  });

  it("applies a saved appearance only when the file holds exactly one of the words", async () => {
    const userData = join(folder.path, "user-data");
    await mkdir(userData, { recursive: true });
    await writeFile(join(userData, "appearance"), "dark");
    const { runtime } = await setUp();
    expect(runtime.theme.themeSource).toBe("dark");
    // The first host's folder is removed so that the second one can find only the file written
    // next.
    await rm(folder.path, { recursive: true, force: true });
    await mkdir(userData, { recursive: true });
    // One trailing newline is enough to make the content differ from the word, so the theme stays
    // at "system".
    await writeFile(join(userData, "appearance"), "dark\n");
    const again = await setUp();
    expect(again.runtime.theme.themeSource).toBe("system");
  });

  it("enables updates only in a packaged build with a feed file", async () => {
    // The three cases cover both conditions, then the feed file without packaging, then packaging
    // without the feed file. The resources folder is removed before the third, since the feed from
    // the earlier set-ups would otherwise still be there.
    expect((await setUp({ packaged: true, withFeed: true })).host.updateState.status).toBe("idle");
    expect((await setUp({ withFeed: true })).host.updateState.status).toBe("disabled");
    await rm(join(folder.path, "resources"), { recursive: true });
    expect((await setUp({ packaged: true })).host.updateState.status).toBe("disabled");
  });
});

describe("channels:request", () => {
  it("completes the page's presence heartbeat in the host and passes other requests as they are", async () => {
    const { runtime, channels } = await setUp({ signedIn: true });
    const heartbeat = { resource: "presence", method: "create", params: { state: "active" } };
    const read = { resource: "messages", method: "list", params: { limit: 5 } };
    await runtime.invoke("channels:request", [heartbeat]);
    // A heartbeat without `params` is sent as well, because the host has to create the object
    // before it can add `prepared_for`.
    await runtime.invoke("channels:request", [{ resource: "presence", method: "create" }]);
    // This request is for another resource, so it must arrive exactly as sent, with nothing added
    // to its parameters.
    await runtime.invoke("channels:request", [read]);
    expect(channels.requests).toEqual([
      { ...heartbeat, params: { state: "active", prepared_for: 1 } },
      { resource: "presence", method: "create", params: { prepared_for: 1 } },
      read,
    ]);
  });
});
