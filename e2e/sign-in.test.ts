import { mkdtempSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ChannelsBridge } from "../bridge/page-bridge";
import { UserId } from "../contracts/ids";
import { findChromium } from "../host/platform/chromium/chromium-runtime";
import type { CredentialStore } from "../host/platform/runtime";
import { createSecretToolCredentials } from "../host/platform/secret-tool-credentials";
import { channelsStandIn } from "../localservices/channels";
import { watchControl } from "../localservices/channels/watch";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { createOAuthStandIn } from "../localservices/oauth";
import { channelsClient } from "./support/channels-client";
import { type HostInChromium, startHostInChromium } from "./support/host-in-chromium";
import { noEncryption, plainCredentials } from "./support/no-encryption";
import { removeFolder } from "./support/remove-folder";

// The test script runs the suite with a throw-away unlocked keyring on a private bus.
const keyring = Boolean(process.env.KIV_TEST_KEYRING || process.env.DBUS_SESSION_BUS_ADDRESS);
const CALLBACK = /^http:\/\/127\.0\.0\.1:\d+\/callback\?/;
/** The signed-out welcome screen and the signed-in frame's rail, as the page draws them. */
const WELCOME = 'section[aria-label="Sign in to Trelvo Kiv"]';
const FRAME = 'nav[aria-label="Kiv navigation"]';
const continueWithTrelvo = (page: Page) =>
  page.getByRole("button", { name: "Continue with Trelvo" }).click();

let standIn: StandIn;
const oauth = createOAuthStandIn();
let browser: Browser;
const folders: string[] = [];

/**
 * One run of the whole host over the stand-in page, pointed at the stand-in's
 * sign-in service, signing in on a loopback port of its own. Unless told
 * otherwise the runtime's own store serves: the Secret Service, keyed to the
 * user-data folder.
 */
async function startHost(userData: string, credentials: CredentialStore | "runtime" = "runtime") {
  let opened!: (url: string) => void;
  const firstOpened = new Promise<string>((resolve) => {
    opened = resolve;
  });
  const signInPort = await freePort();
  const app = await startHostInChromium({
    name: "sign-in",
    headless: true,
    userData,
    credentials,
    signInPort,
    env: {
      KIV_SERVICE_URLS: JSON.stringify({ oauth: standIn.url("oauth") }),
      // A signed-in host starts its Channels client: keep it off the network.
      CHANNELS_API_URL: standIn.url("channels"),
    },
    // The system browser is the test's own: it takes the URL the host opens.
    prepare: (runtime) => {
      runtime.openExternal = async (url) => opened(url);
    },
  });
  return {
    page: app.page,
    signInPort,
    /** The first URL the host asked the system browser to open. */
    openedUrl: () => firstOpened,
    close: () => app.close(),
  };
}

/** Plays the person in the system browser: approve as the owner, answer the loopback page. */
async function approveInBrowser(
  url: string,
): Promise<{ title: string | null; text: string | null }> {
  const tab = await browser.newPage();
  try {
    await tab.goto(url);
    await tab.getByRole("button", { name: "Approve as Olivia Owner in Northwind" }).click();
    await tab.waitForURL(CALLBACK);
    return {
      title: await tab.locator("h1").textContent(),
      text: await tab.locator("p").textContent(),
    };
  } finally {
    await tab.close();
  }
}

/** A loopback port nothing listens on now. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function newUserData(): string {
  const folder = mkdtempSync(join(tmpdir(), "kiv-sign-in-"));
  folders.push(folder);
  return join(folder, "user-data");
}

beforeAll(async () => {
  standIn = await startStandIn({
    services: [oauth.service, channelsStandIn, directoryStandIn],
  });
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
  });
});

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
  for (const folder of folders) await removeFolder(folder);
});

describe("sign-in through the system browser", () => {
  it.runIf(keyring)(
    "signs in on approval, keeps no token in the clear, and is still signed in after a restart",
    async () => {
      const userData = newUserData();
      const file = join(userData, "session.enc");
      const host = await startHost(userData);
      try {
        await host.page.waitForSelector(WELCOME);
        await continueWithTrelvo(host.page);
        const url = new URL(await host.openedUrl());
        expect(url.searchParams.get("redirect_uri")).toBe(
          `http://127.0.0.1:${host.signInPort}/callback`,
        );
        expect(await approveInBrowser(url.href)).toEqual({
          title: "Signed in to Trelvo Kiv",
          text: "You can close this tab and return to Trelvo Kiv.",
        });
        await host.page.waitForSelector(FRAME);

        expect(statSync(file).mode & 0o777).toBe(0o600);
        const bytes = readFileSync(file);
        expect(bytes.includes("standin_")).toBe(false);
        expect(bytes.includes("refresh_token")).toBe(false);
        // What the file holds opens with this installation's key, and its token is live.
        const record = JSON.parse(
          await createSecretToolCredentials({ scope: userData }).decryptString(bytes),
        );
        expect(standIn.world.callerFor(record.access_token)).toMatchObject({
          user: standIn.world.users.owner.user,
        });
      } finally {
        await host.close();
      }

      const restarted = await startHost(userData);
      try {
        await restarted.page.waitForSelector(FRAME);
        const answer = await restarted.page.evaluate(() =>
          (globalThis as unknown as { channels: ChannelsBridge }).channels.auth("signout"),
        );
        expect(answer).toMatchObject({ authenticated: false });
        await restarted.page.waitForSelector(WELCOME);
        expect(() => statSync(file)).toThrow(/ENOENT/);
      } finally {
        await restarted.close();
      }
    },
  );

  it("fails with the credential-store sentence and writes no file when encryption is unavailable", async () => {
    const userData = newUserData();
    const host = await startHost(userData, noEncryption);
    try {
      await continueWithTrelvo(host.page);
      expect((await approveInBrowser(await host.openedUrl())).title).toBe("Sign-in failed");
      await expect
        .poll(() => host.page.textContent(".kiv-welcome-status"))
        .toBe("The operating system credential store is unavailable");
      expect(await host.page.isVisible(WELCOME)).toBe(true);
      expect(() => statSync(join(userData, "session.enc"))).toThrow(/ENOENT/);
      expect(() => statSync(join(userData, "session.enc.tmp"))).toThrow(/ENOENT/);
    } finally {
      await host.close();
    }
  });
});

interface PageEvent {
  type: string;
  data?: { connected?: boolean; data?: { id: string; type: string }[]; upsert?: { id: string }[] };
}

let app: HostInChromium;

const received = () =>
  app.page.evaluate(() => (globalThis as unknown as { received: PageEvent[] }).received);

async function until(test: (events: PageEvent[]) => boolean): Promise<PageEvent[]> {
  // A reconnect waits out its back-off, which a busy machine stretches.
  await expect.poll(async () => test(await received()), { timeout: 30_000 }).toBe(true);
  return received();
}

const pageRequest = (request: Record<string, unknown>) =>
  app.page.evaluate(
    (asked) =>
      (
        globalThis as unknown as { channels: { request(r: unknown): Promise<unknown> } }
      ).channels.request(asked),
    request,
  );

const connections = (events: PageEvent[]) =>
  events.filter((event) => event.type === "connection").map((event) => event.data?.connected);
const deliveredIds = (events: PageEvent[]) =>
  events.filter((event) => event.type === "events").flatMap((event) => event.data?.data ?? []);

/**
 * Signs the owner in through the stand-in's OAuth page with Channels on the stand-in,
 * records every host event in the page, and waits for the live watch to connect.
 */
async function signInWithLiveChannels(name: string) {
  oauth.control.mode = { kind: "approve", user: "owner" };
  app = await startHostInChromium({
    name,
    headless: true,
    credentials: plainCredentials,
    env: {
      KIV_SERVICE_URLS: JSON.stringify({
        oauth: standIn.url("oauth"),
        directory: standIn.url("directory"),
      }),
      CHANNELS_API_URL: standIn.url("channels"),
    },
    // The system browser approves at once and follows the redirect to the loopback page.
    prepare: (runtime) => {
      runtime.openExternal = async (url) => {
        await fetch(url);
      };
    },
  });
  await app.page.evaluate(() => {
    const page = globalThis as unknown as {
      received: unknown[];
      channels: { subscribe(listener: (event: unknown) => void): void };
    };
    page.received = [];
    page.channels.subscribe((event) => page.received.push(event));
  });
  const member = channelsClient(standIn, standIn.tokens.member);
  await continueWithTrelvo(app.page);
  await app.page.waitForSelector(FRAME);
  await until((events) => connections(events).includes(true));
  return member;
}

describe("Channels in the real window, signed in through the system browser", () => {
  afterAll(() => app?.close());

  it("lists, hears a message another person posts, and resumes after a dropped watch", async () => {
    const member = await signInWithLiveChannels("channels-live");

    const session = (await pageRequest({ resource: "session", method: "retrieve" })) as {
      account_name: string;
    };
    expect(session.account_name).toBe("Northwind");
    const list = (await pageRequest({
      resource: "channels",
      method: "list",
      params: { limit: 100 },
    })) as { data: { id: string; name: string }[] };
    const general = list.data.find((channel) => channel.name === "general")!;
    expect(list.data.map((channel) => channel.name)).toEqual(
      expect.arrayContaining(["general", "random", "leadership"]),
    );

    const sent = await member.messages.create({
      channel_id: general.id,
      text: "Posted over REST",
      client_id: "e2e-rest-1",
    });
    await until((events) => deliveredIds(events).some((event) => event.type === "message.created"));
    await pageRequest({
      resource: "messages",
      method: "list",
      params: { channel_id: general.id, limit: 20 },
    });
    await until((events) =>
      events.some(
        (event) =>
          event.type === "objects" && event.data?.upsert?.some((record) => record.id === sent.id),
      ),
    );

    watchControl(standIn.store("channels")).drop();
    await member.messages.create({
      channel_id: general.id,
      text: "While away",
      client_id: "e2e-rest-2",
    });
    const after = await until(
      (events) => connections(events).filter((c) => c === true).length === 2,
    );
    expect(connections(after)).toEqual([true, false, true]);

    const owner = UserId.parse(standIn.world.users.owner.user).uuid;
    const log = standIn
      .store("channels")
      .list("events", standIn.world.accounts.main.id)
      .filter((event) => event.audience === undefined || event.audience === owner)
      // The page's own read marks of the conversation it opened at start are left out: they
      // race the dropped watch and say nothing of what the other person posted.
      .filter((event) => event.type !== "channel.preferences_updated")
      .map((event) => String(event.id));
    const final = await until((events) =>
      log.every((id) => deliveredIds(events).some((e) => e.id === id)),
    );
    expect(
      deliveredIds(final)
        .filter((event) => event.type !== "channel.preferences_updated")
        .map((event) => event.id),
    ).toEqual(log);
  });

  it("tells the page a mention could not be shown where no notification server runs, and the unread counts", async () => {
    await app?.close();
    const member = await signInWithLiveChannels("channels-notify");
    // Looking at Mail, so a mention is news.
    await app.page.evaluate(() =>
      (
        globalThis as unknown as { kiv: { activeApp(section: string): Promise<void> } }
      ).kiv.activeApp("mail"),
    );
    const list = (await pageRequest({
      resource: "channels",
      method: "list",
      params: { limit: 100 },
    })) as { data: { id: string; name: string; unread_count: number }[] };
    const general = list.data.find((channel) => channel.name === "general")!;
    const owner = UserId.parse(standIn.world.users.owner.user).uuid;
    await member.messages.create({
      channel_id: general.id,
      text: "Could you look at this?",
      mentions: [owner],
      client_id: "e2e-mention-1",
    });
    const unreadCounts = (events: PageEvent[]) =>
      events
        .filter((event) => event.type === "unread")
        .map((event) => (event.data as unknown as { count: number }).count);
    const seen = await until(
      (events) =>
        events.some((event) => event.type === "notification-error") &&
        unreadCounts(events).length > 0,
    );
    expect(seen.find((event) => event.type === "notification-error")?.data).toEqual({
      message:
        "Could not show a notification. Check your system notification settings for Trelvo Kiv.",
    });
    // Where notify-send is installed, its wait must not outlive the refusal.
    await expect.poll(() => childProcesses("notify-send")).toEqual([]);
    const before = unreadCounts(seen).at(-1)!;
    expect(before).toBeGreaterThan(0);
    const memberships = (await pageRequest({
      resource: "channelMembers",
      method: "list",
      params: { channel_id: general.id, limit: 100 },
    })) as { data: { id: string; user_id: string }[] };
    const mine = memberships.data.find((row) => row.user_id === owner)!;
    await pageRequest({
      resource: "channelMembers",
      method: "update",
      id: mine.id,
      params: { mark_read: true },
    });
    // The open #general may have been read by the page meanwhile: follow the service's count.
    const unreadNow = (await pageRequest({
      resource: "channels",
      method: "list",
      params: { limit: 100 },
      networkOnly: true,
    })) as { data: { unread_count: number }[] };
    const expected = unreadNow.data.reduce((sum, channel) => sum + channel.unread_count, 0);
    expect(expected).toBeLessThan(before + 1);
    await until((events) => unreadCounts(events).at(-1) === expected);
  });
});

/** This process's children running a program of that name. */
function childProcesses(name: string): number[] {
  return readdirSync("/proc")
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
        const command = stat.slice(stat.indexOf("(") + 1, stat.lastIndexOf(")"));
        const parent = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
        return command === name && parent === process.pid;
      } catch {
        return false; // Gone while reading.
      }
    })
    .map(Number);
}

/** Records, from the document's start, whether the first frame showed the opening overlay over an inert root. */
function watchFirstFrame() {
  requestAnimationFrame(() => {
    const overlay = document.getElementById("kiv-startup");
    (globalThis as unknown as { firstFrame: unknown }).firstFrame = {
      overlay: overlay !== null && !overlay.hasAttribute("data-state") && !overlay.hidden,
      rootInert: document.getElementById("root")?.inert ?? null,
    };
  });
}

describe("the page in the real window, from the first paint to sign-out", () => {
  afterAll(() => app?.close());

  it("opens, signs in on Enter, shows Channels and Nevra, re-asks on a second Continue, remounts and signs out", async () => {
    oauth.control.mode = { kind: "ask" };
    const opened: string[] = [];
    app = await startHostInChromium({
      name: "page-root",
      headless: true,
      credentials: plainCredentials,
      env: {
        KIV_SERVICE_URLS: JSON.stringify({
          oauth: standIn.url("oauth"),
          directory: standIn.url("directory"),
        }),
        CHANNELS_API_URL: standIn.url("channels"),
      },
      prepare: (runtime) => {
        runtime.openExternal = async (url) => {
          opened.push(url);
        };
      },
    });
    const { page, host } = app;
    const origin = new URL(page.url()).origin;
    const requested: string[] = [];
    page.on("request", (request) => requested.push(request.url()));
    await page.addInitScript(watchFirstFrame);
    await page.reload();
    await page.waitForSelector(WELCOME);
    expect(await page.evaluate(() => (globalThis as { firstFrame?: unknown }).firstFrame)).toEqual({
      overlay: true,
      rootInert: true,
    });
    await expect.poll(() => page.getAttribute("#kiv-startup", "data-state")).toBe("gone");

    await page.keyboard.press("Enter");
    await expect.poll(() => opened.length).toBe(1);
    await continueWithTrelvo(page);
    await expect.poll(() => opened.length).toBe(2);
    expect(opened[1]).toBe(opened[0]);
    expect(await page.isVisible(WELCOME)).toBe(true);

    await approveInBrowser(opened[0]!);
    await page.waitForSelector(FRAME);
    await expect
      .poll(() =>
        page.getAttribute('nav[aria-label="Kiv navigation"] button[aria-current]', "aria-label"),
      )
      .toBe("Channels");
    await page.waitForSelector(
      'section[aria-label="Channels content"] aside[aria-label="Channels"] button:text-is("general")',
    );
    await expect.poll(() => host.state.activeSection).toBe("chat");

    await page.keyboard.press("Control+3");
    await page.waitForSelector('section[aria-label="Nevra content"]');
    await expect.poll(() => host.state.activeSection).toBe("nevra");

    // An account switch arrives as a new session: a fresh frame that starts on Channels.
    const frame = await page.$(".kiv-frame");
    host.send("kiv:session-changed");
    await page.waitForSelector('section[aria-label="Channels content"]');
    expect(await frame!.evaluate((element) => element.isConnected)).toBe(false);
    await expect.poll(() => host.state.activeSection).toBe("chat");

    await page.evaluate(() =>
      (globalThis as unknown as { channels: ChannelsBridge }).channels.auth("signout"),
    );
    await page.waitForSelector(WELCOME);
    expect(requested.filter((url) => new URL(url).origin !== origin)).toEqual([]);
    expect(requested).toContain(`${origin}/index.html`);
  });
});
