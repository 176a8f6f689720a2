import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { newUlid } from "../contracts/kit/typed-id";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { mailStandIn } from "../localservices/mail";
import { createOAuthStandIn } from "../localservices/oauth";
import { type HostInChromium, startHostInChromium } from "./support/host-in-chromium";
import { storeSession } from "./support/host-process";
import { plainCredentials } from "./support/no-encryption";
import { removeFolder } from "./support/remove-folder";

const shots = "/tmp/mail-app-shots";
let standIn: StandIn;
let app: HostInChromium | undefined;
let page: Page;
let folder: string;
let userData: string;
/** Where the host's save dialog saves. */
let saveTo: string | undefined;

const start = async () => {
  app = await startHostInChromium({
    name: "mail-app",
    headless: true,
    userData,
    credentials: plainCredentials,
    env: {
      CHANNELS_API_URL: standIn.url("channels"),
      KIV_SERVICE_URLS: JSON.stringify(standIn.urls),
    },
    prepare: (runtime) => {
      runtime.dialogs.showSaveDialog = async () =>
        saveTo === undefined ? { canceled: true } : { canceled: false, filePath: saveTo };
    },
  });
  page = app.page;
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.waitForSelector('section[aria-label="Channels content"]');
};
const stop = async () => {
  await app?.close();
  app = undefined;
};

beforeAll(async () => {
  standIn = await startStandIn({
    services: [createOAuthStandIn().service, channelsStandIn, directoryStandIn, mailStandIn],
  });
  folder = mkdtempSync(join(tmpdir(), "kiv-mail-app-"));
  userData = join(folder, "user-data");
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  await start();
});

afterEach(() => standIn.clearFaults());

afterAll(async () => {
  await stop();
  await standIn?.close();
  if (folder) await removeFolder(folder);
});

const MAIL = ".kiv-panel:has(.kiv-mail-workbench)";
const list = () => page.locator(`${MAIL} section[aria-label="Emails"]`);
const reader = () => page.locator(`${MAIL} .kiv-mail-reading`);
const row = (subject: string) => list().locator("[data-mail-row]", { hasText: subject }).first();
const openMail = async () => {
  await page.keyboard.press("Control+6");
  await page.locator(`${MAIL} .kiv-mail-workbench`).waitFor();
};
const shot = (name: string) => page.screenshot({ path: join(shots, `${name}.png`) });

describe("Mail in the real window", () => {
  it("reads the seeded welcome: unread, then read with its file saved, and still read after a reload", async () => {
    await openMail();
    const welcome = row("Welcome to the spring launch");
    await welcome.waitFor();
    expect(await welcome.locator("xpath=ancestor::*[@data-unread]").count()).toBe(1);
    await shot("inbox");
    await welcome.click();
    await expect.poll(() => welcome.locator("xpath=ancestor::*[@data-unread]").count()).toBe(0);
    await reader().getByText("the plan is attached.").waitFor();
    expect(await reader().getByText("External", { exact: true }).count()).toBe(1);
    const tile = reader().locator(".kiv-mail-attachment", { hasText: "plan.txt" });
    expect(await tile.textContent()).toContain("TXT · 1 KB");
    saveTo = join(folder, "saved-plan.txt");
    await tile.getByRole("button", { name: "Download plan.txt" }).click();
    await expect
      .poll(() => readFileSync(saveTo!, "utf8"), { timeout: 10_000 })
      .toBe("Launch in spring.\n");
    await shot("reader");

    await page.reload();
    await page.waitForSelector('section[aria-label="Channels content"]');
    await openMail();
    await row("Welcome to the spring launch").waitFor();
    expect(
      await row("Welcome to the spring launch").locator("xpath=ancestor::*[@data-unread]").count(),
    ).toBe(0);
  });
});
