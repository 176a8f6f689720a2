import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setDeviceTimeZone, setPageClock } from "./support/device-clock";
import { focusShows } from "./support/focus-look";
import { openHarnessWindow } from "./support/harness-window";
import { runningAnimations } from "./support/running-animations";

let app: Awaited<ReturnType<typeof openHarnessWindow>>["app"];
let page: Page;

interface Harness {
  record: { creates: unknown[]; saved: string[] };
  createAnswer: { mode: string; release(): void };
  render(name: string, mode: string): void;
}

const open = async (mode: "light" | "dark" = "light") => {
  await page.evaluate(
    (colour) =>
      (window as unknown as { tasksHarness: Harness }).tasksHarness.render("newTask", colour),
    mode,
  );
  await page.waitForSelector("#task-title");
  // The form's zone, read in place of the device's.
  await page.selectOption("#task-timezone", "America/New_York");
};
const creates = () =>
  page.evaluate(() => (window as unknown as { tasksHarness: Harness }).tasksHarness.record.creates);
const setCreate = (mode: string) =>
  page.evaluate((answer) => {
    (window as unknown as { tasksHarness: Harness }).tasksHarness.createAnswer.mode = answer;
  }, mode);
const description = (id: string) =>
  page.$eval(`#${id}`, (field) =>
    (field.getAttribute("aria-describedby") ?? "")
      .split(" ")
      .map((part) => document.getElementById(part)?.textContent ?? "")
      .filter((text) => text !== ""),
  );
const alertText = () => page.textContent("[role=alertdialog]");

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow("tasks"));
  // Both zones on standard time: Berlin is six hours ahead of New York.
  await setDeviceTimeZone(page, "Europe/Berlin");
  await setPageClock(page, "2027-01-13T12:00:00Z");
});

afterAll(async () => {
  await app?.close();
});

describe("the new-task dialog in Chromium", () => {
  it("previews in the device's zone and lists the zones by city and name", async () => {
    await open();
    await page.fill("#task-when", "tomorrow at 3pm");
    expect(await description("task-when")).toEqual(["Once, tomorrow at 9:00 PM your time."]);
    const labels = await page.$$eval("#task-timezone option", (options) =>
      options.map((option) => option.textContent ?? ""),
    );
    expect(labels).toContain("New York, Eastern Time");
    expect(labels.filter((label) => label.endsWith("(this device)"))).toEqual([
      "Berlin, Central European Time (this device)",
    ]);
  });

  it("holds the reader's complaint until the field is left, and submitting focuses When without a request", async () => {
    await open();
    await page.fill("#task-title", "Water the plants");
    await page.fill("#task-when", "every 30 seconds");
    expect(await description("task-when")).not.toContain("That’s shorter than 1 minute.");
    await page.focus("#task-title");
    expect(await description("task-when")).toContain("That’s shorter than 1 minute.");
    await page.click("button[type=submit]");
    await page.waitForFunction(() => document.activeElement?.id === "task-when");
    expect(await creates()).toEqual([]);
  });

  it("asks before Escape drops a dirty draft, and Keep editing keeps it", async () => {
    await open();
    await page.fill("#task-title", "Call the bank");
    await page.keyboard.press("Escape");
    await page.waitForSelector("[role=alertdialog]");
    expect(await alertText()).toContain("Discard changes?");
    expect(await alertText()).toContain("Your changes have not been saved.");
    await page.click('[role=alertdialog] button:has-text("Keep editing")');
    await page.waitForSelector("[role=alertdialog]", { state: "detached" });
    expect(await page.inputValue("#task-title")).toBe("Call the bank");
    await page.keyboard.press("Escape");
    await page.click('[role=alertdialog] button:has-text("Discard changes")');
    await page.waitForSelector("#closed");
  });

  it("sends one create on Ctrl+Enter, none while composing, and holds moves while saving", async () => {
    await open();
    await page.fill("#task-title", "Pay rent");
    await page.fill("#task-when", "every month on the 1st at 9am");
    await page.$eval("#task-title", (field) =>
      field.dispatchEvent(
        new KeyboardEvent("keydown", {
          key: "Enter",
          ctrlKey: true,
          isComposing: true,
          bubbles: true,
        }),
      ),
    );
    expect(await creates()).toEqual([]);
    await setCreate("hold");
    await page.focus("#task-title");
    await page.keyboard.press("Control+Enter");
    await page.keyboard.press("Control+Enter");
    await page.waitForFunction(
      () =>
        (window as unknown as { tasksHarness: Harness }).tasksHarness.record.creates.length === 1,
    );
    expect(await page.getAttribute("#task-title", "readonly")).not.toBeNull();
    await page.evaluate(() =>
      (window as unknown as { tasksHarness: { leave(): void } }).tasksHarness.leave(),
    );
    await page.waitForSelector("[role=alertdialog]");
    expect(await alertText()).toContain("Saving task");
    expect(await alertText()).toContain("Wait until saving finishes before leaving.");
    expect(
      await page.$$eval("[role=alertdialog] button", (buttons) =>
        buttons.map((b) => b.textContent),
      ),
    ).toEqual(["Keep editing"]);
    await page.click('[role=alertdialog] button:has-text("Keep editing")');
    await page.evaluate(() =>
      (window as unknown as { tasksHarness: Harness }).tasksHarness.createAnswer.release(),
    );
    await page.waitForSelector("#closed");
    expect(await creates()).toEqual([
      {
        title: "Pay rent",
        description: "",
        context_url: null,
        schedule: { kind: "cron", expression: "0 9 1 * *", timezone: "America/New_York" },
      },
    ]);
  });

  it("reveals the link field focused, and puts a link refusal under it", async () => {
    await open();
    await page.fill("#task-title", "Read the report");
    await page.click('button:has-text("Add link")');
    await page.waitForFunction(() => document.activeElement?.id === "task-contextUrl");
    await page.fill("#task-contextUrl", "ftp://files.example.com/report");
    await page.focus("#task-title");
    await page.click("button[type=submit]");
    await page.waitForFunction(() => document.activeElement?.id === "task-contextUrl");
    expect(await description("task-contextUrl")).toContain(
      "Enter a complete web link, starting with https://.",
    );
    expect(await creates()).toEqual([]);
  });

  it("shows a refused create above the footer with the draft intact", async () => {
    await open();
    await setCreate("refuse");
    await page.fill("#task-title", "Renew the passport");
    await page.click("button[type=submit]");
    await page.waitForSelector("[role=alert]");
    expect(await page.textContent("[role=dialog] [role=alert]")).toContain(
      "A task with that title is already due today.",
    );
    expect(await page.inputValue("#task-title")).toBe("Renew the passport");
    await page.waitForFunction(() => document.activeElement?.textContent === "Create task");
  });
});

describe("the new-task dialog's look", () => {
  it.each(["light", "dark"] as const)("shows focus on every field and button, %s", async (mode) => {
    await open(mode);
    await page.fill("#task-title", "Focus");
    await page.focus("#task-title");
    const seen: string[] = [];
    for (let step = 0; step < 8; step += 1) {
      const name = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        return element.id || element.getAttribute("aria-label") || element.textContent || "";
      });
      seen.push(name);
      expect(await focusShows(page), name).toBe(true);
      await page.keyboard.press("Tab");
    }
    expect(seen).toEqual(
      expect.arrayContaining([
        "task-title",
        "task-when",
        "task-timezone",
        "task-description",
        "Add link",
        "Cancel",
        "Create task",
      ]),
    );
  });

  it("wraps long unbroken instructions and keeps a long title inside the dialog", async () => {
    await open();
    await page.fill("#task-title", "T".repeat(300));
    await page.fill("#task-description", "I".repeat(300));
    const sizes = await page.$eval("[role=dialog]", (dialog) => {
      const text = dialog.querySelector("#task-description") as HTMLTextAreaElement;
      return {
        dialogOverflow: dialog.scrollWidth - dialog.clientWidth,
        lines: Math.round(text.scrollHeight / Number.parseFloat(getComputedStyle(text).lineHeight)),
      };
    });
    expect(sizes.dialogOverflow).toBe(0);
    expect(sizes.lines).toBeGreaterThan(2);
  });

  it("opens the dialog and the leave question without animating under reduced motion", async () => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await open();
    expect(await runningAnimations(page, "body")).toEqual([]);
    await page.fill("#task-title", "Still");
    await page.keyboard.press("Escape");
    await page.waitForSelector("[role=alertdialog]");
    expect(await runningAnimations(page, "body")).toEqual([]);
    await page.emulateMedia({ reducedMotion: null });
  });
  it("asks before the window closes over a dirty draft", async () => {
    await open();
    await page.fill("#task-title", "Unsaved");
    expect(await page.$("[data-kiv-unsaved]")).not.toBeNull();
    const asked = new Promise<string>((resolve) => {
      page.once("dialog", (dialog) => {
        resolve(dialog.type());
        void dialog.dismiss();
      });
    });
    await page.close({ runBeforeUnload: true });
    expect(await asked).toBe("beforeunload");
  });
});
