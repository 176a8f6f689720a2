import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { storeSession } from "../testing/signed-in-session";
import { channelsClient } from "./support/channels-client";
import { type HostInChromium, onStandIn, startHostInChromium } from "./support/host-in-chromium";
import { plainCredentials } from "./support/no-encryption";

let standIn: StandIn;
let app: HostInChromium;
let page: Page;
let dir: string;

beforeAll(async () => {
  standIn = await startStandIn({ services: [channelsStandIn, directoryStandIn] });
  dir = await mkdtemp(join(tmpdir(), "kiv-activity-e2e-"));
  const userData = join(dir, "user-data");
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  app = await startHostInChromium({ name: "activity", ...onStandIn(standIn, userData) });
  page = app.page;
  await page.waitForSelector('aside[aria-label="Channels"]', { timeout: 60_000 });
}, 120_000);

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe("recent activity", () => {
  it("lists a mention another member posts in a channel the user belongs to, as it arrives", async () => {
    const owner = channelsClient(standIn, standIn.tokens.owner);
    const member = channelsClient(standIn, standIn.tokens.member);
    const ownerId = (await owner.session.retrieve()).user_id;
    const general = (await member.channels.list({ limit: 100 })).data.find(
      (channel) => channel.name === "general",
    )!;
    await page.getByRole("button", { name: /^View activity/ }).click();
    await page.getByText("No activity yet").waitFor();
    await member.messages.create({
      channel_id: general.id,
      text: `Could you check this, <@${ownerId}>?`,
      mentions: [ownerId],
      client_id: "activity-mention-1",
    });
    // The service's record of it, then the panel's, with no refresh asked for.
    expect((await owner.notifications.list({ category: "mentions" })).data).toHaveLength(1);
    await page
      .locator(".sidebar-activity-feed")
      .getByText("Mentioned you in #general: Could you check this, @Olivia Owner?")
      .waitFor({ timeout: 10_000 });
  });
});
