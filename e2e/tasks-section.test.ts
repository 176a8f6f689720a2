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
import { focusShows } from "./support/focus-look";
import { type HostInChromium, startHostInChromium } from "./support/host-in-chromium";
import { storeSession } from "./support/host-process";
import { plainCredentials } from "./support/no-encryption";
import { removeFolder } from "./support/remove-folder";
import { runningMotion } from "./support/running-motion";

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

  it("lists a one-time task under Due once its hour passed, and Mark done moves it to Done", async () => {
    const now = new Date(start.getTime() + minutes(3) + 86_400_000);
    await view("Upcoming").click();
    await createTask("Check the oven", "in an hour");
    await tickRefresh(new Date(now.getTime() + minutes(62)));
    const due = page.locator(`${LIST} section:has(h3:text-is("Due"))`);
    await due.locator("[data-inbox-row]").filter({ hasText: "Check the oven" }).waitFor();
    expect(await due.locator("[data-late]").count()).toBe(1);
    await page
      .locator(`${DETAIL} [data-late]`)
      .filter({ hasText: "Due, not marked done" })
      .waitFor();
    expect(await page.locator(`${DETAIL} .kiv-tasks-detail-schedule-action`).count()).toBe(0);
    await page.locator(DETAIL).getByRole("button", { name: "Mark done" }).click();
    await expect.poll(() => view("Done").getAttribute("aria-current")).toBe("page");
    expect(await row("Check the oven").textContent()).toContain("Done today");
  });

  it("deletes after asking, and restores an unscheduled task to Upcoming and a scheduled one to Paused", async () => {
    await view("Upcoming").click();
    for (const title of ["Send the partner agreement", "Standup notes"]) {
      await row(title).click();
      await detailTitle().filter({ hasText: title }).waitFor();
      await page.locator(DETAIL).getByRole("button", { name: "Task options" }).click();
      await page.getByRole("menuitem", { name: "Delete task" }).click();
      await confirm().getByText("Delete this task?").waitFor();
      await confirm().getByRole("button", { name: "Delete task" }).click();
      await row(title).waitFor({ state: "detached" });
    }
    await view("Deleted").click();
    await row("Send the partner agreement").click();
    await page.locator(DETAIL).getByRole("button", { name: "Restore" }).click();
    await expect.poll(() => view("Upcoming").getAttribute("aria-current")).toBe("page");
    await detailTitle().filter({ hasText: "Send the partner agreement" }).waitFor();

    await view("Deleted").click();
    await row("Standup notes").click();
    await page.locator(DETAIL).getByRole("button", { name: "Restore" }).click();
    await expect.poll(() => view("Paused").getAttribute("aria-current")).toBe("page");
    await page.locator("#detail-when-says").getByText("No runs until you resume it.").waitFor();
  });

  it("points a search with no match here to the view that has one, and carries it there", async () => {
    await view("Upcoming").click();
    const search = page.locator(LIST).getByRole("searchbox", { name: "Search" });
    await search.fill("standup");
    await page.locator(LIST).getByText("No matching tasks in Upcoming").waitFor();
    await page.locator(LIST).getByText("There are matches in Paused.").waitFor();
    await page.locator(LIST).getByRole("button", { name: "Show Paused" }).click();
    await expect.poll(() => view("Paused").getAttribute("aria-current")).toBe("page");
    expect(await search.inputValue()).toBe("standup");
    await row("Standup notes").waitFor();
    await view("Upcoming").click();
    await expect.poll(() => search.inputValue()).toBe("");
  });

  it("regroups Upcoming into Done without a request, loads Deleted, and shows a task gone from the service", async () => {
    await row("Send the partner agreement").waitFor();
    const lists = () => standIn.requests.filter((entry) => entry.route === "tasks.list").length;
    const before = lists();
    await view("Done").click();
    await row("Check the oven").waitFor();
    expect(lists()).toBe(before);
    const deleted = standIn.nextRequest(
      (entry) => entry.route === "tasks.list" && entry.query.includes("deleted=only"),
    );
    await view("Deleted").click();
    await deleted;
    await page.locator(LIST).getByText("No deleted tasks").waitFor();

    await view("Upcoming").click();
    await row("Review the launch checklist").click();
    await detailTitle().filter({ hasText: "Review the launch checklist" }).waitFor();
    standIn.inject({ service: "task", route: "tasks.retrieve" }, { status: 404 });
    try {
      await row("Send the partner agreement").click();
      await page.locator(SCREEN).getByText("This task is no longer available").waitFor();
      await page
        .locator(SCREEN)
        .getByText("Return to your task list to choose another task.")
        .waitFor();
      await page.locator(SCREEN).getByRole("button", { name: "Back to tasks" }).click();
      await page.locator(SCREEN).getByText("No task selected").waitFor();
    } finally {
      standIn.clearFaults();
    }
  });

  it("asks before leaving an edited task, saves and moves on, and offers only discarding a blank title", async () => {
    await row("Review the launch checklist").click();
    await detailTitle().filter({ hasText: "Review the launch checklist" }).click();
    await page.locator("#detail-title").fill("Review the launch checklist again");
    await row("Send the partner agreement").click();
    await confirm().getByText("Unsaved changes").waitFor();
    await confirm().getByText("Your changes will be lost if you don’t save them.").waitFor();
    await confirm().getByRole("button", { name: "Save", exact: true }).click();
    await detailTitle().filter({ hasText: "Send the partner agreement" }).waitFor();
    await row("Review the launch checklist again").waitFor();

    await detailTitle().click();
    await page.locator("#detail-title").fill("");
    await row("Review the launch checklist again").click();
    await confirm()
      .getByText("This draft isn’t ready to save. Keep editing, or discard it.")
      .waitFor();
    expect(await confirm().getByRole("button").allTextContents()).toEqual([
      "Keep editing",
      "Discard changes",
    ]);
    await confirm().getByRole("button", { name: "Discard changes" }).click();
    await detailTitle().filter({ hasText: "Review the launch checklist again" }).waitFor();
  });

  it("keeps the view, search and task across sections, and reloads in the background", async () => {
    await view("Upcoming").click();
    await row("Send the partner agreement").click();
    const search = page.locator(LIST).getByRole("searchbox", { name: "Search" });
    await search.fill("partner");
    const reloaded = standIn.nextRequest((entry) => entry.route === "tasks.list");
    await page.keyboard.press("Control+1");
    await page.waitForSelector('section[aria-label="Channels content"]:visible');
    await openTasks();
    await reloaded;
    expect(await search.inputValue()).toBe("partner");
    expect(await row("Send the partner agreement").isVisible()).toBe(true);
    await detailTitle().filter({ hasText: "Send the partner agreement" }).waitFor();
    await search.fill("");
  });

  it("fits at both sizes in light and dark, with focus shown and long titles wrapped", async () => {
    const long = "x".repeat(300);
    await view("Upcoming").click();
    await createTask(long, "");
    for (const mode of ["light", "dark"] as const) {
      // The account menu that switches the mode lives in Channels.
      await page.keyboard.press("Control+1");
      await switchAppColorMode(page, mode);
      await openTasks();
      for (const [width, height] of lookSizes) {
        await page.setViewportSize({ width, height });
        await page.screenshot({ path: `${shots}/${mode}-${width}.png` });
        const overflow = await page.evaluate(
          (selector) =>
            [...document.querySelectorAll<HTMLElement>(selector)].filter(
              (element) => element.scrollWidth > element.clientWidth + 1,
            ).length,
          `${SCREEN} [data-inbox-row], ${DETAIL} .kiv-tasks-detail-column, ${DETAIL} h2`,
        );
        expect(overflow).toBe(0);
        const rowBox = await row(long).boundingBox();
        expect(rowBox?.height ?? 0).toBeGreaterThan(60);
      }
    }
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.keyboard.press("Control+1");
    await switchAppColorMode(page, "light");
    await openTasks();
    await page.locator(`${SCREEN} #detail-when`).focus();
    await page.keyboard.press("Escape");
    const named: string[] = [];
    await view("Upcoming").focus();
    for (let step = 0; step < 40 && named.length < 40; step += 1) {
      const look = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        return { name: element.getAttribute("aria-label") ?? element.textContent ?? "" };
      });
      named.push(look.name.slice(0, 30));
      if (look.name === "Task options") break;
      // The layout's resize handles and scroll regions are the kit's, not this section's controls.
      const kits = await page.evaluate(
        () =>
          document.activeElement?.matches('[data-slot="pane-scroller"], [role="separator"]') ??
          false,
      );
      // Focus turns the title into its editor, which leaving would close: read its ring as it is.
      const titleRing = await page.evaluate(() =>
        document.activeElement?.id === "detail-title"
          ? getComputedStyle(document.activeElement).outlineStyle
          : null,
      );
      if (titleRing !== null) expect(titleRing).toBe("solid");
      else if (!kits) expect(await focusShows(page), look.name.slice(0, 40)).toBe(true);
      await page.keyboard.press("Tab");
    }
    for (const name of ["Paused", "Done", "Deleted", "New task", "Search", "Task options"]) {
      expect(named).toContain(name);
    }
  });

  it("shows raw HTML in instructions as text, and asks without motion under reduced motion", async () => {
    await view("Upcoming").click();
    await page.locator(LIST).getByRole("button", { name: "New task" }).click();
    await page.locator("#task-title").fill("Read the notes");
    await page
      .locator("#task-description")
      .fill("<img src=x onerror=alert(1)> and [the docs](https://example.com/docs)");
    await page.getByRole("button", { name: "Create task" }).click();
    await detailTitle().filter({ hasText: "Read the notes" }).waitFor();
    const instructions = page.locator(`${DETAIL} [aria-label="Edit instructions"]`);
    expect(await instructions.textContent()).toContain("<img src=x onerror=alert(1)>");
    expect(await instructions.locator("img").count()).toBe(0);
    expect(await instructions.getByRole("link", { name: "the docs" }).count()).toBe(1);

    await page.emulateMedia({ reducedMotion: "reduce" });
    try {
      await page.locator(DETAIL).getByRole("button", { name: "Task options" }).click();
      await page.getByRole("menuitem", { name: "Delete task" }).click();
      await confirm().getByText("Delete this task?").waitFor();
      expect(await runningMotion(page)).toEqual([]);
      await confirm().getByRole("button", { name: "Keep task" }).click();
      await confirm().waitFor({ state: "detached" });
    } finally {
      await page.emulateMedia({ reducedMotion: null });
    }
  });

  it("ends a series with the complete transition, and offers a new date once a paused one-time date passed", async () => {
    await view("Upcoming").click();
    await row("Review the launch checklist again").click();
    await page.locator(DETAIL).getByRole("button", { name: "Task options" }).click();
    await page.getByRole("menuitem", { name: "End series" }).click();
    await confirm().getByText("End this series?").waitFor();
    const sent = standIn.nextRequest((entry) => entry.route === "tasks.transition");
    await confirm().getByRole("button", { name: "End series" }).click();
    expect((await sent).body).toEqual({ action: "complete" });
    await expect.poll(() => view("Done").getAttribute("aria-current")).toBe("page");
    await page
      .locator(DETAIL)
      .getByText(/^Series ended today at/)
      .waitFor();

    await view("Upcoming").click();
    await createTask("Call the plumber", "in 5 minutes");
    await page.locator(DETAIL).getByRole("button", { name: "Pause schedule" }).click();
    await expect.poll(() => view("Paused").getAttribute("aria-current")).toBe("page");
    await tickRefresh(new Date(standNow.getTime() + minutes(7)));
    await page.locator(`${DETAIL} [data-late]`).filter({ hasText: "Date passed" }).waitFor();
    await page.locator(DETAIL).getByRole("button", { name: "Choose a new date" }).click();
    await expect
      .poll(() =>
        page.evaluate(() => {
          const input = document.activeElement as HTMLInputElement;
          return input.id === "detail-when" && input.selectionStart === 0
            ? input.selectionEnd === input.value.length && input.value !== ""
            : false;
        }),
      )
      .toBe(true);
    await page.keyboard.press("Escape");
  });

  it("words a refused save as the service's sentence and keeps the edit", async () => {
    await detailTitle().click();
    await page.locator("#detail-title").fill("Call the plumber today");
    standIn.inject(
      { service: "task", route: "tasks.update" },
      { status: 409, json: { message: "That task changed elsewhere. Reload it and try again." } },
    );
    try {
      await page.locator("#detail-title").press("Enter");
      await page
        .locator(DETAIL)
        .getByText("That task changed elsewhere. Reload it and try again.")
        .waitFor();
      expect(await page.locator("#detail-title").inputValue()).toBe("Call the plumber today");
    } finally {
      standIn.clearFaults();
    }
    await page.locator("#detail-title").press("Escape");
  });
});
