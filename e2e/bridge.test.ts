import { createSocket, type Socket } from "node:dgram";
import { mkdtempSync, rmSync } from "node:fs";
import { type AddressInfo, createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createSendToRenderer } from "../host/ipc/send-to-renderer";
import { ChromiumRuntime } from "../host/platform/chromium/chromium-runtime";
import type { ChromiumWindow } from "../host/platform/chromium/window";
import { embedSettings, pageContentSecurityPolicy } from "../host/window/page-policy";
import { type RecordingServer, startRecordingServer } from "../testing/recording-server";
import type { AppGlobals } from "./support/app-globals";
import { buildBridgeScript } from "./support/bridge-script";
import { openAppWindow, PAGE_URL, pageRoot, windowOptions } from "./support/chromium-window";
import { noEncryption } from "./support/no-encryption";

const html = (body: string) => ({ status: 200, headers: { "content-type": "text/html" }, body });

let app: Awaited<ReturnType<typeof openAppWindow>>;
let window: ChromiumWindow;
let page: Page;
let elsewhere: RecordingServer;
let embed: RecordingServer;
const seen: unknown[][] = [];

beforeAll(async () => {
  // Outside sites are real servers on loopback: one plays the video embed origin.
  elsewhere = await startRecordingServer(html("<p>elsewhere</p>"));
  embed = await startRecordingServer(html("<p>video</p>"));
  app = await openAppWindow({ embedOrigin: embed.url });
  app.handle("channels:update", (_event, action) => ({ status: "idle", action }));
  app.handle("channels:upload", (_event, ...args) => {
    seen.push(args);
    return { attachments: [], errors: [] };
  });
  app.handle("channels:leave-workspace", () => {
    throw new TypeError("Wait for the current workspace action to finish.");
  });
  app.runtime.session.setRequestHeaderHook([`${embed.url}/`], ({ subFrame, headers }) =>
    subFrame && !("referer" in headers)
      ? { ...headers, referer: "https://trelvo.example/" }
      : headers,
  );
  window = await app.open();
  page = window.page.playwright;
});

afterAll(async () => {
  await app?.close();
  await elsewhere?.close();
  await embed?.close();
});

describe("the page bridge in Chromium", () => {
  it("is in place, with the window's attributes, before the page's first script", async () => {
    expect(await page.evaluate(() => (window as unknown as AppGlobals).firstSeen)).toEqual({
      material: "glass",
      theme: "light",
      bridge: true,
    });
    expect(
      await page.evaluate(() => Object.isFrozen((window as unknown as AppGlobals).channels)),
    ).toBe(true);
  });

  it("answers a call with the host's value, carrying bytes both ways", async () => {
    expect(
      await page.evaluate(() => (window as unknown as AppGlobals).channels.update("state")),
    ).toEqual({
      status: "idle",
      action: "state",
    });
    const channel = "1C9D4063-8B65-4F1F-8E6A-6020F17C9B12";
    await page.evaluate(
      (id) =>
        (window as unknown as AppGlobals).channels.upload(id, 2, `${id.toLowerCase()}:main`, [
          { name: "a.bin", data: new Uint8Array([1, 2, 3]) },
        ]),
      channel,
    );
    const [id, limit, , files] = seen[0] as [string, number, string, { data: Uint8Array }[]];
    expect([id, limit]).toEqual([channel.toLowerCase(), 2]);
    expect(files[0]?.data).toEqual(new Uint8Array([1, 2, 3]));
  });

  it("rejects with the host's own sentence, without the runtime's prefix", async () => {
    const messages = await page.evaluate(async () => {
      const bridge = (window as unknown as AppGlobals).channels;
      const reasons = await Promise.all([
        // A wrong action on purpose: the host, not the type, refuses it.
        (bridge.update as (action: string) => Promise<unknown>)("reinstall").catch(
          (error: Error) => error.message,
        ),
        bridge
          .leaveWorkspace("0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01")
          .catch((error: Error) => error.message),
        bridge.pendingLink().catch((error: Error) => error.message),
      ]);
      return reasons;
    });
    expect(messages).toEqual([
      "Unknown update action",
      "Wait for the current workspace action to finish.",
      "No handler registered for 'channels:pending-link'",
    ]);
  });

  it("accepts a call after a change of the fragment", async () => {
    const answer = await page.evaluate(() => {
      location.hash = "#/chat/thread";
      return (window as unknown as AppGlobals).channels.update("check");
    });
    expect(answer).toEqual({ status: "idle", action: "check" });
  });

  it("refuses a call from a frame inside the page, whose request went through the header hook", async () => {
    await page.evaluate((src) => {
      const frame = document.createElement("iframe");
      frame.src = src;
      document.body.append(frame);
      return new Promise((resolve) => frame.addEventListener("load", resolve));
    }, `${embed.url}/embed/abc`);
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame())!;
    expect(frame.url()).toContain("/embed/abc");
    // The frame has no bridge objects, but the binding itself reaches the host.
    expect(
      await frame.evaluate(() => [
        typeof (window as unknown as AppGlobals).channels,
        typeof (window as unknown as AppGlobals).__kivInvoke,
      ]),
    ).toEqual(["undefined", "function"]);
    expect(
      await frame.evaluate(() =>
        (window as unknown as AppGlobals).__kivInvoke!("channels:update", ["state"]),
      ),
    ).toEqual({
      ok: false,
      error: "Error: Untrusted application frame",
    });
    expect(embed.requests.map((request) => [request.path, request.headers.referer])).toEqual([
      ["/embed/abc", "https://trelvo.example/"],
    ]);
  });

  it("delivers host events to every subscriber in the order sent", async () => {
    const send = createSendToRenderer(app.state);
    for (let count = 0; count < 30; count += 1)
      send("unread", { count, activity: 0, notifications: [] });
    send("search");
    await window.page.delivered();
    const received = (await page.evaluate(() => (window as unknown as AppGlobals).received)) as {
      type: string;
      data?: { count: number };
    }[];
    const counts = received
      .filter((event) => event.type === "unread")
      .map((event) => event.data?.count);
    expect(counts).toEqual([...Array(30).keys()]);
    expect(received.slice(-2)).toEqual([
      { type: "kiv:navigate", data: { section: "chat" } },
      { type: "search" },
    ]);
  });

  it("keeps the page off the network", async () => {
    const outcome = await page.evaluate(async () => {
      const violations: string[] = [];
      // Each refused fetch is reported once; the reports may come after the fetch fails.
      const reported = new Promise<void>((resolve) =>
        document.addEventListener("securitypolicyviolation", (event) => {
          violations.push(event.effectiveDirective);
          if (violations.length === 2) resolve();
        }),
      );
      const attempts = await Promise.all(
        ["/index.html", "https://example.com/"].map((url) =>
          fetch(url).then(
            () => "fetched",
            (error: Error) => error.name,
          ),
        ),
      );
      await reported;
      return { attempts, violations };
    });
    expect(outcome.attempts).toEqual(["TypeError", "TypeError"]);
    expect(outcome.violations).toContain("connect-src");
    // The page's own origin is no exception.
    expect(outcome.attempts).not.toContain("fetched");
  });

  it("lets the host keep the page when it cancels a navigation, and reports new windows", async () => {
    const opened: string[] = [];
    let cancelled!: () => void;
    const navigationCancelled = new Promise<void>((resolve) => (cancelled = resolve));
    const guard = window.page.on("will-navigate", (event) => {
      event.preventDefault();
      cancelled();
    });
    const popups = window.page.on("window-open", ({ url }) => opened.push(url));
    await page.evaluate((url) => {
      location.href = url;
    }, `${elsewhere.url}/away`);
    await navigationCancelled;
    await page.evaluate((url) => {
      globalThis.open(url);
    }, `${elsewhere.url}/popup`);
    try {
      await expect.poll(() => opened).toEqual([`${elsewhere.url}/popup`]);
    } finally {
      guard.dispose();
      popups.dispose();
    }
    expect(page.url()).toBe(`${PAGE_URL}#/chat/thread`);
    expect(
      await page.evaluate(() => (window as unknown as AppGlobals).channels.update("state")),
    ).toMatchObject({
      status: "idle",
    });
    await expect.poll(() => app.runtime.playwrightContext!.pages().length).toBe(1);
    // Neither request left the window.
    expect(elsewhere.requests).toEqual([]);
  });

  it("denies the page every permission the host did not grant", async () => {
    const states = await page.evaluate(() =>
      Promise.all(
        [
          { name: "geolocation" },
          { name: "notifications" },
          { name: "camera" },
          // Those Chromium sets only with their options, or under names of its own.
          { name: "push", userVisibleOnly: true },
          { name: "midi", sysex: true },
          { name: "accelerometer" },
        ].map((descriptor) =>
          navigator.permissions
            .query(descriptor as PermissionDescriptor)
            .then((status) => `${descriptor.name} ${status.state}`),
        ),
      ),
    );
    expect(states).toEqual([
      "geolocation denied",
      "notifications denied",
      "camera denied",
      "push denied",
      "midi denied",
      "accelerometer denied",
    ]);
  });

  it("runs the menu item of a key combination pressed in the page", async () => {
    const chosen: string[] = [];
    app.runtime.setApplicationMenu([
      {
        label: "Conversation",
        submenu: [
          {
            label: "Find a conversation",
            accelerator: "CmdOrCtrl+K",
            click: () => chosen.push("search"),
          },
          {
            label: "New channel",
            accelerator: "CmdOrCtrl+Shift+N",
            click: () => chosen.push("new-channel"),
          },
        ],
      },
      {
        label: "Apps",
        submenu: [
          { label: "Nevra", accelerator: "CmdOrCtrl+3", click: () => chosen.push("nevra") },
        ],
      },
    ]);
    await window.page.delivered();
    for (const keys of ["Control+K", "Control+Shift+N", "Control+3", "Control+J"])
      await page.keyboard.press(keys);
    await expect.poll(() => chosen).toEqual(["search", "new-channel", "nevra"]);
  });

  it("follows the theme source in the page's colour scheme", async () => {
    const dark = () => page.evaluate(() => matchMedia("(prefers-color-scheme: dark)").matches);
    app.runtime.theme.themeSource = "dark";
    await expect.poll(dark).toBe(true);
    expect(app.runtime.theme.shouldUseDarkColors).toBe(true);
    app.runtime.theme.themeSource = "system";
    await expect.poll(dark).toBe(false);
  });

  it("brings the page back when a frame of another origin moves the window elsewhere", async () => {
    embed.answer(html(`<script>top.location = "about:blank";</script>`));
    const visited: string[] = [];
    const record = (frame: Frame) => {
      if (frame === page.mainFrame()) visited.push(frame.url());
    };
    page.on("framenavigated", record);
    await page.evaluate((src) => {
      const frame = document.createElement("iframe");
      // Allowed to move the top document without a click, so the move needs no user.
      frame.sandbox.add("allow-scripts", "allow-top-navigation");
      frame.src = src;
      document.body.append(frame);
    }, `${embed.url}/embed/mover`);
    // The move and the reload are two navigations; under a loaded machine they take more than a second.
    await expect.poll(() => visited, { timeout: 15_000 }).toEqual(["about:blank", PAGE_URL]);
    page.off("framenavigated", record);
    embed.answer(html("<p>video</p>"));
    await page.waitForFunction(() => (window as unknown as AppGlobals).channels !== undefined);
    expect(
      await page.evaluate(() => (window as unknown as AppGlobals).channels.update("state")),
    ).toMatchObject({ status: "idle" });
  });

  describe("peer connections", () => {
    let udp: Socket;
    let tcp: Server;
    const datagrams: string[] = [];
    const connections: string[] = [];
    let servers: { udp: string; tcp: string };

    beforeAll(async () => {
      udp = createSocket("udp4", (message) => datagrams.push(message.toString("hex")));
      await new Promise<void>((resolve) => udp.bind(0, "127.0.0.1", resolve));
      tcp = createServer((socket) => {
        connections.push(String(socket.remotePort));
        socket.destroy();
      });
      await new Promise<void>((resolve) => tcp.listen(0, "127.0.0.1", resolve));
      servers = {
        udp: `127.0.0.1:${udp.address().port}`,
        tcp: `127.0.0.1:${(tcp.address() as AddressInfo).port}`,
      };
    });
    afterAll(async () => {
      udp?.close();
      await new Promise((resolve) => tcp?.close(resolve));
    });

    /** Gathers candidates against STUN and TURN servers on loopback; answers how it ended. */
    const gather = `async ({ udp, tcp }) => {
      try {
        const connection = new RTCPeerConnection({ iceServers: [
          { urls: "stun:" + udp },
          { urls: ["turn:" + udp + "?transport=udp", ...(tcp ? ["turn:" + tcp + "?transport=tcp"] : [])], username: "u", credential: "p" },
        ] });
        connection.createDataChannel("out");
        await connection.setLocalDescription(await connection.createOffer());
        if (connection.iceGatheringState !== "complete")
          await new Promise((resolve) => connection.addEventListener("icegatheringstatechange", () => {
            if (connection.iceGatheringState === "complete") resolve();
          }));
        connection.close();
        return "gathered";
      } catch (error) {
        return error.name + ": " + error.message;
      }
    }`;

    it("cannot be opened by the page or by a frame inside it", async () => {
      await page.evaluate((src) => {
        const frame = document.createElement("iframe");
        frame.src = src;
        document.body.append(frame);
        return new Promise((resolve) => frame.addEventListener("load", resolve));
      }, `${embed.url}/embed/peer`);
      const inner = page.frames().find((frame) => frame.url().endsWith("/embed/peer"))!;
      for (const frame of [page.mainFrame(), inner]) {
        expect(await frame.evaluate(`(${gather})(${JSON.stringify(servers)})`)).toBe(
          "NotSupportedError: Peer connections are not available in this app.",
        );
      }
      expect({ datagrams, connections }).toEqual({ datagrams: [], connections: [] });
    });

    it("send no UDP even when made where the page cannot reach", async () => {
      // An isolated world has its own, untouched constructor: only the runtime's switch is left.
      const session = await page.context().newCDPSession(page);
      try {
        const { frameTree } = await session.send("Page.getFrameTree");
        const { executionContextId } = await session.send("Page.createIsolatedWorld", {
          frameId: frameTree.frame.id,
          worldName: "outside-the-page",
        });
        const { result } = await session.send("Runtime.evaluate", {
          expression: `(${gather})(${JSON.stringify({ udp: servers.udp })})`,
          contextId: executionContextId,
          awaitPromise: true,
          returnByValue: true,
        });
        expect(result.value).toBe("gathered");
      } finally {
        await session.detach();
      }
      expect(datagrams).toEqual([]);
    });
  });

  it("refuses calls once the page has navigated to another origin", async () => {
    // Only a load of the host's own can take the window there; the page is sent back.
    await window.page.load(`${elsewhere.url}/index.html`);
    const message = await page.evaluate(() =>
      (window as unknown as AppGlobals).channels
        .update("state")
        .catch((error: Error) => error.message),
    );
    expect(message).toBe("Untrusted application frame");
  });
});

describe("a browser started ahead of its window", () => {
  it("gives the page the permissions of the handler set while it started", async () => {
    const userData = mkdtempSync(join(tmpdir(), "kiv-e2e-early-"));
    const runtime = new ChromiumRuntime({
      pageRoot,
      bridgeScript: await buildBridgeScript(),
      contentSecurityPolicy: pageContentSecurityPolicy(embedSettings),
      credentials: noEncryption,
      headless: true,
      windowSize: { width: windowOptions.width, height: windowOptions.height },
    });
    runtime.app.setPath("userData", userData);
    try {
      expect(await runtime.app.requestSingleInstanceLock()).toBe(true);
      await runtime.app.whenReady();
      runtime.session.setPermissionHandler((name) => name === "geolocation");
      const early = await runtime.createWindow(windowOptions);
      await early.page.load(PAGE_URL);
      const states = await early.page.playwright.evaluate(() =>
        Promise.all(
          (["geolocation", "camera"] as PermissionName[]).map((name) =>
            navigator.permissions.query({ name }).then((status) => status.state),
          ),
        ),
      );
      expect(states).toEqual(["granted", "denied"]);
    } finally {
      await runtime.close();
      rmSync(userData, { recursive: true, force: true });
    }
  });
});
