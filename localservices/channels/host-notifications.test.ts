import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { channelsService } from "../../contracts/channels";
import { UserId } from "../../contracts/ids";
import { bearer, createApiClient } from "../../host/api-client";
import { HostApp } from "../../host/app/host-app";
import { MemoryRuntime } from "../../host/platform/memory/memory-runtime";
import { systemTimers } from "../../host/timers";
import { storeSession } from "../../testing/signed-in-session";
import { directoryStandIn } from "../directory";
import { type StandIn, startStandIn } from "../kit/stand-in";
import { channelsStandIn } from ".";

let standIn: StandIn;
let dir: string;
let runtime: MemoryRuntime;
let host: HostApp;

/** The whole host on the memory runtime, already signed in as the owner, Channels on the stand-in. */
beforeAll(async () => {
  standIn = await startStandIn({ services: [channelsStandIn, directoryStandIn] });
  dir = await mkdtemp(join(tmpdir(), "kiv-host-stand-in-"));
  const userData = join(dir, "user-data");
  runtime = new MemoryRuntime({ platform: "win32", argv: [`--user-data-dir=${userData}`] });
  await storeSession(userData, standIn.tokens.owner, runtime.credentials);
  host = new HostApp({
    runtime,
    env: {
      CHANNELS_API_URL: standIn.url("channels"),
      KIV_SERVICE_URLS: JSON.stringify({ directory: standIn.url("directory") }),
    },
    cwd: dir,
    timers: systemTimers,
    bundledPageUrl: "https://app.kiv.invalid/index.html",
    programFolder: dir,
  });
  expect(await host.load()).toBe(true);
  await host.start();
});
afterAll(async () => {
  host?.channelsClient?.stop();
  await host?.channelsClient?.flush();
  await standIn?.close();
  await rm(dir, { recursive: true, force: true, maxRetries: 5 });
});

type PageEvent = { type: string; data?: Record<string, unknown> };
const pageEvents = () => runtime.mainWindow!.page.messages("channels:event") as PageEvent[];
const until = (test: () => boolean) =>
  expect.poll(test, { timeout: 10_000, interval: 20 }).toBe(true);
const unreadCounts = () =>
  pageEvents()
    .filter((event) => event.type === "unread")
    .map((event) => event.data!.count as number);

describe("the host on the memory runtime, signed in to the stand-in", () => {
  it("shows a mention with its title, body and link, badges the unread count, and opens the link on a click", async () => {
    await until(() =>
      pageEvents().some((event) => event.type === "connection" && event.data?.connected === true),
    );
    // The page has the members, so names show; Mail is in front, so a mention is news.
    await runtime.invoke("channels:request", [
      { resource: "members", method: "list", params: { limit: 100 } },
    ]);
    await runtime.invoke("kiv:active-app", ["mail"]);
    const member = createApiClient(channelsService, {
      baseUrl: standIn.url("channels"),
      credentials: bearer(standIn.tokens.member),
    });
    const general = (await member.channels.list({ q: "general", limit: 100 })).data[0]!;
    const owner = UserId.parse(standIn.world.users.owner.user).uuid;
    const sent = await member.messages.create({
      channel_id: general.id,
      text: `<@${owner}> could you look at this?`,
      mentions: [owner],
      client_id: "host-mention-1",
    });

    await until(() => runtime.notificationsShown.some((shown) => shown.shown));
    expect(runtime.notificationsShown).toHaveLength(1);
    const [notification] = runtime.notificationsShown;
    expect(notification!.options).toMatchObject({
      title: "You were mentioned",
      body: "@Olivia Owner could you look at this?",
    });
    const link = new URL(notification!.options.id!);
    const session = (await runtime.invoke("channels:request", [
      { resource: "session", method: "retrieve" },
    ])) as { account_id: string };
    expect(Object.fromEntries(link.searchParams)).toEqual({
      account: session.account_id,
      channel: general.id,
      message: sent.id,
    });
    expect(notification!.options.toastXml).toContain('launch="trelvo-kiv://channels?');

    await until(() => unreadCounts().length > 0 && runtime.badgeCount > 0);
    const before = runtime.badgeCount;
    expect(unreadCounts().at(-1)).toBe(before);

    notification!.events.emit("click", undefined);
    await until(() => pageEvents().some((event) => event.type === "link-pending"));
    expect(await runtime.invoke("channels:pending-link", [])).toMatchObject({
      channel: general.id,
      message: sent.id,
    });

    const memberships = (await host.channelsClient!.request({
      resource: "channelMembers",
      method: "list",
      params: { channel_id: general.id, limit: 100 },
    })) as { data: { id: string; user_id: string }[] };
    const mine = memberships.data.find((row) => row.user_id === owner)!;
    await runtime.invoke("channels:request", [
      { resource: "channelMembers", method: "update", id: mine.id, params: { mark_read: true } },
    ]);
    await until(() => runtime.badgeCount < before);
  });
});
