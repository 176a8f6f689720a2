import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { focusShows } from "./support/focus-look";
import { NEVRA, type NevraWindow, startNevraWindow } from "./support/nevra-window";
import { runningMotion } from "./support/running-motion";
import { fieldFocused, typeIntoFocus } from "./support/type-into-focus";

const ISSUES = `${NEVRA} .kiv-nevra-issues`;
const screenOf = {
  Issues: `${NEVRA} [data-nevra-issue-list=all]`,
  Inbox: `${NEVRA} [data-nevra-issue-list=inbox]`,
};

// A 1×1 red PNG.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
  "base64",
);

let nevra: NevraWindow;
let page: Page;

afterAll(async () => {
  await nevra?.close();
});

/**
 * A function and not a constant: a locator stays bound to the page that made it, and `page`
 * changes after a restart.
 */
const rows = () => page.locator(`${ISSUES} [data-inbox-row]`);
/**
 * Matches part of the row's text without regard to case, so a title must not occur inside another
 * row's text.
 */
const row = (title: string) => rows().filter({ hasText: title });
/**
 * Reads the rows present at that moment without waiting, so callers first wait for a row or poll
 * the result.
 */
const rowTitles = () =>
  rows().evaluateAll((all) => all.map((row) => row.getAttribute("aria-label")));
const detail = () => page.locator(`${ISSUES} [data-nevra-issue-detail]`);
const properties = () => page.locator(`${ISSUES} [data-nevra-issue-rail]`);
const menu = () => page.locator("[role=menu]");

/**
 * Returns only once a row is there. A list that is expected to fail has to be opened with
 * `openEntry` directly, as the failure tests do.
 */
async function openIssues(label: "Issues" | "Inbox") {
  await nevra.openEntry(label, screenOf[label]);
  await rows().first().waitFor();
}

describe("the Issues view as the owner", () => {
  it("lists the seed newest first, edits an issue's properties, comments with a picture, completes and undoes, creates one", async () => {
    nevra = await startNevraWindow({ name: "nevra-issue-list", attachments: true });
    page = nevra.page;
    await openIssues("Issues");
    expect(await rowTitles()).toEqual([
      "Check the January refund totals",
      "Document the time zone rule",
      "Invoices round to the wrong cent",
      "Send invoices as PDF",
    ]);

    await row("Document the time zone rule").click();
    await detail().waitFor();
    await page.getByRole("button", { name: "Show Details" }).click();
    await properties().waitFor();

    await properties().getByRole("button", { name: "Add label" }).click();
    await menu().getByRole("menuitemcheckbox", { name: /bug/ }).click();
    // The typed "Needs Review" is offered as "needs-review", which is also the form the service is
    // expected to store.
    await menu().locator("input").fill("Needs Review");
    await menu().getByRole("menuitem", { name: "Create “needs-review”" }).click();
    // The label menu stays open after a choice. It has to go before the next step, since `menu()`
    // matches every open menu on the page.
    await page.keyboard.press("Escape");

    await properties().getByRole("button", { name: "Unassigned" }).click();
    await menu().getByText("Mia Member", { exact: true }).click();
    await properties().getByRole("button", { name: "Change priority" }).click();
    await menu().getByText("High", { exact: true }).click();
    await properties().getByRole("button", { name: "Change status" }).click();
    await menu().getByText("In progress", { exact: true }).click();

    // The page carries the issue's id, which lets the test ask the service about the same issue
    // without knowing seeded ids.
    const id = await detail().getAttribute("data-nevra-issue-detail");
    await expect
      .poll(async () => {
        // Asks the service and not the page, so a change that is merely displayed does not pass.
        // "feature" was not chosen above; the issue had it before.
        const stored = await nevra.api().issues.retrieve(id as never);
        return {
          labels: stored.labels.map((label) => label.name).sort(),
          assignee: stored.assignee,
          priority: stored.priority,
          status: stored.status,
        };
      })
      .toEqual({
        labels: ["bug", "feature", "needs-review"],
        assignee: nevra.standIn.world.users.member.user,
        priority: "high",
        status: "in_progress",
      });

    // A comment with a picture: its card in the comment and in the rail's Attachments.
    await detail()
      .locator("[data-nevra-comment-files]")
      .setInputFiles([{ name: "shot.png", mimeType: "image/png", buffer: png }]);
    await detail().locator("[data-nevra-comment-composer] [contenteditable=true]").first().click();
    // Inserts the whole text as one input without key presses, so no letter can act as a shortcut.
    await page.keyboard.insertText("The rule, drawn.");
    await detail().getByRole("button", { name: "Send comment" }).click();
    const gallery = detail().getByRole("group", { name: /^Attachments from / });
    await gallery.locator("img").waitFor();
    expect(await gallery.locator("[data-slot=attachment-title]").allTextContents()).toEqual([
      "shot.png",
    ]);
    // The cards can be reached only after the section's header has been pressed.
    await properties().locator(".kiv-details-section-trigger", { hasText: "Attachments" }).click();
    await properties().locator("[data-nevra-attachment-card]", { hasText: "shot.png" }).waitFor();

    // Done, then its toast's Undo puts In progress back.
    await properties().getByRole("button", { name: "Change status" }).click();
    await menu().getByText("Done", { exact: true }).click();
    const toast = page.locator("[data-slot=toast]", { hasText: "Issue completed" });
    await toast.waitFor();
    // Done must be stored before Undo is pressed. Otherwise the next poll could pass on the
    // "in_progress" from before the change, and Undo would prove nothing.
    await expect
      .poll(async () => (await nevra.api().issues.retrieve(id as never)).status)
      .toBe("done");
    await toast.getByRole("button", { name: "Undo" }).click();
    await expect
      .poll(async () => (await nevra.api().issues.retrieve(id as never)).status)
      .toBe("in_progress");
    // The stored status and the rail's button can change at different moments, so the button gets
    // its own poll.
    await expect
      .poll(() => properties().getByRole("button", { name: "Change status" }).innerText())
      .toContain("In progress");

    // A new issue is created and selected.
    await page.locator(screenOf.Issues).getByRole("button", { name: "New issue" }).click();
    const dialog = page.getByRole("dialog", { name: "New issue" });
    await typeIntoFocus(dialog, "Write the rounding note");
    await dialog.locator('input[placeholder="Search modules"]').fill("billing");
    await page.getByRole("option", { name: "billing", exact: true }).click();
    await dialog.getByRole("button", { name: "Create issue" }).click();
    await dialog.waitFor({ state: "detached" });
    // The title may be a heading or the document's title element; whichever comes first in the
    // page is read.
    await expect
      .poll(() => detail().locator("h1, [data-nevra-document-title]").first().innerText())
      .toContain("Write the rounding note");
    await expect
      .poll(() => row("Write the rounding note").getAttribute("data-selected"))
      .toBe("true");
  });
});

describe("the new-issue dialog in the real window", () => {
  it("keeps typing in the title after Escape and Keep editing, chooses a module with Enter and says what it still needs", async () => {
    // A fresh page: the dialog keeps the module of the issue created before.
    await nevra.restart();
    // The restart brings a new page, and the helpers would go on querying the old one without
    // this.
    page = nevra.page;
    await openIssues("Issues");
    await page.locator(screenOf.Issues).getByRole("button", { name: "New issue" }).click();
    const dialog = page.getByRole("dialog", { name: "New issue" });
    const title = dialog.getByRole("textbox", { name: "Issue title" });
    await typeIntoFocus(dialog, "Rounding");
    await page.keyboard.press("Escape");
    const question = page.getByRole("alertdialog");
    await question.getByText("Unsaved changes").waitFor();
    await question.getByRole("button", { name: "Keep editing" }).click();
    // Typing while the question is still up would send the keys to it and not to the title.
    await question.waitFor({ state: "detached" });
    // Nothing is clicked first, so " rule" lands after "Rounding" only if focus and caret came
    // back to where they were.
    await page.keyboard.type(" rule");
    expect(await title.inputValue()).toBe("Rounding rule");

    // Without a module, Create says so at the field and takes the user there.
    const modules = dialog.locator('input[placeholder="Search modules"]');
    await page.keyboard.press("Control+Enter");
    await expect.poll(() => modules.getAttribute("aria-invalid")).toBe("true");
    expect(await dialog.innerText()).toContain("Choose a module for this issue.");
    await expect.poll(() => modules.evaluate((node) => node === document.activeElement)).toBe(true);
    // Goes to whatever has focus, which the line above has just shown to be the module field.
    await page.keyboard.type("bill");
    await page.getByRole("option", { name: "billing", exact: true }).waitFor();
    await page.keyboard.press("Enter");
    await expect.poll(() => modules.inputValue()).toBe("billing");
    // Null means the attribute is gone altogether, not set to "false".
    expect(await modules.getAttribute("aria-invalid")).toBeNull();
    expect(await dialog.innerText()).not.toContain("Choose a module for this issue.");

    // The module is now valid, so an empty title is the one thing left for the dialog to complain
    // about.
    await title.fill("");
    // Marked disabled, still pressable by a user: Playwright waits for enabled ones unless forced.
    await dialog.getByRole("button", { name: "Create issue" }).click({ force: true });
    expect(await dialog.innerText()).toContain("Give the issue a title.");
    await expect.poll(() => title.evaluate((node) => node === document.activeElement)).toBe(true);
    // Again typed without a click, relying on the focus checked above; the message has to go as
    // soon as there is a title.
    await page.keyboard.type("Rounding rule");
    expect(await dialog.innerText()).not.toContain("Give the issue a title.");
    await page.keyboard.press("Control+Enter");
    await dialog.waitFor({ state: "detached" });
    // Exactly one row: the two refused attempts before must not have created an issue of their
    // own.
    await expect.poll(() => row("Rounding rule").count()).toBe(1);
  });
});

describe("the issue page's files in the real window", () => {
  it("turns a file removed in the rail into a marker in its comment at once", async () => {
    // Uses the window as the previous suite left it, so the steps below accept details and
    // sections that are already open.
    await openIssues("Issues");
    await row("Invoices round to the wrong cent").click();
    await detail().waitFor();
    const show = detail().getByRole("button", { name: "Show Details" });
    // `isVisible` answers at once without waiting, which is why the detail is waited for first.
    // With the details already open there is no such button to press.
    if (await show.isVisible()) await show.click();
    await properties().waitFor();
    const section = properties().locator(".kiv-details-section-trigger", {
      hasText: "Attachments",
    });
    // The header toggles, so pressing it on an open section would close it and hide the card.
    if ((await section.getAttribute("aria-expanded")) !== "true") await section.click();
    const gallery = detail().getByRole("group", { name: /^Attachments from / });
    // Seeing the file in the comment first gives the zero count at the end its meaning: the button
    // was there and went away, and was not just slow to load.
    await gallery.getByRole("button", { name: "Download rounding.csv" }).first().waitFor();

    const card = properties().locator("[data-nevra-attachment-card]", {
      hasText: "rounding.csv",
    });
    await card.hover();
    await properties().getByRole("button", { name: "Remove rounding.csv" }).click();
    const dialog = page.getByRole("alertdialog");
    await dialog.getByRole("button", { name: "Remove attachment" }).click();
    await dialog.waitFor({ state: "detached" });
    // Nothing is reloaded between the confirmation and this wait, so the open comment itself has
    // to change.
    await gallery.getByText("Removed attachment").waitFor();
    expect(await gallery.getByRole("button", { name: "Download rounding.csv" }).count()).toBe(0);
  });
});

describe("the issue page's measure in the real window", () => {
  it("keeps comments at a readable measure with the list and the details open, in both sizes and modes", async () => {
    // Starts at the wide size, where the details have room to stay open beside the list.
    await page.setViewportSize({ width: 1400, height: 900 });
    await openIssues("Issues");
    await row("Invoices round to the wrong cent").click();
    await detail().waitFor();
    const show = detail().getByRole("button", { name: "Show Details" });
    if (await show.isVisible()) await show.click();
    await properties().waitFor();
    await detail().locator(".kiv-nevra-comment-body").first().waitFor();
    // Gives whole pixels, or -1 for an element that is not in the page. A missing rail or comment
    // therefore fails the lower bounds of 280 and 470 and does not pass unnoticed.
    const widths = () =>
      page.evaluate(() => {
        const width = (selector: string) =>
          Math.round(document.querySelector(selector)?.getBoundingClientRect().width ?? -1);
        return {
          list: width(".kiv-nevra-issues .kiv-list-pane"),
          rail: width(".kiv-nevra-issues [data-nevra-issue-rail] [data-slot=resizable-box]"),
          comment: width(".kiv-nevra-issues .kiv-nevra-comment-body"),
        };
      });
    for (const [width, height] of [
      [1400, 900],
      [900, 650],
    ] as const) {
      for (const mode of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: mode });
        await page.setViewportSize({ width, height });
        // Names the round in a failure, for example "900 dark".
        const where = `${width} ${mode}`;
        if (width === 1400) {
          // The list gives way first, down to its minimum, then the rail's width, not the rail.
          await expect.poll(widths, { message: where }).toMatchObject({ list: 200 });
          // Measured again because the poll hands back no value; by now the list has settled at
          // 200.
          const seen = await widths();
          expect(seen.rail, where).toBeGreaterThanOrEqual(280);
        } else {
          // At 900 wide the details have closed without a press, and the button that opens them is
          // the sign of it.
          await detail().getByRole("button", { name: "Show Details" }).waitFor();
        }
        // One lower bound for both sizes: at 1400 the comment shares the window with list and
        // rail, at 900 with the list alone.
        expect((await widths()).comment, where).toBeGreaterThanOrEqual(470);
        await page.screenshot({ path: `${nevra.shots}/measure-${width}-${mode}.png` });
      }
    }
    // Only the user's own resizing is stored; the list's own width comes back once the details close.
    expect(await page.evaluate(() => localStorage.getItem("nevra.railWidth"))).toBeNull();
    await page.setViewportSize({ width: 1400, height: 900 });
    // "Hide Details" being there to press shows that the rail came back by itself when the window
    // grew again.
    await detail().getByRole("button", { name: "Hide Details" }).click();
    // From the squeezed 200 back to 375, so the narrow width was a matter of space and did not
    // replace the list's own.
    await expect.poll(async () => (await widths()).list).toBe(375);
    // Emulated settings stay with the page, and the next suite goes on using it.
    await page.emulateMedia({ colorScheme: "light" });
  });
});

describe("the Inbox as the owner in the real window", () => {
  // Gives the title of the row that holds focus, also when the focus is on something inside the
  // row. With focus outside the rows it gives undefined, which a poll simply tries again.
  const active = () =>
    page.evaluate(() =>
      document.activeElement?.closest("[data-inbox-row]")?.getAttribute("aria-label"),
    );
  const refunds = "Check the January refund totals";

  it("finishes, cancels and takes back the seeded issue from the keyboard, at both sizes in both themes", async () => {
    // Searches by words from the title and takes the first hit; without a hit the status is
    // undefined and the poll continues.
    const stored = async () =>
      (await nevra.api().issues.list({ q: "January refund" })).data[0]?.status;
    for (const [width, height] of [
      [1400, 900],
      [900, 650],
    ] as const) {
      for (const mode of ["light", "dark"] as const) {
        const where = `${width}×${height} ${mode}`;
        await page.emulateMedia({ colorScheme: mode, reducedMotion: "reduce" });
        await page.setViewportSize({ width, height });
        await openIssues("Inbox");
        // Each round needs the issue open again, so this also checks that the previous round's
        // undo left the list as it was.
        expect(await rowTitles(), where).toEqual([refunds]);
        // Shift does nothing by itself but counts as keyboard input, so the browser shows the ring
        // for the focus set by script next.
        await page.keyboard.press("Shift");
        await row(refunds).focus();
        expect(await focusShows(page), where).toBe(true);
        // Light rounds finish the issue and dark rounds cancel it, so both endings run at each
        // size: 1400 light presses D and expects "done", 1400 dark presses X and expects
        // "canceled".
        const key = mode === "light" ? "d" : "x";
        await page.keyboard.press(key);
        await expect.poll(() => rows().count(), { timeout: 10_000 }).toBe(0);
        await expect.poll(stored).toBe(key === "d" ? "done" : "canceled");
        await page.keyboard.press("Control+z");
        await expect.poll(rowTitles).toEqual([refunds]);
        await expect.poll(active).toBe(refunds);
        // The row returns on screen first; waiting for the stored "open" keeps a late write from
        // reaching into the next round.
        await expect.poll(stored).toBe("open");
        await page.keyboard.press("Shift+F10");
        const actions = page.getByRole("menu", { name: "Issue actions" });
        await actions.waitFor();
        await page.screenshot({
          path: `${nevra.shots}/owner-inbox-${width}x${height}-${mode}.png`,
        });
        await page.keyboard.press("Escape");
        await actions.waitFor({ state: "detached" });
        await expect.poll(active).toBe(refunds);
      }
    }
    // Puts back motion, colours and size, which would otherwise stay with the page.
    await page.emulateMedia({ colorScheme: "light", reducedMotion: "no-preference" });
    await page.setViewportSize({ width: 1400, height: 900 });
  });
});

describe("the Inbox as the member", () => {
  const active = () =>
    page.evaluate(() =>
      document.activeElement?.closest("[data-inbox-row]")?.getAttribute("aria-label"),
    );

  it("triages from the keyboard, undoes with Ctrl+Z, opens the row menu with Shift+F10 and asks before dropping unsaved text", async () => {
    // The old window has to be closed before the variable is overwritten, since `afterAll` closes
    // only the last one assigned.
    await nevra?.close();
    nevra = await startNevraWindow({ name: "nevra-inbox", as: "member" });
    page = nevra.page;
    // The window belongs to the member, while this client acts as the owner to prepare the issue
    // and to look up what was stored.
    const owner = nevra.api("owner");
    const rule = (await owner.issues.list({})).data.find(
      (issue) => issue.title === "Document the time zone rule",
    )!;
    // Done before the Inbox is opened, so its first load already has the issue as the member's. It
    // also gives the undo a status other than "open" to return to.
    await owner.issues.update(rule.id, {
      assignee: nevra.standIn.world.users.member.user,
      status: "in_progress",
    });

    await openIssues("Inbox");
    expect(await rowTitles()).toEqual([
      "Document the time zone rule",
      "Invoices round to the wrong cent",
    ]);
    // The pattern is tied to the start and stops after "Updated", because the time that follows
    // depends on the clock.
    expect(await row("Document the time zone rule").getAttribute("aria-description")).toMatch(
      /^In progress\. Module foundations\. Updated /,
    );

    await row("Document the time zone rule").focus();
    await page.keyboard.press("d");
    await expect.poll(rowTitles).toEqual(["Invoices round to the wrong cent"]);
    // Focus has to pass to the neighbouring row when the finished one leaves, or the keyboard user
    // would lose their place in the list.
    await expect.poll(active).toBe("Invoices round to the wrong cent");
    expect(await row("Invoices round to the wrong cent").getAttribute("data-selected")).toBe(
      "true",
    );
    await page.locator("[data-slot=toast]", { hasText: "Issue completed" }).waitFor();
    // Read once without polling, so the toast must not appear before the service has the new
    // status.
    expect((await owner.issues.retrieve(rule.id)).status).toBe("done");

    // Pressed while focus is on the other row; the undo applies to the last action and brings
    // focus and selection back to the restored row.
    await page.keyboard.press("Control+z");
    await expect
      .poll(rowTitles)
      .toEqual(["Document the time zone rule", "Invoices round to the wrong cent"]);
    await expect.poll(active).toBe("Document the time zone rule");
    expect(await row("Document the time zone rule").getAttribute("data-selected")).toBe("true");
    await expect
      .poll(async () => (await owner.issues.retrieve(rule.id)).status)
      .toBe("in_progress");

    // The row menu opens at the row's lower edge, 24 px in, and Escape gives focus back.
    await page.keyboard.press("Shift+F10");
    const actions = page.getByRole("menu", { name: "Issue actions" });
    await actions.waitFor();
    // The line break separates an action from its shortcut, so the key hints are checked along
    // with names and order.
    expect(await actions.getByRole("menuitem").allInnerTexts()).toEqual([
      "Open",
      "Mark Done\nD",
      "Cancel\nX",
      "Copy ID",
    ]);
    const box = (await row("Document the time zone rule").boundingBox())!;
    const placed = (await actions.boundingBox())!;
    // Allows 8 px either way: for a row at x 0 and y 100 that is 60 high, the menu's top may lie
    // from 152 to 168 and its left edge from 16 to 32.
    expect(Math.abs(placed.y - (box.y + box.height))).toBeLessThanOrEqual(8);
    expect(Math.abs(placed.x - (box.x + 24))).toBeLessThanOrEqual(8);
    await page.keyboard.press("Escape");
    await actions.waitFor({ state: "detached" });
    await expect.poll(active).toBe("Document the time zone rule");

    // With unsaved text in the open detail, D asks first; keeping it sends nothing.
    await row("Invoices round to the wrong cent").click();
    // Text from the description shows that the second issue has loaded, so the click below cannot
    // land in the first one's body.
    await expect.poll(() => detail().innerText()).toContain("Half cents round down");
    await detail().locator("[data-nevra-document-body]").first().click();
    await fieldFocused(detail().locator("[contenteditable=true]").first());
    // The click leaves the caret somewhere in the text; End moves it to the end of its line, so
    // the addition splits no word.
    await page.keyboard.press("End");
    await page.keyboard.insertText(" An unsaved thought.");
    // Moves focus out of the editor without opening the other issue: D now acts on the row, and
    // the unsaved text stays in the detail.
    await row("Document the time zone rule").focus();
    // Counts the updates already recorded, since the earlier steps sent some; only an unchanged
    // number shows that keeping the text sent nothing.
    const before = nevra.standIn.requests.filter((entry) => entry.route === "issues.update").length;
    await page.keyboard.press("d");
    const dialog = page.getByRole("alertdialog");
    await dialog.getByText("Unsaved changes").waitFor();
    await dialog.getByRole("button", { name: "Keep editing" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(nevra.standIn.requests.filter((entry) => entry.route === "issues.update").length).toBe(
      before,
    );
    expect(await rowTitles()).toEqual([
      "Document the time zone rule",
      "Invoices round to the wrong cent",
    ]);
  });
});

describe("the Issues view in the real window", () => {
  // 300 letters without a space offer no natural place to break, so the row must wrap inside the
  // word to keep its width.
  const long = "W".repeat(300);
  const longRow = () => row(long.slice(0, 40)).first();
  const screen = () => page.locator(screenOf.Issues);

  it("wraps a long title, rings every control of the list and the issue page and stays still, at both sizes in both themes", async () => {
    await nevra?.close();
    nevra = await startNevraWindow({ name: "nevra-issue-window" });
    page = nevra.page;
    // The same string is title and description, so the list row and the issue page both have to
    // cope with it.
    await nevra.api().issues.create({ module: "billing", title: long, description: long });
    // The smallest window shows the open details closed, so they are opened there again.
    let railOpenAt = 0;
    for (const [width, height] of [
      [1400, 900],
      [900, 650],
    ] as const) {
      for (const mode of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: mode, reducedMotion: "reduce" });
        await page.setViewportSize({ width, height });
        await openIssues("Issues");
        await longRow().click();
        await detail().waitFor();
        // Remembers the width at which the details were last opened. The light round at 1400
        // presses the button and the dark one skips it; at 900 the same happens again, two presses
        // in four rounds.
        if (railOpenAt !== width) {
          await page.getByRole("button", { name: "Show Details" }).click();
          railOpenAt = width;
        }
        await properties().waitFor();
        const where = `${mode} ${width}`;
        // The extra pixel allows for rounding in the measured widths.
        expect(
          await longRow().evaluate((node) => node.scrollWidth <= node.clientWidth + 1),
          where,
        ).toBe(true);
        // Elements without an `offsetParent` are skipped as not displayed. The body has none even
        // when visible, so it is let in by name.
        const overflow = await page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>("[data-slot=pane-scroller], body")]
            .filter((element) => element.offsetParent !== null || element === document.body)
            .some((element) => element.scrollWidth > element.clientWidth + 1),
        );
        expect(overflow, where).toBe(false);

        const controls = [
          screen().getByRole("button", { name: "New issue" }),
          screen().getByRole("button", { name: "Filter", exact: true }),
          screen().getByRole("searchbox", { name: "Search issues" }),
          longRow(),
          detail().getByRole("button", { name: "Issue options" }),
          detail().getByRole("button", { name: "Hide Details" }),
          detail().getByRole("button", { name: "Send comment" }),
          properties().getByRole("button", { name: "Change status" }),
          properties().getByRole("button", { name: "Change priority" }),
          properties().getByRole("button", { name: "Unassigned" }),
          properties().getByRole("button", { name: "Add label" }),
          properties().getByRole("button", { name: "Add dependency" }),
          // Last: focus starts editing the title, which Escape ends.
          detail().getByRole("group", { name: "Issue title" }),
        ];
        for (const [index, control] of controls.entries()) {
          // Repeated for every control, so each focus counts as coming from the keyboard and
          // should show its ring.
          await page.keyboard.press("Shift");
          await control.focus();
          // The number is the position in the list above, counted from 0: "dark 900: control 3" is
          // the long row.
          expect(await focusShows(page), `${where}: control ${index}`).toBe(true);
        }
        // Measured while the title is still being edited, because its group was the last to get
        // focus; even then the bar must stay under 140 px.
        const header = await detail().locator("[data-slot=app-bar]").first().boundingBox();
        expect(header!.height, where).toBeLessThan(140);
        await page.screenshot({ path: `${nevra.shots}/editing-${width}x${height}-${mode}.png` });
        // Ends the title edit, so motion is looked for on a page at rest.
        await page.keyboard.press("Escape");
        const moving = await runningMotion(page);
        expect(moving, where).toEqual([]);
        await page.screenshot({ path: `${nevra.shots}/issues-${width}x${height}-${mode}.png` });
      }
    }
  });

  // One case gets an answer with an error and the other loses the connection. The 500 carries
  // wording that would be recognised if it reached the screen.
  it.each([
    ["answering 500", { status: 500, json: { message: "boom: internal table gone" } }],
    ["unreachable", { reset: true }],
  ] as const)("says a failed list (%s) as the plain sentence", async (_, fault) => {
    // Set before the restart, so that the new window's first request for the list already meets
    // the fault.
    nevra.standIn.inject({ service: "nevra", route: "issues.list" }, fault);
    // A fresh host: the page's cache would otherwise answer within its 30 s.
    await nevra.restart();
    page = nevra.page;
    // Waits for the screen alone; `openIssues` would wait for a row that cannot come while the
    // list fails.
    await nevra.openEntry("Issues", screenOf.Issues);
    await expect
      .poll(() => screen().innerText(), { timeout: 20_000 })
      .toContain("Couldn’t load issues.");
    const text = await screen().innerText();
    expect(text).not.toMatch(/boom|fetch failed|invalid_type|Expected/);
    // The fault has to go before the press, or the retry would meet it again and no row would
    // appear.
    nevra.standIn.clearFaults();
    await screen().getByRole("button", { name: "Try again" }).click();
    await rows().first().waitFor();
  });

  it("keeps the search, the filters and the selection over a visit to Channels", async () => {
    await openIssues("Issues");
    // Two seeded titles contain "invoice", so the single row expected below shows that the status
    // filter works on top of the search.
    await screen().getByRole("searchbox", { name: "Search issues" }).fill("invoice");
    await screen().getByRole("button", { name: "Filter", exact: true }).click();
    await page.getByRole("menuitem", { name: "Status" }).click();
    await page.getByRole("menuitemradio", { name: "In progress" }).click();
    await page.keyboard.press("Escape");
    await expect.poll(rowTitles).toEqual(["Invoices round to the wrong cent"]);
    await row("Invoices round to the wrong cent").click();
    await detail().waitFor();

    await page.keyboard.press("Control+1");
    // Without waiting for the other view, the return could come before Issues was ever left, and
    // nothing would have been tested.
    await page.waitForSelector('section[aria-label="Channels content"]:visible');
    await nevra.openEntry("Issues", screenOf.Issues);
    // Read directly after the return with no polling, so the old text must be there by the time
    // the screen is shown.
    expect(await screen().getByRole("searchbox", { name: "Search issues" }).inputValue()).toBe(
      "invoice",
    );
    // The button's name includes the active filter, "Filter: In progress" where it was "Filter",
    // so finding it shows the choice was kept.
    expect(
      await screen().getByRole("button", { name: "Filter: In progress", exact: true }).count(),
    ).toBe(1);
    expect(await rowTitles()).toEqual(["Invoices round to the wrong cent"]);
    expect(await row("Invoices round to the wrong cent").getAttribute("data-selected")).toBe(
      "true",
    );
    expect(await detail().innerText()).toContain("Invoices round to the wrong cent");
  });
});
