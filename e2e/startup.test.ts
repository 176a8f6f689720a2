import { spawn } from "node:child_process";
import { mkdir, mkdtemp, readdir, readFile } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ChannelsBridge } from "../bridge/page-bridge";
import type { HostApp } from "../host/app/host-app";
import {
  type ChromiumRuntime,
  DEFAULT_APP_ORIGIN,
} from "../host/platform/chromium/chromium-runtime";
import { type HostInChromium, startHostInChromium } from "./support/host-in-chromium";
import { pressBoxButton, waitForMessageBox } from "./support/message-box";
import { removeFolder } from "./support/remove-folder";
import { hostEvents } from "./support/window-probe";

const root = new URL("..", import.meta.url).pathname;

describe("the host's window in Chromium", () => {
  let app: HostInChromium;
  let runtime: ChromiumRuntime;
  let host: HostApp;
  let page: Page;
  const opened: string[] = [];
  let exits: number[];

  beforeAll(async () => {
    app = await startHostInChromium({
      name: "startup",
      headless: true,
      // The system browser is played by the test.
      prepare: (chromium) => {
        chromium.openExternal = async (url) => {
          opened.push(url);
        };
      },
    });
    ({ runtime, host, page, exits } = app);
  });

  afterAll(() => app?.close());

  it("cancels a main-frame navigation away, keeps the page alive and opens the link outside", async () => {
    await page.evaluate(() => {
      location.href = "https://example.com/elsewhere";
    });
    await expect.poll(() => opened).toContain("https://example.com/elsewhere");
    expect(page.url()).toBe(`${DEFAULT_APP_ORIGIN}/index.html`);
    expect(await page.evaluate(() => document.body.dataset.ready)).toBe("true");
  });

  describe("links the page follows itself", () => {
    const account = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
    const channel = "1c9d4063-8b65-4f1f-8e6a-6020f17c9b12";
    const conversation = `https://chat.trelvo.com/open?account=${account}&channel=${channel}`;
    const follow = {
      click: (url: string) => {
        const link = document.createElement("a");
        link.href = url;
        link.textContent = "a link";
        document.body.append(link);
        link.click();
        link.remove();
      },
      location: (url: string) => {
        location.href = url;
      },
      navigation: (url: string) => {
        (
          globalThis as unknown as { navigation: { navigate(url: string): void } }
        ).navigation.navigate(url);
      },
    };
    type Way = keyof typeof follow;

    const stays = async () => {
      expect(page.url()).toBe(`${DEFAULT_APP_ORIGIN}/index.html`);
      expect(await page.evaluate(() => document.body.dataset.ready)).toBe("true");
      // The bridge still answers: the window is still the app's.
      expect(
        await page.evaluate(() =>
          (globalThis as unknown as { channels: ChannelsBridge }).channels.auth("state"),
        ),
      ).toMatchObject({ authenticated: false });
    };
    const followLink = (way: Way, url: string) =>
      page.evaluate(`(${follow[way].toString()})(${JSON.stringify(url)})`);

    it.each<[Way]>([["click"], ["location"], ["navigation"]])(
      "opens a mail link followed by %s in the mail client",
      async (way) => {
        const url = `mailto:someone@example.com?subject=${way}`;
        await followLink(way, url);
        await expect.poll(() => opened).toContain(url);
        await stays();
      },
    );

    it.each<[Way, string]>([
      ["click", conversation],
      ["location", `trelvo-kiv://channels?account=${account}&channel=${channel}`],
    ])("makes a conversation link followed by %s the pending link", async (way, url) => {
      await followLink(way, url);
      await expect
        .poll(() =>
          page.evaluate(() =>
            (globalThis as unknown as { channels: ChannelsBridge }).channels.pendingLink(),
          ),
        )
        .toMatchObject({ account, channel });
      expect(opened).not.toContain(url);
      await stays();
    });

    it.each<[string, string]>([
      ["about:blank", 'location.href = "about:blank"'],
      [
        "a blob document",
        'location.href = URL.createObjectURL(new Blob(["<p>elsewhere"], { type: "text/html" }))',
      ],
    ])("keeps the page when it tries to leave for %s", async (_, script) => {
      await page.evaluate(() => {
        (globalThis as unknown as { kept: boolean }).kept = true;
      });
      const before = (await hostEvents(page)).length;
      await page.evaluate(script);
      await expect
        .poll(async () => (await hostEvents(page)).slice(before))
        .toContainEqual({
          type: "error",
          data: { message: "This link cannot be opened: Kiv opens only web and email links." },
        });
      // The same document: nothing was reloaded.
      expect(await page.evaluate(() => (globalThis as unknown as { kept?: boolean }).kept)).toBe(
        true,
      );
      await stays();
    });

    it("leaves no entry behind the page to go back to", async () => {
      expect(
        await page.evaluate(
          () =>
            (globalThis as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack,
        ),
      ).toBe(false);
    });
  });

  it("lets a frame the page draws itself (srcdoc) load and stay", async () => {
    await page.evaluate(() => {
      const local = document.createElement("iframe");
      local.id = "local";
      local.srcdoc = "<p id=inside>drawn by the page</p>";
      document.body.append(local);
    });
    const text = async () =>
      (await (await page.$("#local"))?.contentFrame())?.textContent("#inside");
    await expect.poll(text).toBe("drawn by the page");
    await page.evaluate(() => document.getElementById("local")?.remove());
  });

  it("refuses a file link with the host's own sentence", async () => {
    const message = await page.evaluate(() =>
      (globalThis as unknown as { channels: ChannelsBridge }).channels
        .openLink("file:///etc/passwd")
        .then(
          () => "opened",
          (error: Error) => error.message,
        ),
    );
    expect(message).toBe("This link cannot be opened: Kiv opens only web and email links.");
    expect(opened).not.toContain("file:///etc/passwd");
  });

  it("keeps the app running when the user keeps editing, then quits once the writing is gone", async () => {
    await page.click("#scratch");
    await page.keyboard.type("half a thought");
    runtime.app.quit();
    const box = await waitForMessageBox(runtime.playwrightContext!);
    await pressBoxButton(box, "Keep Editing");
    await expect.poll(() => host.state.quitting).toBe(false);
    await expect
      .poll(async () =>
        (await hostEvents(page)).some(
          (event) =>
            event.type === "update" && (event.data as { status?: string }).status === "disabled",
        ),
      )
      .toBe(true);
    expect(page.isClosed()).toBe(false);
    expect(exits).toEqual([]);

    await page.fill("#scratch", "");
    await page.evaluate(() =>
      document.getElementById("scratch")?.removeAttribute("data-kiv-unsaved"),
    );
    runtime.app.quit();
    await expect.poll(() => exits).toEqual([0]);
    expect(page.isClosed()).toBe(true);
  });
});

describe("npm start", () => {
  it("builds, starts the stand-in services and the window headless, and quits cleanly", async () => {
    const dir = await mkdtemp(join(tmpdir(), "kiv-npm-start-"));
    const child = spawn(
      process.execPath,
      ["scripts/start.mjs", "--headless", `--user-data-dir=${join(dir, "user-data")}`],
      {
        cwd: root,
        stdio: ["ignore", "pipe", "inherit"],
        env: { ...process.env, KIV_HEADLESS: "1" },
      },
    );
    const lines: string[] = [];
    const running = new Promise<void>((resolve) => {
      createInterface({ input: child.stdout! }).on("line", (line) => {
        lines.push(line);
        if (line.startsWith("[host] running")) resolve();
      });
    });
    const exited = new Promise<number | null>((resolve) => child.on("exit", resolve));
    try {
      await running;
      expect(lines).toContain("[localservices] ready; Ctrl+C stops.");
      // The host's steps are for --verbose: a start says only that the window is there.
      expect(lines.filter((line) => line.startsWith("[host]"))).toEqual([
        "[host] running headless; Ctrl+C quits.",
      ]);
      child.kill("SIGTERM");
      expect(await exited).toBe(0);
    } finally {
      child.kill("SIGKILL");
      await removeFolder(dir);
    }
  }, 120_000);

  it("on a terminal's Ctrl+C, stops the host before the services, printing no stack trace", async () => {
    const dir = await mkdtemp(join(tmpdir(), "kiv-npm-ctrl-c-"));
    // A process group of its own, as a terminal gives the command it runs.
    const child = spawn(
      process.execPath,
      ["scripts/start.mjs", "--headless", "--verbose", `--user-data-dir=${join(dir, "user-data")}`],
      {
        cwd: root,
        stdio: ["ignore", "pipe", "pipe"],
        env: { ...process.env, KIV_HEADLESS: "1" },
        detached: true,
      },
    );
    const lines: string[] = [];
    let errors = "";
    child.stderr!.on("data", (chunk) => (errors += chunk));
    const running = new Promise<void>((resolve) => {
      createInterface({ input: child.stdout! }).on("line", (line) => {
        lines.push(line);
        if (line.startsWith("[host] running")) resolve();
      });
    });
    const exited = new Promise<number | null>((resolve) => child.on("exit", resolve));
    let started: number[] = [];
    try {
      await running;
      expect(lines).toContain("[host] create the main window");
      started = await descendantsOf(child.pid!);
      const commands = await Promise.all(started.map(commandLineOf));
      const host = started[commands.findIndex((line) => line.includes("dist/host/main.mjs"))]!;
      const services =
        started[commands.findIndex((line) => line.includes("localservices/main.ts"))]!;
      // Ctrl+C: the terminal signals every process of the group at once.
      process.kill(-child.pid!, "SIGINT");
      const order: string[] = [];
      await expect
        .poll(
          () => {
            for (const [name, pid] of [
              ["host", host],
              ["services", services],
            ] as const)
              if (!isAlive(pid) && !order.includes(name)) order.push(name);
            return order.length;
          },
          { interval: 5, timeout: 20_000 },
        )
        .toBe(2);
      expect(order).toEqual(["host", "services"]);
      expect(await exited).toBe(0);
      expect(lines.at(-1)).toBe("[host] shutdown: quit");
      expect(errors).not.toMatch(/^\s+at /m);
    } finally {
      for (const pid of [child.pid!, ...started].filter(isAlive)) process.kill(pid, "SIGKILL");
      await removeFolder(dir);
    }
  }, 120_000);

  it("stops the script, the services and the host when only the npm process gets SIGTERM", async () => {
    const dir = await mkdtemp(join(tmpdir(), "kiv-npm-signal-"));
    const npm = spawn(
      "npm",
      ["start", "--", "--headless", `--user-data-dir=${join(dir, "user-data")}`],
      {
        cwd: root,
        stdio: ["ignore", "pipe", "inherit"],
        env: { ...process.env, KIV_HEADLESS: "1" },
      },
    );
    const running = new Promise<void>((resolve) => {
      createInterface({ input: npm.stdout! }).on("line", (line) => {
        if (line.startsWith("[host] running")) resolve();
      });
    });
    const exited = new Promise((resolve) => npm.on("exit", resolve));
    let started: number[] = [];
    try {
      await running;
      started = await descendantsOf(npm.pid!);
      const commands = await Promise.all(started.map(commandLineOf));
      expect(commands).toContainEqual(expect.stringContaining("scripts/start.mjs"));
      expect(commands).toContainEqual(expect.stringContaining("dist/host/main.mjs"));
      expect(commands).toContainEqual(expect.stringContaining("localservices/main.ts"));
      process.kill(npm.pid!, "SIGTERM");
      await exited;
      await expect.poll(() => started.filter(isAlive), { timeout: 20_000 }).toEqual([]);
    } finally {
      for (const pid of [npm.pid!, ...started].filter(isAlive)) process.kill(pid, "SIGKILL");
      await removeFolder(dir);
    }
  }, 120_000);

  it("run a second time, hands over to the first app without starting services again", async () => {
    const dir = await mkdtemp(join(tmpdir(), "kiv-npm-start-again-"));
    const userData = join(dir, "user-data");
    await mkdir(userData, { recursive: true, mode: 0o700 });
    // The first app, as far as a second launch can tell: it answers on the instance socket.
    const handed: string[] = [];
    const first = createServer((socket) => {
      let text = "";
      // A launch that only asks whether the app runs hangs up without waiting for the answer.
      socket.on("error", () => undefined);
      socket.on("data", (chunk) => (text += chunk));
      socket.on("end", () => {
        if (text !== "") handed.push(text);
        socket.end("ok\n");
      });
    });
    await new Promise<void>((resolve) => first.listen(join(userData, "instance.sock"), resolve));
    const child = spawn(
      process.execPath,
      ["scripts/start.mjs", "--headless", `--user-data-dir=${userData}`],
      {
        cwd: root,
        stdio: ["ignore", "pipe", "inherit"],
        env: { ...process.env, KIV_HEADLESS: "1" },
      },
    );
    const lines: string[] = [];
    createInterface({ input: child.stdout! }).on("line", (line) => lines.push(line));
    try {
      expect(await new Promise((resolve) => child.on("exit", resolve))).toBe(0);
      expect(lines.filter((line) => line.startsWith("[localservices]"))).toEqual([]);
      expect(handed).toHaveLength(1);
      expect(JSON.parse(handed[0]!).argv).toContain(`--user-data-dir=${userData}`);
    } finally {
      child.kill("SIGKILL");
      await new Promise((resolve) => first.close(resolve));
      await removeFolder(dir);
    }
  }, 120_000);
});

/** Every process below `pid`, read from /proc. */
async function descendantsOf(pid: number): Promise<number[]> {
  const parents = new Map<number, number>();
  for (const entry of await readdir("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    const stat = await readFile(`/proc/${entry}/stat`, "utf8").catch(() => "");
    // The parent is the second field after the command name, which may hold spaces.
    const parent = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
    if (parent) parents.set(Number(entry), parent);
  }
  const found: number[] = [];
  const walk = (of: number) => {
    for (const [child, parent] of parents)
      if (parent === of) {
        found.push(child);
        walk(child);
      }
  };
  walk(pid);
  return found;
}

async function commandLineOf(pid: number): Promise<string> {
  return (await readFile(`/proc/${pid}/cmdline`, "utf8").catch(() => "")).replaceAll("\0", " ");
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
