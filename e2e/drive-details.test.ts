import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openHarnessWindow } from "./support/harness-window";

let app: Awaited<ReturnType<typeof openHarnessWindow>>["app"];
let page: Page;

type Harness = {
  showDetails(options: Record<string, unknown>): void;
  chooseDetails(index: number, changes?: Record<string, unknown>): void;
  showMove(options: Record<string, unknown>): void;
  showUploads(options: Record<string, unknown>): void;
  serviceRequests: string[];
  serviceFailures: Record<string, string | undefined>;
  detailsEvents: string[];
};

const harness = <T>(call: (driveHarness: Harness, argument: T) => unknown, argument?: T) =>
  page.evaluate(
    ([source, value]) => {
      const driveHarness = (window as unknown as { driveHarness: Harness }).driveHarness;
      // biome-ignore lint/security/noGlobalEval: the call is the test's own code
      return (0, eval)(source)(driveHarness, value);
    },
    [call.toString(), argument] as const,
  );

const requests = () => harness((h) => [...h.serviceRequests]) as Promise<string[]>;
const frames = () =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow("drive"));
  await page.setViewportSize({ width: 1400, height: 900 });
});

afterAll(async () => {
  await harness((h) => {
    h.serviceFailures.versions = undefined;
  });
  await app?.close();
});

describe("the Drive details panel, in Chromium", () => {
  it("asks for versions only for the row the selection rests on for 150 ms", async () => {
    const names = Array.from({ length: 10 }, (_, index) => `row ${index}.pdf`);
    await harness((h, list) => h.showDetails({ names: list }), names);
    for (let index = 1; index < 10; index += 1) {
      await harness((h, at) => h.chooseDetails(at as number), index);
      await page.waitForTimeout(40);
    }
    await page.waitForTimeout(400);
    const asked = await requests();
    expect(asked).toHaveLength(1);
    expect(await page.locator(".kiv-drive-details-title").getAttribute("title")).toBe("row 9.pdf");
    await expect.poll(() => page.locator(".kiv-drive-version").count()).toBe(2);
    expect(await page.locator(".kiv-drive-version-details").first().textContent()).toBe(
      "Mar 2, 2026, 9:15 AM · 2 MB · Current",
    );
  });

  it("names who modified only when the current version matches the last change", async () => {
    await harness((h) => h.showDetails({ names: ["plan.pdf"], versionGapMs: 400 }));
    const modified = () => page.locator("dt:text-is('Modified') + dd").textContent();
    await expect.poll(modified).toBe("Mar 2, 2026, 9:15 AM by Ada Lovelace");
    await harness((h) => h.showDetails({ names: ["plan.pdf"], versionGapMs: 2_000 }));
    await page.locator(".kiv-drive-version").first().waitFor();
    expect(await modified()).toBe("Mar 2, 2026, 9:15 AM");
  });

  it("clears its error and reads the versions again when the file changes elsewhere", async () => {
    await harness((h) => h.showDetails({ names: ["plan.pdf"], deleted: true, kind: "file" }));
    await page.getByRole("button", { name: "Restore" }).click();
    const alert = page.getByRole("alert");
    await expect
      .poll(() => alert.textContent())
      .toContain("Another “x” is already where this one goes back.");
    await harness((h) => h.showDetails({ names: ["plan.pdf"] }));
    await page.locator(".kiv-drive-version").first().waitFor();
    await harness((h) => {
      h.serviceFailures.download = "That version is no longer available.";
    });
    await page.getByRole("button", { name: "Download", exact: true }).click();
    await expect
      .poll(() => page.getByRole("alert").textContent())
      .toContain("That version is no longer available.");
    await harness((h) => {
      h.serviceFailures.download = undefined;
      h.serviceRequests.length = 0;
      h.chooseDetails(0, { revision: 2, name: "plan renamed.pdf" });
    });
    await frames();
    expect(await page.getByRole("alert").count()).toBe(0);
    await expect.poll(requests).toHaveLength(1);
  });

  it("shortens the title of a narrow panel and shows the whole name on a line that wraps", async () => {
    const long = `${"n".repeat(250)}.pdf`;
    await harness((h, name) => h.showDetails({ names: [name], width: 320 }), long);
    const title = await page.locator(".kiv-drive-details-title").textContent();
    expect(title).toMatch(/^n+…n*\.pdf$/);
    const full = page.locator(".kiv-drive-details-full-name");
    expect(await full.textContent()).toBe(long);
    const box = await full.boundingBox();
    expect(box!.width).toBeLessThanOrEqual(320);
    expect(box!.height).toBeGreaterThan(40);
  });

  it("shows the service's sentence when the versions cannot be read, with Try again", async () => {
    await harness((h) => {
      h.serviceFailures.versions = "You don’t have access to this drive.";
      h.showDetails({ names: ["plan.pdf"] });
    });
    await expect
      .poll(() => page.getByRole("alert").textContent())
      .toContain("You don’t have access to this drive.");
    expect(await page.getByRole("button", { name: "Refresh access" }).count()).toBe(0);
    await harness((h) => {
      h.serviceFailures.versions = undefined;
    });
    await page.getByRole("button", { name: "Try again" }).click();
    await expect.poll(() => page.locator(".kiv-drive-version").count()).toBe(2);
  });

  it("adds the restore note for a deleted folder", async () => {
    await harness((h) => h.showDetails({ names: ["Plans"], deleted: true, kind: "folder" }));
    expect(await page.locator(".kiv-drive-details-note").textContent()).toBe(
      "Restoring this folder brings back everything that was in it when it moved to Trash.",
    );
    expect(await page.getByText("Versions").count()).toBe(0);
  });
});

describe("the Drive move dialog, in Chromium", () => {
  it("starts with the move disabled at a root item's own place and enables it inside a folder", async () => {
    await harness((h) => h.showMove({}));
    const moveHere = () => page.getByRole("button", { name: /^Move to / });
    await page.getByRole("list", { name: "Folders in Team drive" }).waitFor();
    expect(await moveHere().textContent()).toBe("Move to Team drive");
    expect(await moveHere().isDisabled()).toBe(true);
    await page.getByRole("button", { name: "Plans" }).click();
    await page.getByRole("list", { name: "Folders in Plans" }).waitFor();
    expect(await moveHere().isDisabled()).toBe(false);
    await page.getByRole("button", { name: "Back to Team drive" }).click();
    await page.getByRole("list", { name: "Folders in Team drive" }).waitFor();
    await page.getByRole("button", { name: "Archive" }).click();
    await expect.poll(() => page.getByText("No folders here").count()).toBe(1);
    await moveHere().click();
    expect(await harness((h) => [...h.detailsEvents])).toEqual(["move to Archive"]);
  });

  it("never lists the folder being moved", async () => {
    await harness((h) => h.showMove({ movingName: "Plans", movingKind: "folder" }));
    await page.getByRole("list", { name: "Folders in Team drive" }).waitFor();
    const folders = await page
      .getByRole("list", { name: "Folders in Team drive" })
      .getByRole("button")
      .allTextContents();
    expect(folders).toEqual(["Archive"]);
  });

  it("wraps a long unbroken name in its title", async () => {
    const long = "m".repeat(255);
    await harness((h, name) => h.showMove({ movingName: name }), long);
    const title = page.locator(".kiv-drive-move-title");
    expect(await title.textContent()).toBe(`Move “${long}”`);
    const box = await title.boundingBox();
    const dialog = await page.getByRole("dialog").boundingBox();
    expect(box!.width).toBeLessThanOrEqual(dialog!.width);
    expect(box!.height).toBeGreaterThan(40);
  });
});

describe("Drive's controls, light and dark, in Chromium", () => {
  const ring = () =>
    page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return `${style.outlineStyle} ${style.outlineWidth}`;
    });

  it("rings every remedy, header action, version row button and folder button when focused", async () => {
    for (const mode of ["light", "dark"]) {
      await harness((h, chosen) => h.showUploads({ mode: chosen }), mode);
      for (const name of ["Keep both", "Remove taken.pdf", "Refresh access", "Try again"]) {
        await page.getByRole("button", { name }).focus();
        await page.keyboard.press("Shift+Tab");
        await page.keyboard.press("Tab");
        expect(`${name}: ${await ring()}`).toBe(`${name}: solid 2px`);
      }
      await harness((h, chosen) => h.showDetails({ names: ["plan.pdf"], mode: chosen }), mode);
      await page.locator(".kiv-drive-version").first().waitFor();
      for (const name of [
        "Download",
        "File options",
        "Close details",
        "Download the version from Feb 1, 2026, 12:00 AM",
      ]) {
        await page.getByRole("button", { name, exact: true }).focus();
        await page.keyboard.press("Shift+Tab");
        await page.keyboard.press("Tab");
        expect(`${name}: ${await ring()}`).toBe(`${name}: solid 2px`);
      }
      await harness((h, chosen) => h.showMove({ mode: chosen }), mode);
      await page.getByRole("button", { name: "Plans" }).focus();
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Tab");
      expect(await ring()).toBe("solid 2px");
    }
  });

  it("keeps the upload spinner still under reduced motion", async () => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await harness((h) => h.showUploads({}));
    const animations = await page.evaluate(() =>
      [...document.querySelectorAll(".kiv-drive-upload-mark *")].map(
        (node) => getComputedStyle(node).animationName,
      ),
    );
    expect(animations.length).toBeGreaterThan(0);
    expect(animations.every((name) => name === "none")).toBe(true);
    await page.emulateMedia({ reducedMotion: "no-preference" });
  });
});
