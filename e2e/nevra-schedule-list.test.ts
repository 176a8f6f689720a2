import type { Page } from "playwright-core";
import { Temporal } from "temporal-polyfill";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StandIn } from "../localservices/kit/stand-in";
import { focusShows } from "./support/focus-look";
import { NEVRA, type NevraWindow, startNevraWindow } from "./support/nevra-window";
import { runningAnimations } from "./support/running-animations";
import { typeIntoFocus } from "./support/type-into-focus";

// Friday 6 March 2026, 10:00 in Denver: the clocks go forward on the Sunday.
const instant = new Date("2026-03-06T17:00:00.000Z");
const SCREEN = `${NEVRA} .kiv-nevra-schedules`;

let nevra: NevraWindow;
let standIn: StandIn;
let page: Page;
let folder: string;

/**
 * A restart brings a new page object, so the shared variable must be pointed at it. The locator
 * helpers below are functions that read it when called and follow along; a locator stored before a
 * restart would still belong to the old page.
 */
const restart = async () => {
  await nevra.restart();
  page = nevra.page;
};
const openSchedules = () => nevra.openEntry("Schedules", SCREEN);
const rows = () => page.locator(`${SCREEN} [data-inbox-row]`);
/**
 * Matches part of the row's text, ignoring case, so a short title can match several rows. Callers
 * that expect this take the first.
 */
const row = (title: string) => rows().filter({ hasText: title });
const detail = () => page.locator(`${SCREEN} [data-nevra-schedule-detail]`);
/**
 * Looked up from the page rather than inside the Schedules screen, unlike the helpers above.
 */
const dialog = () => page.locator("[data-nevra-new-schedule]");
const search = () => page.locator(SCREEN).getByRole("searchbox", { name: "Search schedules" });

beforeAll(async () => {
  // The same instant goes in both as pageTime and through now. If the two differed, the next run
  // worked out for a schedule and the date shown for it could disagree.
  nevra = await startNevraWindow({
    name: "nevra-schedule-list",
    pageTime: instant,
    now: () => instant,
  });
  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block, not as an assignment to the existing variables.
  ({ standIn, page, shots: folder } = nevra);
});

afterAll(async () => {
  await nevra?.close();
});

describe("the Schedules view in the real window", () => {
  it("lists the seeds, creates a weekday schedule in Denver across the clock change, pauses and resumes it", async () => {
    await openSchedules();
    await row("Review the rules").waitFor();
    expect(await row("Review the rules").textContent()).toContain(
      "Every Monday at 9:00 AM · foundations",
    );
    expect(await row("Quarterly audit").textContent()).toContain(
      "Uses an advanced cron expression · foundations",
    );
    expect(await row("Quarterly audit").textContent()).toContain("Paused");

    await page.locator(SCREEN).getByRole("button", { name: "New schedule" }).click();
    // Types into whatever has focus in the dialog, so it also shows that the dialog opens ready
    // for typing. “found” is enough to bring up the foundations option.
    await typeIntoFocus(dialog(), "found");
    await page.getByRole("option", { name: "foundations", exact: true }).click();
    // A blank title does not pass the first step.
    await dialog().getByRole("button", { name: "Continue" }).click();
    expect(await dialog().getByText("Step 2 of 3: Set the cadence").count()).toBe(0);
    await dialog().getByRole("textbox", { name: "Generated issue title" }).fill("Weekday standup");
    await dialog().getByRole("button", { name: "Continue" }).click();
    await dialog().getByText("Step 2 of 3: Set the cadence").waitFor();
    await dialog().getByRole("combobox", { name: "Repeat" }).click();
    await page.getByRole("option", { name: "Every weekday", exact: true }).click();
    await dialog().getByRole("textbox", { name: "Timezone" }).fill("America/Denver");
    await dialog().getByRole("button", { name: "Continue" }).click();
    await dialog().getByText("Step 3 of 3: Choose delivery").waitFor();
    await dialog().getByRole("button", { name: "Create schedule" }).click();

    await detail().waitFor();
    await expect.poll(() => detail().textContent()).toContain("Weekday standup");
    expect(await row("Weekday standup").getAttribute("data-selected")).toBe("true");
    // Reads the stored schedule back through the API, so the next run is checked as the exact
    // instant kept, apart from how the page words it.
    const created = (await nevra.api().issueSchedules.list({})).data.find(
      (schedule) => schedule.title === "Weekday standup",
    )!;
    // Turns the stored instant into Denver wall-clock time. It is Friday 10:00, so that day's 9:00
    // run has passed, and the weekend is skipped, leaving Monday 9 March. By then Denver is on
    // MDT, so 9:00 is 15:00 UTC; with Friday's offset it would be 16:00 UTC and read as 10:00
    // here.
    const wall = Temporal.Instant.fromEpochMilliseconds(created.next_run_at.getTime())
      .toZonedDateTimeISO("America/Denver")
      .toPlainDateTime();
    expect(wall.toString()).toBe("2026-03-09T09:00:00");
    expect(await detail().textContent()).toContain("Active schedule · Next run Mar 9, 9:00 AM MDT");

    await detail().getByRole("button", { name: "Options" }).click();
    await page.getByRole("menuitem", { name: "Pause" }).click();
    await expect.poll(() => detail().textContent()).toContain("Paused schedule");
    // The detail pane and the list row show the state separately, so both are checked after
    // pausing and again after resuming.
    await expect.poll(() => row("Weekday standup").textContent()).toContain("Paused");
    await detail().getByRole("button", { name: "Options" }).click();
    await page.getByRole("menuitem", { name: "Resume" }).click();
    await expect.poll(() => detail().textContent()).toContain("Active schedule");
    await expect.poll(() => row("Weekday standup").textContent()).not.toContain("Paused");

    // Deleting drops the row and the cached page, and hands focus to the list's heading.
    await detail().getByRole("button", { name: "Options" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => row("Weekday standup").count()).toBe(0);
    // The tag name and the text are compared together, which tells the heading apart from another
    // element with the same words, such as a navigation entry.
    await expect
      .poll(() =>
        page.evaluate(
          () => `${document.activeElement?.tagName} ${document.activeElement?.textContent}`,
        ),
      )
      .toBe("H2 Schedules");
    expect(await page.locator(SCREEN).textContent()).toContain("No schedule selected");
  });

  it("filters by state and search, says what to do when empty, and keeps them over a visit to Channels", async () => {
    await openSchedules();
    await row("Review the rules").waitFor();
    await page.locator(SCREEN).getByRole("button", { name: "Filter" }).click();
    await page.getByRole("menuitem", { name: "State" }).click();
    await page.getByRole("menuitemradio", { name: "Paused" }).click();
    // Closes the filter menu, so that it doesn't cover the list or take the keys meant for the
    // search field.
    await page.keyboard.press("Escape");
    await expect.poll(() => rows().count()).toBe(1);
    expect(await rows().first().textContent()).toContain("Quarterly audit");
    expect(await page.locator(SCREEN).getByRole("button", { name: "Filter: Paused" }).count()).toBe(
      1,
    );
    await search().fill("zzz");
    await expect.poll(() => page.locator(SCREEN).textContent()).toContain("No results");
    expect(await page.locator(SCREEN).textContent()).toContain(
      "Change the search or the filter to see other schedules.",
    );
    // The title Quarterly audit does not contain “found”; the row matches through its module,
    // foundations. The paused filter is still on, which keeps the other foundations schedule out.
    await search().fill("found");
    await row("Quarterly audit").click();
    await detail().waitFor();

    await page.keyboard.press("Control+1");
    // Gives the switch to the other view time to happen. Without a pause, the Schedules view might
    // be opened again before it was ever left, and the checks below would prove nothing.
    await page.waitForTimeout(200);
    await openSchedules();
    await detail().waitFor();
    expect(await search().inputValue()).toBe("found");
    expect(await row("Quarterly audit").getAttribute("data-selected")).toBe("true");
    expect(await rows().count()).toBe(1);
  });

  it("shows a failed list as a plain sentence", async () => {
    // The fault has to be in place before the restart, so that the new window's first request for
    // the list meets it. The message is deliberately an internal one, so the test can tell whether
    // it leaks to the user.
    standIn.inject(
      { service: "nevra", route: "issueSchedules.list" },
      { status: 500, json: { message: "boom: internal table gone" }, times: 4 },
    );
    // A fresh host: the page's cache would otherwise answer within its 30 s.
    await restart();
    await openSchedules();
    await expect
      .poll(() => page.locator(SCREEN).textContent())
      .toContain("Couldn’t load schedules.");
    const text = await page.locator(SCREEN).textContent();
    expect(text).not.toContain("boom");
    expect(text).not.toContain("fetch failed");
    // Some of the four failures may be unused at this point. They are cleared first, so that Try
    // again gets a real answer and later tests are not hit.
    standIn.clearFaults();
    await page.locator(SCREEN).getByRole("button", { name: "Try again" }).click();
    await row("Review the rules").waitFor();
  });

  it("wraps a long title, rings every control and stays still, at both sizes and in both themes", async () => {
    // One unbroken run of 300 wide letters: with no space to wrap at, it overflows unless the row
    // breaks inside words.
    const long = "W".repeat(300);
    await nevra.api().issueSchedules.create({
      module: "foundations",
      title: long,
      description: "",
      cron: "0 9 * * 1",
    });
    await restart();
    for (const [width, height] of [
      [1400, 900],
      [900, 650],
    ] as const) {
      for (const mode of ["light", "dark"] as const) {
        // Set after the restart, because these settings belong to a page and the restart replaced
        // it.
        await page.emulateMedia({ colorScheme: mode, reducedMotion: "reduce" });
        await page.setViewportSize({ width, height });
        await openSchedules();
        await row(long.slice(0, 40)).first().waitFor();
        // Content wider than its box makes scrollWidth exceed clientWidth, so this catches a title
        // that sticks out even where it is clipped from view. One pixel is allowed for rounding.
        const fits = await row(long.slice(0, 40))
          .first()
          .evaluate((node) => node.scrollWidth <= node.clientWidth + 1);
        expect(fits).toBe(true);
        // Tab from the search field through the filter, New schedule and into the rows.
        // After a key press, focus shows as it does for a keyboard user.
        const controls = [
          page.locator(SCREEN).getByRole("button", { name: "New schedule" }),
          page.locator(SCREEN).getByRole("button", { name: "Filter" }),
          search(),
          row(long.slice(0, 40)).first(),
        ];
        for (const [index, control] of controls.entries()) {
          await page.keyboard.press("Shift");
          await control.focus();
          expect(await focusShows(page), `${mode} ${width}: control ${index}`).toBe(true);
        }
        await page.keyboard.press("Tab");
        expect(await focusShows(page), `${mode} ${width}: after the rows`).toBe(true);
        const moving = await runningAnimations(page, SCREEN);
        expect(moving).toEqual([]);
        await page.screenshot({ path: `${folder}/list-${width}x${height}-${mode}.png` });
        await row(long.slice(0, 40)).first().click();
        await detail().waitFor();
        await page.screenshot({ path: `${folder}/detail-${width}x${height}-${mode}.png` });
        // The same overflow check for the whole document, now with the detail pane open and
        // showing the long title.
        expect(
          await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
        ).toBe(true);
      }
    }
  });

  it("fills the pane with rows and mounts only those near it, in a small window", async () => {
    // Forty rows are far more than a 650 px high window can show. The index is padded to two
    // digits, giving Rota 00 to Rota 39.
    for (let index = 0; index < 40; index++) {
      await nevra.api().issueSchedules.create({
        module: "foundations",
        title: `Rota ${String(index).padStart(2, "0")}`,
        description: "",
        cron: "0 9 * * 1",
      });
    }
    await restart();
    await page.setViewportSize({ width: 900, height: 650 });
    await openSchedules();
    await row("Rota").first().waitFor();
    const scroller = page.locator(`${SCREEN} [data-slot=pane-scroller]`).first();
    // Runs inside the browser and returns plain values, so it can't use the helpers above. With
    // the pane's lower edge at 600, a row from 560 to 620 counts as covering it. Spacers stand in
    // for rows that are not mounted, so two of 400 and 900 px give 1300 unmounted.
    const look = () =>
      scroller.evaluate((element) => {
        const bottom = element.getBoundingClientRect().bottom;
        const rows = [...element.querySelectorAll("[data-inbox-row]")];
        const spacers = [...element.querySelectorAll("[data-inbox-window-spacer]")];
        return {
          // The rows that reach the pane's lower edge are drawn, not a blank spacer.
          covered: rows.some(
            (node) =>
              node.getBoundingClientRect().top < bottom &&
              node.getBoundingClientRect().bottom >= bottom,
          ),
          unmounted: spacers.reduce((sum, node) => sum + node.getBoundingClientRect().height, 0),
          pane: element.clientHeight,
        };
      });
    expect((await look()).covered).toBe(true);
    // Pages load as the end comes near; half way down, rows far above are let go of.
    for (let step = 0; step < 6; step++) {
      await scroller.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await page.waitForTimeout(200);
    }
    await scroller.evaluate((element) => {
      element.scrollTop = element.scrollHeight / 2;
    });
    // Polled because rows are mounted in response to the scroll, so for a moment a spacer may
    // still lie at the lower edge.
    await expect.poll(async () => (await look()).covered).toBe(true);
    const middle = await look();
    // More than a full pane's height of rows must be absent from the page. If the list simply
    // mounted everything, the spacers would add up to nothing and this would fail.
    expect(middle.unmounted).toBeGreaterThan(middle.pane);
  });
});
