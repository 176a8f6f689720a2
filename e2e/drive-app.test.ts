import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { driveStandIn } from "../localservices/drive";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { createOAuthStandIn } from "../localservices/oauth";
import { lookSizes, switchAppColorMode } from "./support/app-color-mode";
import type { HostInChromium } from "./support/host-in-chromium";
import { removeFolder } from "./support/remove-folder";
import { openSignedInWindow } from "./support/signed-in-window";

let standIn: StandIn;
let app: HostInChromium | undefined;
let page: Page;
let folder: string;

/**
 * The app's other panels share the page, so locators start from the panel that contains the Drive
 * frame.
 */
const DRIVE = ".kiv-panel:has(.kiv-drive-frame)";
const browser = () => page.locator(`${DRIVE} [data-slot=drive-browser]`);
const rows = () => browser().locator("[role=listbox] [data-drive-row]");
/**
 * Text given as a string matches any part of a row, so “Untitled folder” also matches “Untitled
 * folder 2”; first() then takes the earlier row.
 */
const row = (name: string) => browser().locator("[data-drive-row]", { hasText: name }).first();
/**
 * Reads the full name from the screen-reader text, in list order, so an equality check on the
 * result covers sorting as well.
 */
const rowNames = () => rows().locator("[data-slot=file-name] .sr-only").allTextContents();
const account = () => standIn.world.accounts.main.id;
/**
 * Looks the name up across the account's files wherever they lie and skips trashed ones, which
 * lets the move tests compare parent ids without knowing the folder.
 */
const stored = (name: string) =>
  standIn
    .store("drive")
    .list("files", account())
    .find((file) => file.name === name && file.deleted_at === null);

/**
 * Waiting for the file browser means this works only while at least one drive exists.
 */
async function openDrive() {
  await page.keyboard.press("Control+5");
  await browser().waitFor();
}

beforeAll(async () => {
  standIn = await startStandIn({
    services: [createOAuthStandIn().service, channelsStandIn, directoryStandIn, driveStandIn],
  });
  folder = mkdtempSync(join(tmpdir(), "kiv-drive-app-"));
  const userData = join(folder, "user-data");
  app = await openSignedInWindow(standIn, { name: "drive-app", userData });
  page = app.page;
  await openDrive();
});

// The app closes before the services it talks to, and the folder goes last because it holds the
// app's user data. The guards cover a setup that failed partway.
afterAll(async () => {
  await app?.close();
  await standIn?.close();
  if (folder) await removeFolder(folder);
});

describe("Drive in the real window", () => {
  it("lists the drive and Trash, opens at the root and names who added each item", async () => {
    const sidebar = page.locator(`${DRIVE} nav[aria-label="Drives"]`);
    // Listings arrive asynchronously, so checks on the page poll until the expected value appears.
    await expect
      .poll(() => sidebar.getByRole("button").allTextContents())
      .toEqual(["Northwind Shared", "Trash"]);
    await expect.poll(rowNames).toEqual(["Plans"]);
    expect(await row("Plans").locator("[data-slot=drive-person]").textContent()).toContain(
      "Olivia Owner",
    );
  });

  it("opens a folder, goes back up onto it, and creates untitled folders in rename", async () => {
    await row("Plans").dblclick();
    await expect.poll(rowNames).toEqual(["Roadmap.txt"]);
    await page.getByRole("button", { name: "Back to Northwind Shared" }).click();
    // Going up should put keyboard focus on the row of the folder just left, so the search runs
    // from the focused element out to its row.
    await expect
      .poll(() =>
        page.evaluate(() => document.activeElement?.closest("[data-drive-row]")?.textContent ?? ""),
      )
      .toContain("Plans");
    await page.getByRole("button", { name: "New folder" }).click();
    const field = page.getByRole("textbox", { name: "Rename Untitled folder" });
    await field.waitFor();
    await page.keyboard.press("Enter");
    await expect.poll(rowNames).toEqual(["Plans", "Untitled folder"]);
    await page.getByRole("button", { name: "New folder" }).click();
    await page.getByRole("textbox", { name: "Rename Untitled folder 2" }).waitFor();
    // Escape abandons only the renaming. The folder already exists under its untitled name, as the
    // next check shows, and a later test drags a file onto it.
    await page.keyboard.press("Escape");
    await expect.poll(rowNames).toEqual(["Plans", "Untitled folder", "Untitled folder 2"]);
  });

  it("uploads through the picker, refuses a file over the limit, and keeps both on a clash", async () => {
    const notes = join(folder, "notes.txt");
    const large = join(folder, "large.bin");
    writeFileSync(notes, "first notes\n");
    // 17 × 1024 × 1024 is 17,825,792 bytes, about 17.8 MB and so just over the 16.8 MB limit in
    // the message.
    writeFileSync(large, Buffer.alloc(17 * 1024 * 1024));
    // Both files go in one pick, which shows that refusing one does not stop the other.
    await browser().locator("input[type=file]").setInputFiles([notes, large]);
    await expect.poll(rowNames).toContain("notes.txt");
    const uploads = browser().getByRole("list", { name: "Uploads" });
    const entries = () =>
      uploads
        .locator("li")
        .evaluateAll((items) =>
          items.map(
            (item) =>
              `${item.querySelector(".sr-only")?.textContent}: ${item.querySelector(".kiv-drive-upload-text")?.textContent}`,
          ),
        );
    // Only the refused file is left in the list; the entry for notes.txt has gone now that its
    // upload succeeded.
    await expect.poll(entries).toEqual(["large.bin: Larger than Drive’s 16.8 MB limit"]);
    // No remedy: only the Remove button.
    expect(await uploads.getByRole("button").count()).toBe(1);
    await uploads.getByRole("button", { name: "Remove large.bin" }).click();
    // Picking the same file again makes the clash, since the first copy is already in this folder.
    await browser().locator("input[type=file]").setInputFiles([notes]);
    await expect.poll(entries).toEqual(["notes.txt: A file with this name is already here"]);
    await uploads.getByRole("button", { name: "Keep both" }).click();
    // The second copy gets a number before its extension, and both files are used by the rename
    // and move tests.
    await expect.poll(rowNames).toContain("notes 2.txt");
  });

  it("renames with F2, words a conflict and a clash, and saves against the new revision", async () => {
    await row("notes.txt").click();
    const record = stored("notes.txt")!;
    // Raises the revision in the store behind the app's back. If the app read revision 1, the
    // store now holds 2, and a save made against 1 is refused as someone else's change.
    standIn
      .store("drive")
      .patch("files", account(), String(record.id), { revision: Number(record.revision) + 1 });
    await page.keyboard.press("F2");
    await page.keyboard.press("Control+A");
    await page.keyboard.type("minutes – “draft”.txt");
    await page.keyboard.press("Enter");
    const alert = browser().getByRole("alert");
    await expect
      .poll(() => alert.first().textContent())
      .toContain("Someone else changed this file just now, so yours wasn’t saved. Try again.");
    // The field is still open with the typed name, so a second Enter is the retry, this time
    // against the revision the store now has.
    await page.keyboard.press("Enter");
    await expect.poll(rowNames).toContain("minutes – “draft”.txt");
    await row("notes 2.txt").click();
    await page.keyboard.press("F2");
    await page.keyboard.press("Control+A");
    // Differs from the existing “Untitled folder” only in case, which still counts as taken.
    await page.keyboard.type("untitled FOLDER");
    await page.keyboard.press("Enter");
    await expect
      .poll(() => browser().getByRole("alert").first().textContent())
      .toContain("“untitled FOLDER” is already used in this folder.");
    // Gives up the rename, so the file stays “notes 2.txt” for the drag test.
    await page.keyboard.press("Escape");
  });

  it("moves an item to Trash with Undo, and restores from Trash", async () => {
    await row("Plans").dblclick();
    await expect.poll(rowNames).toEqual(["Roadmap.txt"]);
    await row("Roadmap.txt").click();
    await page.keyboard.press("Delete");
    const notice = browser().locator(".kiv-drive-trash-notice");
    // textContent joins the sentence and its button label without a space, hence “Trash.Undo”.
    await expect.poll(() => notice.textContent()).toBe("Moved “Roadmap.txt” to Trash.Undo");
    await notice.getByRole("button", { name: "Undo" }).click();
    await expect.poll(rowNames).toEqual(["Roadmap.txt"]);
    // Undo brings the row back selected, not merely listed.
    await expect.poll(() => row("Roadmap.txt").getAttribute("aria-selected")).toBe("true");
    // Undo's button went with its notice, so the row takes focus again before the key.
    await row("Roadmap.txt").click();
    await page.keyboard.press("Delete");
    await expect.poll(() => notice.textContent()).toBe("Moved “Roadmap.txt” to Trash.Undo");
    // The folder must be seen empty before going to Trash, which shows that the second delete took
    // effect.
    await expect.poll(rowNames).toEqual([]);
    await page
      .locator(`${DRIVE} nav[aria-label="Drives"]`)
      .getByRole("button", { name: "Trash" })
      .click();
    await expect.poll(rowNames).toEqual(["Roadmap.txt"]);
    await row("Roadmap.txt").click();
    await page.getByRole("button", { name: "Restore", exact: true }).click();
    // Restoring empties the Trash listing; the file itself is back in Plans, where the search test
    // finds it.
    await expect.poll(rowNames).toEqual([]);
    await expect.poll(() => browser().getByText("Trash is empty").count()).toBe(1);
  });

  it("finds a file by search and opens its folder with it selected", async () => {
    await page
      .locator(`${DRIVE} nav[aria-label="Drives"]`)
      .getByRole("button", { name: "Northwind Shared" })
      .click();
    await expect.poll(rowNames).toContain("Plans");
    // Counts file requests that carry a query, which leaves out plain folder listings.
    const asked = () =>
      standIn.requests.filter(
        (entry) => entry.path.startsWith("/v1/files") && entry.query.includes("query="),
      ).length;
    // The log covers the whole suite, so only the difference from here on belongs to this search.
    const before = asked();
    await browser().getByRole("searchbox", { name: "Search files" }).fill("road");
    await expect.poll(rowNames).toEqual(["Roadmap.txt"]);
    // One settled search text costs one request. The check follows the result, so the request has
    // been logged by then.
    expect(asked() - before).toBe(1);
    // The hit lies in Plans while the browser stands at the root, so opening it has to change
    // folder as well as select the row.
    await row("Roadmap.txt").dblclick();
    await expect
      .poll(() => page.getByRole("button", { name: "Back to Northwind Shared" }).count())
      .toBe(1);
    await expect.poll(() => row("Roadmap.txt").getAttribute("aria-selected")).toBe("true");
  });

  it("creates a drive and refuses a name a drive has in any case", async () => {
    await page.getByRole("button", { name: "New drive" }).click();
    const name = page.getByRole("textbox", { name: "Name" });
    // The same letters as the existing drive in another case, so the dialog stays open with the
    // refusal.
    await name.fill("northwind shared");
    await page.keyboard.press("Enter");
    await expect
      .poll(() => page.getByRole("dialog").textContent())
      .toContain("Something named “northwind shared” is already here.");
    // A folder called Plans exists in the other drive, but that does not clash with a drive's
    // name.
    await name.fill("Plans");
    await page.keyboard.press("Enter");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    const sidebar = page.locator(`${DRIVE} nav[aria-label="Drives"]`);
    // The new drive becomes the current one, which is why the next test first clicks back to the
    // shared drive.
    await expect
      .poll(() => sidebar.locator("[aria-current=page]").allTextContents())
      .toContain("Plans");
  });

  it("moves a file with the move dialog and by dragging its row onto a folder row", async () => {
    await page
      .locator(`${DRIVE} nav[aria-label="Drives"]`)
      .getByRole("button", { name: "Northwind Shared" })
      .click();
    await expect.poll(rowNames).toContain("minutes – “draft”.txt");
    await row("minutes – “draft”.txt").click({ button: "right" });
    await page.getByRole("menuitem", { name: "Move to", exact: true }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("button", { name: "Plans" }).click();
    // Entering Plans loads its folders, and either a list or the empty text may follow. Waiting
    // for one of them makes sure the dialog has arrived before the move is confirmed.
    await dialog
      .getByRole("list", { name: "Folders in Plans" })
      .or(dialog.getByText("No folders here"))
      .waitFor();
    await dialog.getByRole("button", { name: "Move to Plans" }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(rowNames).not.toContain("minutes – “draft”.txt");
    // Leaving the list shows only that the row went; the stored parent id shows where the file
    // landed. Folders are kept among the files, so the drive also named Plans cannot be picked up
    // here.
    expect(stored("minutes – “draft”.txt")?.parent_id).toBe(stored("Plans")?.id);
    // The target needs its full name, because the shorter “Untitled folder” would find a different
    // row.
    await row("notes 2.txt").dragTo(row("Untitled folder 2"));
    await expect.poll(rowNames).not.toContain("notes 2.txt");
    expect(stored("notes 2.txt")?.parent_id).toBe(stored("Untitled folder 2")?.id);
  });

  it("fits at both window sizes, light and dark, with the details beside the list", async () => {
    // Away straight after the click: the details still come when Drive shows again.
    await row("Plans").click();
    await expect.poll(() => row("Plans").getAttribute("aria-selected")).toBe("true");
    await page.keyboard.press("Control+1");
    await openDrive();
    for (const [width, height] of lookSizes) {
      for (const mode of ["light", "dark"] as const) {
        // Leaves Drive before changing the color mode and size, so each round measures a panel
        // that has just been shown again.
        await page.keyboard.press("Control+1");
        await switchAppColorMode(page, mode);
        await page.setViewportSize({ width, height });
        await openDrive();
        // The details pane slides in, so measure once it has settled rather than after a guess.
        const measure = () =>
          page.evaluate((width) => {
            // Gives undefined while a section is absent, which turns the checks below false and
            // keeps the poll going instead of throwing.
            const box = (label: string) =>
              document
                .querySelector(`.kiv-panel:has(.kiv-drive-frame) section[aria-label='${label}']`)
                ?.getBoundingClientRect();
            const details = box("File details");
            // The list must keep at least 17.5 × 16 = 280 px beside the details.
            const list = box("Drive files");
            return {
              overflow: document.documentElement.scrollWidth > window.innerWidth,
              detailsInside: details !== undefined && details.right <= width,
              listWide: list !== undefined && list.width >= 17.5 * 16,
            };
          }, width);
        await expect
          .poll(measure, { message: `${width} ${mode}`, timeout: 5000 })
          .toEqual({ overflow: false, detailsInside: true, listWide: true });
        await page.screenshot({ path: `/tmp/drive-look-${width}-${mode}.png` });
      }
    }
    // Ends the loop's last size, so the next test starts from a known window.
    await page.setViewportSize({ width: 1400, height: 900 });
  });

  it("says there are no drives yet, with no Trash, once every drive is gone", async () => {
    // Sets a deletion time in the store instead of clicking through the app, which therefore
    // learns of it only when it next reads its drives.
    for (const drive of standIn.store("drive").list("drives", account()))
      standIn
        .store("drive")
        .patch("drives", account(), String(drive.id), { deleted_at: new Date().toISOString() });
    // Away until Channels shows, as a user is: Drive reads its drives again when it shows.
    await page.keyboard.press("Control+1");
    await page.locator('section[aria-label="Channels content"]').waitFor();
    // With no drive left there is no file browser to wait for, only the section.
    await page.keyboard.press("Control+5");
    await page.locator(DRIVE).waitFor();
    const sidebar = page.locator(`${DRIVE} nav[aria-label="Drives"]`);
    // Drive reads its drives again on showing, which can take a moment on a busy machine.
    await expect
      .poll(() => page.locator(DRIVE).getByText("No drives yet").count(), { timeout: 10_000 })
      .toBe(1);
    expect(
      await page
        .locator(DRIVE)
        .getByText("A drive holds the files your people and Sidekins share.")
        .count(),
    ).toBe(1);
    // Checked once without polling, because the empty message above has already shown that the new
    // drive list arrived.
    expect(await sidebar.getByRole("button").count()).toBe(0);
  });
});
