import { execFileSync } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { writeClipboardText } from "./clipboard";
import { commandNotifications, createCommandNotifications, openExternal } from "./shell";

// Each test gets a PATH holding only the fake desktop programs it writes.
let bin: string;
const saved = {
  PATH: process.env.PATH,
  DISPLAY: process.env.DISPLAY,
  WAYLAND: process.env.WAYLAND_DISPLAY,
};
const started: number[] = [];

beforeEach(() => {
  bin = mkdtempSync(join(tmpdir(), "kiv-programs-"));
  process.env.PATH = bin;
  process.env.DISPLAY = ":99";
  delete process.env.WAYLAND_DISPLAY;
});

afterEach(() => {
  for (const pid of started.splice(0)) {
    try {
      process.kill(pid);
    } catch {
      // Already gone.
    }
  }
  process.env.PATH = saved.PATH;
  process.env.DISPLAY = saved.DISPLAY;
  if (saved.WAYLAND !== undefined) process.env.WAYLAND_DISPLAY = saved.WAYLAND;
  rmSync(bin, { recursive: true, force: true });
});

function fakeProgram(name: string, body: string): void {
  const path = join(bin, name);
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  chmodSync(path, 0o755);
}

const processGroup = (pid: number) =>
  readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1]?.split(" ")[2];

const recorded = (name: string) => readFileSync(join(bin, name), "utf8");

describe("the clipboard", () => {
  it("hands the text to the display's clipboard program", async () => {
    fakeProgram("xclip", `echo "$@" > "${bin}/args"; /bin/cat > "${bin}/copied"`);
    await writeClipboardText("shared text");
    expect(recorded("args")).toBe("-selection clipboard\n");
    expect(recorded("copied")).toBe("shared text");
  });

  it("fails with its sentence, and the host lives, when the program exits before taking the text", async () => {
    fakeProgram("xclip", "exit 0");
    // More than a pipe holds, so the write is still going when the program is gone.
    await expect(writeClipboardText("x".repeat(1 << 20))).rejects.toThrow(
      "The clipboard is not available.",
    );
  });

  it("falls back to xsel when xclip fails", async () => {
    fakeProgram("xclip", "exit 1");
    fakeProgram("xsel", `/bin/cat > "${bin}/copied"`);
    await writeClipboardText("second try");
    expect(recorded("copied")).toBe("second try");
  });
});

describe("the link opener", () => {
  const url = "https://auth.example.test/authorize?state=a&b=c";

  it("succeeds when the opener hands the link on and exits", async () => {
    fakeProgram("xdg-open", `echo "$@" > "${bin}/args"`);
    await openExternal(url);
    expect(recorded("args")).toBe(`${url}\n`);
  });

  it.each([
    ["is missing", undefined],
    ["exits with a failure", "exit 3"],
    ["is killed", "kill -9 $$"],
  ])("says no program is set up when the opener %s", async (_case, body) => {
    if (body) fakeProgram("xdg-open", body);
    await expect(openExternal(url)).rejects.toThrow("No program is set up to open this link.");
  });

  it("succeeds, and leaves the opener running, when it stays in the foreground", async () => {
    fakeProgram("xdg-open", `echo $$ > "${bin}/pid"; exec /bin/sleep 30`);
    await openExternal(url, 50);
    const pid = Number(recorded("pid"));
    started.push(pid);
    // Signal 0 only asks whether the process is there.
    expect(() => process.kill(pid, 0)).not.toThrow();
    // In a process group of its own, a Ctrl+C meant for the host does not reach it.
    expect(processGroup(pid)).not.toBe(processGroup(process.pid));
  });
});

describe("notifications", () => {
  it("shows through notify-send with the title never read as an option", async () => {
    fakeProgram("notify-send", `printf '%s|' "$@" > "${bin}/args"`);
    const notification = commandNotifications.create({
      title: "-x",
      body: "hello",
      silent: true,
    });
    const shown = new Promise((resolve) => notification.on("show", resolve));
    notification.show();
    await shown;
    expect(recorded("args")).toBe("--app-name=Trelvo Kiv|--|-x|hello|");
  });

  it("hands another person's markup to the notification server as text, clickable or not", async () => {
    const markup = "<b>bold</b> & <a href='x'>link</a> <img src='file:///etc/passwd'>";
    const escaped =
      "&lt;b&gt;bold&lt;/b&gt; &amp; &lt;a href='x'&gt;link&lt;/a&gt; &lt;img src='file:///etc/passwd'&gt;";
    fakeProgram("notify-send", `for last; do :; done; printf '%s' "$last" > "${bin}/body"`);
    for (const id of [undefined, "trelvo-kiv://channels?account=a&channel=c"]) {
      const notification = createCommandNotifications(20).create({
        id,
        title: "t",
        body: markup,
        silent: true,
      });
      const settled = new Promise((resolve) => {
        notification.on("close", resolve);
        notification.on("show", resolve);
      });
      notification.show();
      await settled;
      await expect.poll(() => existsSync(join(bin, "body"))).toBe(true);
      expect(recorded("body")).toBe(escaped);
      rmSync(join(bin, "body"));
    }
  });

  it("reports a failure of notify-send", async () => {
    fakeProgram("notify-send", "echo 'no daemon' >&2; exit 1");
    const notification = commandNotifications.create({
      id: "n2",
      title: "t",
      body: "b",
      silent: true,
    });
    const failed = new Promise<{ error: string }>((resolve) => notification.on("failed", resolve));
    notification.show();
    expect((await failed).error).toContain("no daemon");
  });

  const LINK = "trelvo-kiv://channels?account=a&channel=c";
  const clickable = () =>
    createCommandNotifications(20).create({ id: LINK, title: "t", body: "b", silent: false });
  const outcome = (notification: ReturnType<typeof clickable>) =>
    new Promise<string>((resolve) => {
      for (const event of ["click", "close", "failed"] as const)
        notification.on(event, () => resolve(event));
    });

  it.each([
    { answer: "echo default", outcome: "click" },
    { answer: "exit 0", outcome: "close" },
    { answer: "echo 'no daemon' >&2; exit 1", outcome: "failed" },
  ])("waits for a conversation notification's action: $answer is a $outcome", async (row) => {
    fakeProgram("notify-send", `printf '%s|' "$@" > "${bin}/args"; ${row.answer}`);
    const notification = clickable();
    const ended = outcome(notification);
    notification.show();
    expect(await ended).toBe(row.outcome);
    expect(recorded("args")).toBe("--app-name=Trelvo Kiv|--action=default=Open|--wait|--|t|b|");
  });

  // A late end still counts: a refusal after the notification counted as shown is a failure.
  it.each([
    { late: 'echo "$line"', answer: "default", outcome: "click" },
    { late: "echo 'server went away' >&2; exit 1", answer: "", outcome: "failed" },
  ])(
    "counts a notification still up after a moment as shown, then hears its $outcome",
    async (row) => {
      fakeProgram("notify-send", `read line < "${bin}/answer"; ${row.late}`);
      execFileSync("/usr/bin/mkfifo", [join(bin, "answer")]);
      const notification = clickable();
      const shown = new Promise((resolve) => notification.on("show", resolve));
      const ended = outcome(notification);
      notification.show();
      await shown;
      writeFileSync(join(bin, "answer"), `${row.answer}\n`);
      expect(await ended).toBe(row.outcome);
    },
  );

  const alive = (pid: number) => {
    try {
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };

  // As Debian 12's notify-send does with no notification server: the bus's error, then a wait forever.
  it("fails at once, and ends the waiting notify-send, when no notification server answers", async () => {
    fakeProgram(
      "notify-send",
      `echo $$ > "${bin}/pid"
printf '\n(notify-send:1): libnotify-WARNING **: 12:00:00.000: Failed to connect to proxy\n' >&2
echo 'Actions are not supported by this notifications server. Displaying non-interactively.' >&2
echo 'GDBus.Error:org.freedesktop.DBus.Error.ServiceUnknown: The name org.freedesktop.Notifications was not provided by any .service files' >&2
exec /bin/sleep 30`,
    );
    const notification = createCommandNotifications(5_000).create({
      id: LINK,
      title: "t",
      body: "b",
      silent: false,
    });
    const events: string[] = [];
    for (const event of ["show", "click", "close", "failed"] as const)
      notification.on(event, () => events.push(event));
    const failed = new Promise<{ error: string }>((resolve) => notification.on("failed", resolve));
    notification.show();
    expect((await failed).error).toBe(
      "GDBus.Error:org.freedesktop.DBus.Error.ServiceUnknown: The name org.freedesktop.Notifications was not provided by any .service files",
    );
    const pid = Number(recorded("pid"));
    started.push(pid);
    await expect.poll(() => alive(pid)).toBe(false);
    expect(events).toEqual(["failed"]);
  });

  it("shows where the server takes no actions, and ends the waits on quitting without a failure", async () => {
    fakeProgram(
      "notify-send",
      `echo $$ > "${bin}/pid"
echo 'Actions are not supported by this notifications server. Displaying non-interactively.' >&2
exec /bin/sleep 30`,
    );
    const notifications = createCommandNotifications(20);
    const notification = notifications.create({ id: LINK, title: "t", body: "b", silent: false });
    const events: string[] = [];
    for (const event of ["show", "click", "close", "failed"] as const)
      notification.on(event, () => events.push(event));
    const shown = new Promise((resolve) => notification.on("show", resolve));
    notification.show();
    await shown;
    await expect.poll(() => existsSync(join(bin, "pid"))).toBe(true);
    const pid = Number(recorded("pid"));
    started.push(pid);
    notifications.dispose();
    await expect.poll(() => alive(pid)).toBe(false);
    expect(events).toEqual(["show"]);
  });

  it("opens GNOME's notification settings, or says where to look", async () => {
    await expect(commandNotifications.openSettings()).rejects.toThrow(
      "This desktop has no notification settings Trelvo Kiv can open. Look for Notifications in your system settings.",
    );
    fakeProgram("gnome-control-center", `echo "$@" > "${bin}/args"`);
    await commandNotifications.openSettings();
    await expect.poll(() => existsSync(join(bin, "args"))).toBe(true);
    expect(recorded("args")).toBe("notifications\n");
  });
});
