import { mkdirSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { createOAuthStandIn } from "../localservices/oauth";
import { taskStandIn } from "../localservices/task";
import { lookSizes, switchAppColorMode } from "./support/app-color-mode";
import { setDeviceTimeZone } from "./support/device-clock";
import { focusLook } from "./support/focus-look";
import { type HostInChromium, startHostInChromium } from "./support/host-in-chromium";
import { storeSession } from "./support/host-process";
import { plainCredentials } from "./support/no-encryption";
import { removeFolder } from "./support/remove-folder";

const shots = "/tmp/tasks-section-shots";
const PANEL = 'section[aria-label="Tasks content"]';
const SCREEN = `${PANEL} .kiv-tasks-screen`;
const LIST = `${SCREEN} [aria-label="Task list"]`;
const DETAIL = `${SCREEN} .kiv-tasks-detail`;

// Wednesday 13 January 2027, 08:58 in New York.
const start = new Date("2027-01-13T13:58:00Z");
let standNow = start;
const minutes = (n: number) => n * 60_000;

let standIn: StandIn;
let home: string;
let app: HostInChromium | undefined;
let page: Page;

/** Moves the stand-in's clock and the page's to `time`; the page's next tick refreshes. */
async function moveClocks(time: Date) {
  standNow = time;
  await page.clock.setFixedTime(time);
}

const row = (title: string) =>
  page.locator(`${LIST} [data-inbox-row]`).filter({ hasText: title }).first();
const view = (name: string) =>
  page.locator(`${PANEL} nav[aria-label="Task views"]`).getByRole("button", { name, exact: true });
const detailTitle = () => page.locator(`${DETAIL} h2.kiv-tasks-detail-title`);
const confirm = () => page.getByRole("alertdialog");

async function openTasks() {
  await page.keyboard.press("Control+4");
  await page.locator(SCREEN).waitFor();
}

async function createTask(title: string, when: string) {
  await page.locator(LIST).getByRole("button", { name: "New task" }).click();
  await page.locator("#task-title").fill(title);
  if (when !== "") await page.locator("#task-when").fill(when);
  await page.getByRole("button", { name: "Create task" }).click();
  await detailTitle().filter({ hasText: title }).waitFor();
}

/** Waits until the page's clock tick has asked the stand-in for the list again. */
async function tickRefresh(time: Date) {
  const listed = standIn.nextRequest((entry) => entry.route === "tasks.list");
  await moveClocks(time);
  await listed;
}

beforeAll(async () => {
  standIn = await startStandIn({
    services: [createOAuthStandIn().service, channelsStandIn, directoryStandIn, taskStandIn],
    now: () => standNow,
  });
  home = mkdtempSync(join(tmpdir(), "kiv-tasks-section-"));
  const userData = join(home, "user-data");
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  mkdirSync(shots, { recursive: true });
  app = await startHostInChromium({
    name: "tasks-section",
    headless: true,
    userData,
    credentials: plainCredentials,
    env: {
      CHANNELS_API_URL: standIn.url("channels"),
      KIV_SERVICE_URLS: JSON.stringify(standIn.urls),
    },
  });
  page = app.page;
  await setDeviceTimeZone(page, "America/New_York");
  await page.clock.setFixedTime(start);
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.waitForSelector('section[aria-label="Channels content"]');
});

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  if (home) await removeFolder(home);
});

describe("the Tasks section in the real window", () => {
  it("creates a weekday task while searching, and opens it under its day", async () => {
    await openTasks();
    await row("Review the launch checklist").waitFor();
    await page.locator(LIST).getByRole("searchbox", { name: "Search" }).fill("nothing like it");
    await createTask("Standup notes", "every weekday at 9");
    expect(await page.locator(LIST).getByRole("searchbox", { name: "Search" }).inputValue()).toBe(
      "",
    );
    expect(await row("Standup notes").textContent()).toContain("9:00 AM · Every weekday");
    expect(await view("Upcoming").getAttribute("aria-current")).toBe("page");
    const heading = await page
      .locator(`${LIST} section:has([data-inbox-row]:has-text("Standup notes")) h3`)
      .textContent();
    expect(heading).toBe("Today");

    await row("Review the launch checklist").click();
    await detailTitle().filter({ hasText: "Review the launch checklist" }).waitFor();
    await row("Standup notes").click();
    await detailTitle().filter({ hasText: "Standup notes" }).waitFor();
    await page.locator("#detail-when").focus();
    expect(await page.locator("#detail-when").inputValue()).toBe("Every weekday at 9:00 AM");
    await page.keyboard.press("Escape");
    await page.screenshot({ path: `${shots}/created.png` });
  });

  it("asks before pausing two runs not done, follows the task to Paused and back on a new schedule", async () => {
    await tickRefresh(new Date(start.getTime() + minutes(3)));
    await tickRefresh(new Date(start.getTime() + minutes(3) + 86_400_000));
    const runButtons = page.locator(DETAIL).getByRole("button", { name: "Mark run done" });
    await expect.poll(() => runButtons.count()).toBe(2);

    await page.locator(DETAIL).getByRole("button", { name: "Pause schedule" }).click();
    await confirm()
      .getByText(
        "2 runs aren’t marked done and will be canceled. To keep them, mark them done first.",
      )
      .waitFor();
    await confirm().getByRole("button", { name: "Pause schedule" }).click();
    await expect.poll(() => view("Paused").getAttribute("aria-current")).toBe("page");
    await detailTitle().filter({ hasText: "Standup notes" }).waitFor();

    await page.locator("#detail-when").fill("every weekday at 10");
    await expect
      .poll(() => page.locator("#detail-when-says").textContent())
      .toContain(" Saving it resumes the schedule.");
    await page.locator("#detail-when").press("Enter");
    await expect.poll(() => view("Upcoming").getAttribute("aria-current")).toBe("page");
    await page.screenshot({ path: `${shots}/resumed.png` });
  });
});
