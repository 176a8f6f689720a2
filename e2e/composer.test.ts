import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { storeSession } from "../testing/signed-in-session";
import { type HostInChromium, startHostInChromium } from "./support/host-in-chromium";
import { plainCredentials } from "./support/no-encryption";

let standIn: StandIn;
let dir: string;
let userData: string;
let app: HostInChromium | undefined;

beforeAll(async () => {
  standIn = await startStandIn({ services: [channelsStandIn, directoryStandIn] });
  dir = await mkdtemp(join(tmpdir(), "kiv-composer-e2e-"));
  userData = join(dir, "user-data");
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
});
afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(async () => {
  await standIn?.close();
  await rm(dir, { recursive: true, force: true });
});

/** The signed-in app in the real window, with #general open and its composer ready. */
async function openGeneral() {
  app = await startHostInChromium({
    name: "composer",
    headless: true,
    userData,
    credentials: plainCredentials,
    env: {
      CHANNELS_API_URL: standIn.url("channels"),
      KIV_SERVICE_URLS: JSON.stringify({ directory: standIn.url("directory") }),
    },
  });
  const { page } = app;
  await page.getByRole("button", { name: "# general" }).click();
  const field = page.getByRole("textbox", { name: "Message" });
  await field.and(page.locator(":not([readonly])")).waitFor();
  return { page, field };
}

const owner = () => standIn.world.accounts.main.id;
const drafts = () => standIn.store("channels").list("drafts", owner());

describe("the composer in the real window", () => {
  it("syncs a half-written message after typing stops and keeps it through a restart", async () => {
    const { field } = await openGeneral();
    const synced = standIn.nextRequest((entry) => entry.route === "drafts.create");
    await field.fill("Half a thought");
    await synced;
    expect(drafts()).toMatchObject([{ text: "Half a thought", document: null }]);
    await app?.close();
    app = undefined;

    const reopened = await openGeneral();
    await expect.poll(() => reopened.field.inputValue()).toBe("Half a thought");
  });

  it("sends on Enter, clears itself, and comes back empty after a restart", async () => {
    const { field } = await openGeneral();
    await field.fill("Hello from the composer");
    const created = standIn.nextRequest((entry) => entry.route === "messages.create");
    await field.press("Enter");
    await created;
    await expect.poll(() => field.inputValue()).toBe("");
    const sent = standIn
      .store("channels")
      .list("messages", owner())
      .filter((message) => message.text === "Hello from the composer");
    expect(sent).toHaveLength(1);
    await app?.close();
    app = undefined;

    const reopened = await openGeneral();
    expect(await reopened.field.inputValue()).toBe("");
  });
});
