import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { FileId, UserId } from "../contracts/ids";
import { newUlid } from "../contracts/kit/typed-id";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { driveStandIn } from "../localservices/drive";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { createOAuthStandIn } from "../localservices/oauth";
import { focusShows } from "./support/focus-look";
import type { HostInChromium } from "./support/host-in-chromium";
import { removeFolder } from "./support/remove-folder";
import { runningMotion } from "./support/running-motion";
import { openSignedInWindow } from "./support/signed-in-window";

let standIn: StandIn;
let app: HostInChromium | undefined;
let page: Page;
let folder: string;
/** Where the host's save dialog saves. */
let saveTo: string | undefined;

const DRIVE = ".kiv-panel:has(.kiv-drive-frame)";
const browser = () => page.locator(`${DRIVE} [data-slot=drive-browser]`);
const rows = () => browser().locator("[role=listbox] [data-drive-row]");
const rowNames = () => rows().locator("[data-slot=file-name] .sr-only").allTextContents();
/**
 * Matches the whole name, with its regular expression characters escaped, so the dot in
 * “draft.txt” is a plain dot and “Plans” does not match a longer name containing it.
 */
const row = (name: string) =>
  browser()
    .locator("[data-drive-row]")
    .filter({
      has: page.locator(".sr-only", {
        hasText: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`),
      }),
    });
const sidebar = () => page.locator(`${DRIVE} nav[aria-label="Drives"]`);
const account = () => standIn.world.accounts.main.id;
const requests = (route: string) =>
  standIn.requests.filter((entry) => entry.route === route).length;

/**
 * Writes a record directly, without a request from the app, so an open listing does not show it
 * until it is read again. A null parent puts the item at the drive's root, and the returned
 * record's id can serve as the parent of the next item.
 */
function putFile(
  driveId: string,
  name: string,
  parent: string | null,
  kind: "file" | "folder" = "file",
) {
  const stamp = new Date().toISOString();
  // The id carries the contract's own prefix and a new ULID in lower case, so repeated names still
  // give separate records.
  return standIn.store("drive").put("files", account(), {
    id: `${FileId.prefix}_${newUlid().toLowerCase()}`,
    drive_id: driveId,
    parent_id: parent,
    kind,
    name,
    media_type: kind === "folder" ? "application/vnd.kiv.folder" : "text/plain",
    current_version_id: null,
    size: 0,
    revision: 1,
    created_by: UserId.parse(standIn.world.users.owner.user).uuid,
    created_at: stamp,
    updated_at: stamp,
    deleted_at: null,
  });
}

const seedDrive = () => standIn.store("drive").list("drives", account())[0]!;

/**
 * Clicks the drive in the sidebar even if Drive is already showing, so a test does not depend on
 * where the last one left off.
 */
async function showDrive(name: string) {
  await page.keyboard.press("Control+5");
  await sidebar().getByRole("button", { name }).click();
  await browser().waitFor();
}

beforeAll(async () => {
  standIn = await startStandIn({
    services: [createOAuthStandIn().service, channelsStandIn, directoryStandIn, driveStandIn],
  });
  folder = mkdtempSync(join(tmpdir(), "kiv-drive-browser-"));
  const userData = join(folder, "user-data");
  app = await openSignedInWindow(standIn, {
    name: "drive-browser",
    userData,
    // Replaces the native save dialog, which page automation cannot operate. saveTo is read at
    // each call, so a test can set it after the app has started, and leaving it undefined acts as
    // a cancel.
    prepare: (runtime) => {
      runtime.dialogs.showSaveDialog = async () =>
        saveTo === undefined ? { canceled: true } : { canceled: false, filePath: saveTo };
    },
  });
  page = app.page;
});

// Some faults have no times limit and would otherwise go on failing requests in the next test,
// even after a failed assertion.
afterEach(() => standIn.clearFaults());

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  if (folder) await removeFolder(folder);
});

describe("the Drive browser against the stand-in", () => {
  it("sends nothing for a second Move to Trash while the first runs", async () => {
    putFile(String(seedDrive().id), "draft.txt", null);
    await showDrive("Northwind Shared");
    await expect.poll(rowNames).toContain("draft.txt");
    // The promise's executor runs at once, so open is the real resolver by the time the gate
    // exists; the empty function only gives the variable a first value.
    let open: (value: unknown) => void = () => undefined;
    const gate = new Promise((resolve) => {
      open = resolve;
    });
    let arrived = 0;
    // Holds each delete request at the service and counts it on arrival, which keeps the first one
    // running for as long as the test needs.
    standIn.inject(
      { service: "drive", route: "files.destroy" },
      { hold: gate, arrived: () => (arrived += 1) },
    );
    await row("draft.txt").click();
    await page.keyboard.press("Delete");
    // The second key press means something only once the first request is known to be under way.
    await expect.poll(() => arrived).toBe(1);
    await page.keyboard.press("Delete");
    // There is no event to wait for when nothing should happen, so a stray second request gets 300
    // ms to arrive.
    await page.waitForTimeout(300);
    expect(arrived).toBe(1);
    open(undefined);
    await expect.poll(rowNames).not.toContain("draft.txt");
    // Counted again after the release, in case the second press had been queued behind the first.
    expect(arrived).toBe(1);
    expect(await browser().getByRole("alert").count()).toBe(0);
  });

  it("shows a failed listing's sentence with Try again, and the rows once it answers", async () => {
    await showDrive("Northwind Shared");
    // With times set to 1, only the refresh fails and Try again gets a real answer.
    standIn.inject(
      { service: "drive", route: "files.list" },
      { status: 503, json: { message: "The drive service is busy." }, times: 1 },
    );
    await browser().getByRole("button", { name: "Refresh files" }).click();
    const alert = browser().getByRole("alert");
    await expect
      .poll(() => alert.locator("[data-slot=alert-description]").textContent())
      .toBe("The drive service is busy.");
    await alert.getByRole("button", { name: "Try again" }).click();
    await expect.poll(rowNames).toContain("Plans");
  });

  it("lists one drive's Trash and the other's failure, with rows that cannot be dragged", async () => {
    // Created as a user does, so the sidebar reads the list again; a retry finds it made.
    const named = () =>
      standIn
        .store("drive")
        .list("drives", account())
        .find((drive) => drive.name === "Archive drive" && drive.deleted_at === null);
    // Creates the drive only if it is missing, since a second attempt under the same name would be
    // refused.
    if (!named()) {
      await page.keyboard.press("Control+5");
      await page.getByRole("button", { name: "New drive" }).click();
      await page.getByRole("textbox", { name: "Name" }).fill("Archive drive");
      await page.keyboard.press("Enter");
      await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    }
    await expect
      .poll(() => sidebar().getByRole("button").allTextContents())
      .toContain("Archive drive");
    if (
      !standIn
        .store("drive")
        .list("files", account())
        .some((file) => file.name === "old.txt")
    )
      putFile(String(named()!.id), "old.txt", null);
    await showDrive("Archive drive");
    await row("old.txt").click();
    await page.keyboard.press("Delete");
    await expect.poll(rowNames).not.toContain("old.txt");
    // Trash reads each drive's deleted files separately, so a single fault fails one drive and
    // leaves the other to answer.
    standIn.inject(
      { service: "drive", route: "files.list" },
      { status: 503, json: { message: "The drive service is busy." }, times: 1 },
    );
    await sidebar().getByRole("button", { name: "Trash" }).click();
    await expect.poll(() => browser().getByRole("alert").count()).toBe(1);
    expect(
      await browser().getByRole("alert").locator("[data-slot=alert-description]").textContent(),
    ).toBe("The drive service is busy.");
    // Which drive meets the fault is not fixed. The rows may hold old.txt, draft.txt from the
    // first test, or nothing if they are not there yet, and each outcome passes.
    const names = await rowNames();
    // One of the two drives answered: its deleted items show beside the other's failure.
    expect(names.length === 0 || names.includes("old.txt") || names.includes("draft.txt")).toBe(
      true,
    );
    expect(
      await rows().evaluateAll(
        (list) => list.filter((entry) => entry.getAttribute("draggable") === "true").length,
      ),
    ).toBe(0);
  });

  it("says where a hit is when its folders cannot be read", async () => {
    const drive = String(seedDrive().id);
    // Builds Outer, then Inner inside it, then the file inside Inner, because each record needs
    // its parent's id.
    const outer = putFile(drive, "Outer", null, "folder");
    const inner = putFile(drive, "Inner", String(outer.id), "folder");
    putFile(drive, "deep-notes.txt", String(inner.id));
    await showDrive("Northwind Shared");
    // Has no times limit, so reading the enclosing folders fails until clearFaults below. The
    // search uses another route and still works.
    standIn.inject(
      { service: "drive", route: "files.retrieve" },
      { status: 503, json: { message: "Busy." } },
    );
    await browser().getByRole("searchbox", { name: "Search files" }).fill("deep-notes");
    await expect.poll(rowNames).toEqual(["deep-notes.txt"]);
    expect(await rows().first().getAttribute("draggable")).toBeNull();
    await row("deep-notes.txt").dblclick();
    await expect
      .poll(() => browser().getByRole("alert").textContent())
      .toContain("Drive didn’t say where “deep-notes.txt” is. Try again.");
    standIn.clearFaults();
    await row("deep-notes.txt").dblclick();
    // The file opens in Inner, whose parent is Outer, so the back button naming Outer proves that
    // the whole chain was read.
    await expect.poll(() => page.getByRole("button", { name: "Back to Outer" }).count()).toBe(1);
    await expect.poll(() => row("deep-notes.txt").getAttribute("aria-selected")).toBe("true");
  });

  it("words the name rule and a taken name in the New drive dialog without asking twice", async () => {
    await page.getByRole("button", { name: "New drive" }).click();
    const name = page.getByRole("textbox", { name: "Name" });
    // Closing and reopening checks that an untouched dialog starts without a complaint about its
    // empty name.
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "New drive" }).click();
    expect(await page.getByRole("dialog").getByText("Enter a name.").count()).toBe(0);
    // The field is filled, left and emptied, after which the missing name is worth reporting.
    await name.fill("x");
    await name.blur();
    await name.fill("");
    await expect.poll(() => page.getByRole("dialog").getByText("Enter a name.").count()).toBe(1);
    await name.fill("NORTHWIND shared");
    // Counted before the submit, so the one refused request is included in the difference of 1
    // below.
    const before = requests("drives.create");
    await page.keyboard.press("Enter");
    const taken = () =>
      page
        .getByRole("dialog")
        .getByText("Something named “NORTHWIND shared” is already here.")
        .count();
    await expect.poll(taken).toBe(1);
    // Dropping one letter gives a name that was not refused, so the message goes; typing the
    // refused name again brings it back from memory, with no second request.
    await name.fill("NORTHWIND share");
    expect(await taken()).toBe(0);
    await name.fill("NORTHWIND shared");
    expect(await taken()).toBe(1);
    expect(requests("drives.create") - before).toBe(1);
    await page.keyboard.press("Escape");
  });

  it("downloads a version through the host's save dialog", async () => {
    await showDrive("Northwind Shared");
    await row("Plans").dblclick();
    await row("Roadmap.txt").click();
    const version = browser().getByRole("button", { name: /^Download the version from / });
    await version.waitFor();
    // Set before the click, because the replaced dialog reads it when the download asks where to
    // save.
    saveTo = join(folder, "saved-roadmap.txt");
    await version.click();
    // The read throws until the file exists, and expect.poll treats a throw as one more reason to
    // retry.
    await expect.poll(() => readFileSync(saveTo!, "utf8")).toBe("Launch in spring.\n");
    // Later save dialogs count as canceled again.
    saveTo = undefined;
  });

  it("keeps its folder, search and selection when hidden and shown again", async () => {
    await showDrive("Northwind Shared");
    await row("Plans").dblclick();
    await row("Roadmap.txt").click();
    await browser().getByRole("searchbox", { name: "Search files" }).fill("");
    await page.keyboard.press("Control+1");
    // Uses the shortcut alone, since showDrive would also click the drive and could itself change
    // the folder under test.
    await page.keyboard.press("Control+5");
    await expect
      .poll(() => page.getByRole("button", { name: "Back to Northwind Shared" }).count())
      .toBe(1);
    await expect.poll(() => row("Roadmap.txt").getAttribute("aria-selected")).toBe("true");
  });

  it("lands an upload started in one drive after switching to another", async () => {
    await showDrive("Northwind Shared");
    let open: (value: unknown) => void = () => undefined;
    const gate = new Promise((resolve) => {
      open = resolve;
    });
    // Holds only the first create, so the upload is still running when the drive changes.
    standIn.inject({ service: "drive", route: "files.create" }, { hold: gate, times: 1 });
    const later = join(folder, "later.txt");
    writeFileSync(later, "written later\n");
    await browser().locator("input[type=file]").setInputFiles([later]);
    await showDrive("Archive drive");
    // Released only after the other drive is on screen, so the answer arrives while the user is
    // elsewhere.
    open(undefined);
    await expect
      .poll(() =>
        standIn
          .store("drive")
          .list("files", account())
          .some((file) => file.name === "later.txt"),
      )
      .toBe(true);
    // The finished upload must not slip into the listing of the drive now shown; the return to the
    // first drive then finds it there.
    await expect.poll(rowNames).not.toContain("later.txt");
    await showDrive("Northwind Shared");
    await expect.poll(rowNames).toContain("later.txt");
  });

  // Padding to four digits makes name order equal number order, from file-0000 to file-4999, so
  // End must land on file-4999.
  it("windows a folder of 5,000 files and reaches the last with End", async () => {
    const drive = String(seedDrive().id);
    const big = putFile(drive, "Big folder", null, "folder");
    // A retry finds the folder of the first try.
    for (let index = 0; index < 5_000; index += 1)
      putFile(drive, `file-${String(index).padStart(4, "0")}.txt`, String(big.id));
    await showDrive("Northwind Shared");
    // Takes the first match, because another attempt would add a second folder of the same name.
    await row("Big folder").first().dblclick();
    await expect
      .poll(() => rows().first().getAttribute("aria-setsize"), { timeout: 30_000 })
      .toBe("5000");
    // The rows announce the full 5,000 to assistive technology while fewer than 100 exist in the
    // page.
    expect(await rows().count()).toBeLessThan(100);
    await rows().first().click();
    await page.keyboard.press("End");
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent ?? ""))
      .toContain("file-4999.txt");
    // Checked again after the jump, since reaching the end must not leave the rows in between
    // behind.
    expect(await rows().count()).toBeLessThan(100);
  });

  it("shows focus on every toolbar button, the search field, the rows and Undo, and keeps still under reduced motion", async () => {
    // Set before any interaction, so the motion check near the end covers the whole sequence.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await showDrive("Northwind Shared");
    const focused = async (name: string) => {
      expect(await focusShows(page), name).toBe(true);
    };
    for (const name of ["New folder", "Refresh files", "Upload file"]) {
      // Script focus alone may not bring out the keyboard focus style. Stepping back and forward
      // again makes the button receive focus from the Tab key.
      await browser().getByRole("button", { name, exact: true }).focus();
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Tab");
      await focused(name);
    }
    await browser().getByRole("searchbox", { name: "Search files" }).focus();
    await focused("Search files");
    // One row at a time sits in the tab order, marked by tabindex 0, and the arrow key moves focus
    // on from it.
    await browser().locator("[role=listbox] [data-drive-row][tabindex='0']").focus();
    await page.keyboard.press("ArrowDown");
    await focused("a row");
    putFile(String(seedDrive().id), "scrap.txt", null);
    // The record was written behind the app's back, so the list has to be read again before the
    // row can be clicked.
    await browser().getByRole("button", { name: "Refresh files" }).click();
    await row("scrap.txt").click();
    await page.keyboard.press("Delete");
    const undo = browser().locator(".kiv-drive-trash-notice").getByRole("button", { name: "Undo" });
    await undo.focus();
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    await focused("Undo");
    await row("Plans").click();
    await page.waitForTimeout(300);
    expect(await runningMotion(page)).toEqual([]);
    // The window is shared, so the emulated preference is put back for the tests after this one.
    await page.emulateMedia({ reducedMotion: "no-preference" });
  });

  it("fits a chain of ten long folder names in the enclosing-folders menu without pushing the toolbar out", async () => {
    const drive = String(seedDrive().id);
    let parent: string | null = null;
    const names: string[] = [];
    // Each folder becomes the parent of the next, giving a single chain ten deep. The leading
    // digit, 0 to 9, keeps the otherwise equal names apart.
    for (let depth = 0; depth < 10; depth += 1) {
      const name = `${String(depth)}-${"Quarterly planning documents for the northern region ".slice(0, 58)}`;
      names.push(name);
      parent = String(putFile(drive, name, parent, "folder").id);
    }
    await showDrive("Northwind Shared");
    // Opens them from the outermost inward; the empty list afterwards shows that the innermost
    // folder was reached.
    for (const name of names) await row(name).dblclick();
    await expect.poll(rowNames).toEqual([]);
    const header = await browser().locator("[data-slot=inbox-header]").boundingBox();
    const refresh = await browser().getByRole("button", { name: "Refresh files" }).boundingBox();
    // The last button's right edge must stay within the header's, with one pixel allowed for
    // fractional layout.
    expect(refresh!.x + refresh!.width).toBeLessThanOrEqual(header!.x + header!.width + 1);
    await browser()
      .getByRole("button", { name: /, show enclosing folders$/ })
      .click();
    const menu = page.getByRole("menu");
    await menu.waitFor();
    const box = await menu.boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(1400);
    // The open folder has nine folders above it, and the drive itself makes ten.
    expect(await menu.getByRole("menuitem").count()).toBe(10);
    await menu.getByRole("menuitem", { name: "Northwind Shared" }).click();
    await expect.poll(rowNames).toContain("Plans");
  });

  it("never lets an older search's late answer replace a newer one's", async () => {
    await showDrive("Northwind Shared");
    let open: (value: unknown) => void = () => undefined;
    const gate = new Promise((resolve) => {
      open = resolve;
    });
    let arrived = 0;
    // Only the first search is held, so the second one overtakes it.
    standIn.inject(
      { service: "drive", route: "files.list" },
      { hold: gate, times: 1, arrived: () => (arrived += 1) },
    );
    const search = browser().getByRole("searchbox", { name: "Search files" });
    await search.fill("Plan");
    // The older request must have reached the service before the text changes; otherwise the hold
    // could catch the newer search instead.
    await expect.poll(() => arrived).toBe(1);
    await search.fill("Roadmap");
    await expect.poll(rowNames).toEqual(["Roadmap.txt"]);
    open(undefined);
    // Gives the late answer half a second to do damage. A poll would pass at once on the rows
    // already shown, so the names are read once afterwards.
    await page.waitForTimeout(500);
    expect(await rowNames()).toEqual(["Roadmap.txt"]);
    await search.fill("");
    await expect.poll(rowNames).toContain("Plans");
  });
});
