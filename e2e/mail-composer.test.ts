/*
 * Drives a mail composer in a real browser window through mouse, keyboard and synthetic events,
 * then checks the page and a record that the in-page harness keeps of its callbacks. One window is
 * opened before the tests and shared by them, so the viewport and emulated media carry over from
 * one test to the next. Each test starts by mounting a composer with its own options, and the
 * expectations rely on a mount starting the record afresh. What runs inside the page can exchange
 * only serialisable data or handles with the test process. Checks on state that settles later poll
 * or wait, while the others read once.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openHarnessWindow } from "./support/harness-window";

let app: Awaited<ReturnType<typeof openHarnessWindow>>["app"];
let page: Page;
/**
 * When the variable is unset, no screenshots are taken. Otherwise its value is the folder prefix
 * of the image paths.
 */
const shots = process.env.KIV_MAIL_COMPOSER_SHOTS;

/**
 * The test process gets a serialised copy of this record, so a value read earlier doesn't follow
 * later changes; call seen() again after each action.
 */
interface Seen {
  changes: number;
  last?: { to: string[]; cc?: string[]; bcc?: string[]; subject: string };
  sent: { to: string[]; subject: string }[];
  discarded: number;
  retried: number;
}
type Harness = {
  record: Seen;
  mount(options: Record<string, unknown>): void;
  attachSlowFile(): void;
  finishReading(): void;
};
/**
 * Window has no declared harness property, so the in-page callbacks cast through unknown to this
 * shape.
 */
type Win = { mailComposerHarness: Harness };

/**
 * The options are serialised on their way into the page, so they must be plain data: a function
 * could not be passed here.
 */
async function mount(options: Record<string, unknown> = {}) {
  await page.evaluate(
    (options) => (window as unknown as Win).mailComposerHarness.mount(options),
    options,
  );
  // Either root will do, because an inline answer is drawn as .kiv-mail-reply instead of the
  // window.
  await page.waitForSelector(".kiv-mail-composer, .kiv-mail-reply");
  // Leaves time for work that follows the first render, such as the initial focus, which the first
  // test reads without polling.
  await page.waitForTimeout(50);
}
const seen = () => page.evaluate(() => (window as unknown as Win).mailComposerHarness.record);
/**
 * Looks up the chips beside the field's input. With $$eval a row that isn't shown yields an empty
 * list, where $eval would throw. An invalid chip's text includes its spoken suffix, as in "bad,
 * not a complete address".
 */
const chips = (field: string) =>
  page.$$eval(`#kiv-mail-${field}`, ([input]) =>
    [...(input?.parentElement?.querySelectorAll(".kiv-mail-chip-text") ?? [])].map(
      (chip) => chip.textContent,
    ),
  );
/**
 * Gives an empty string when the focused element has no id.
 */
const activeId = () => page.evaluate(() => document.activeElement?.id ?? "");
const pasteInto = (selector: string, text: string) =>
  page.$eval(
    selector,
    (input, text) => {
      // A scripted paste event inserts no text by itself, so whatever chips appear come from the
      // composer's own paste handling. It bubbles and can be cancelled, as a real paste does, and
      // the system clipboard stays untouched.
      const data = new DataTransfer();
      data.setData("text/plain", text);
      input.dispatchEvent(
        new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
      );
    },
    text,
  );

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow("mailComposer"));
  await page.setViewportSize({ width: 900, height: 650 });
});

afterAll(async () => {
  // If opening the window failed, app is still undefined, and the optional call keeps that first
  // error from being joined by a second one.
  await app?.close();
});

describe("recipient fields", () => {
  it("commits at separators, drops repeats in any case and commits a paste at once", async () => {
    await mount();
    // The keyboard types into whatever has focus, so the lines below depend on To being focused on
    // mount.
    expect(await activeId()).toBe("kiv-mail-to");
    // The comma commits the first address and the semicolon the second, leaving the input empty;
    // the space between them adds no chip.
    await page.keyboard.type("a@x.io, b@x.io;");
    expect(await chips("to")).toEqual(["a@x.io", "b@x.io"]);
    expect(await page.inputValue("#kiv-mail-to")).toBe("");
    await page.keyboard.type("A@X.IO");
    await page.keyboard.press("Enter");
    expect(await chips("to")).toEqual(["a@x.io", "b@x.io"]);
    // Two equal addresses parted by a space become one new chip, with no Enter needed.
    await pasteInto("#kiv-mail-to", "c@x.io c@x.io");
    expect(await chips("to")).toEqual(["a@x.io", "b@x.io", "c@x.io"]);
    await page.keyboard.press("Backspace");
    expect(await chips("to")).toEqual(["a@x.io", "b@x.io"]);
  });

  it("cuts a pasted name at white space into invalid chips", async () => {
    await mount();
    await pasteInto("#kiv-mail-to", "Ann Lee <ann@x.io>");
    expect(await chips("to")).toEqual([
      "Ann, not a complete address",
      "Lee, not a complete address",
      "ann@x.io",
    ]);
    expect(await page.locator(".kiv-mail-chip[data-invalid]").count()).toBe(2);
  });

  it("shows and focuses Cc on Ctrl+Shift+C, and the add buttons go once both rows show", async () => {
    await mount();
    const addCc = page.getByRole("button", { name: "Add Cc recipients" });
    await addCc.hover();
    await expect
      .poll(() => page.locator('[data-slot="tooltip-content"], [role="tooltip"]').innerText())
      .toBe("Add Cc recipients · Ctrl+Shift+C");
    // Puts focus back inside the composer so that the shortcut is pressed from there.
    await page.focus("#kiv-mail-to");
    await page.keyboard.press("Control+Shift+C");
    await expect.poll(activeId).toBe("kiv-mail-cc");
    await page.keyboard.press("Control+Shift+B");
    await expect.poll(activeId).toBe("kiv-mail-bcc");
    expect(await page.getByRole("button", { name: /^Add (Cc|Bcc) recipients$/ }).count()).toBe(0);
  });
});

describe("the send steps", () => {
  it("focuses an invalid Bcc under a valid To, and To problems win", async () => {
    await mount({ draft: { to: ["a@x.io"], bcc: ["nope"], subject: "Hi" } });
    // Role names match by substring unless exact is set, so this keeps other buttons whose name
    // contains "Send" out of the match.
    await page.getByRole("button", { name: "Send", exact: true }).click();
    await expect.poll(activeId).toBe("kiv-mail-bcc");
    expect(await page.textContent("#kiv-mail-bcc-problem")).toBe(
      "“nope” isn’t a valid email address.",
    );
    // To is empty and Cc is invalid at the same time; focus and message must go to To.
    await mount({ draft: { to: [], cc: ["bad"], subject: "Hi" } });
    await page.keyboard.press("Control+Enter");
    await expect.poll(activeId).toBe("kiv-mail-to");
    expect(await page.textContent("#kiv-mail-to-problem")).toBe("Enter an email address.");
    expect((await seen()).sent).toEqual([]);
  });

  it("waits for a file still being read and sends nothing", async () => {
    await mount({ draft: { to: ["a@kiv.test"], subject: "Notes", text: "" } });
    // The file stays in the reading state until finishReading is called, which holds the composer
    // in "Attaching…" for as long as the test needs.
    await page.evaluate(() => (window as unknown as Win).mailComposerHarness.attachSlowFile());
    await page.getByText("Attaching…").waitFor();
    await page.keyboard.press("Control+Enter");
    // Seeing this message first proves the send attempt was handled, so the empty list below isn't
    // just read too early.
    await page.getByText("Wait for the files to finish attaching.").waitFor();
    expect((await seen()).sent).toEqual([]);
    await page.evaluate(() => (window as unknown as Win).mailComposerHarness.finishReading());
    await page.getByText("notes.txt").first().waitFor();
  });

  it("runs the steps from a minimised window and brings it back on a failing check", async () => {
    await mount({ draft: { to: ["nope"], subject: "Hi" } });
    await page.getByRole("button", { name: "Minimise" }).click();
    expect(await page.locator(".kiv-mail-composer[data-minimized]").count()).toBe(1);
    const width = await page.$eval(
      ".kiv-mail-composer",
      (box) => box.getBoundingClientRect().width,
    );
    expect(width).toBe(320);
    // The shortcut has to work from the minimised bar, so focus is placed on a button that remains
    // there.
    await page.getByRole("button", { name: "Open" }).focus();
    await page.keyboard.press("Control+Enter");
    await expect.poll(() => page.locator(".kiv-mail-composer[data-minimized]").count()).toBe(0);
    await expect.poll(activeId).toBe("kiv-mail-to");
  });

  it("sends a finished draft and hands focus back to the list's row", async () => {
    await mount({ draft: { to: ["a@kiv.test"], subject: "Plans" } });
    await page.keyboard.press("Control+Enter");
    await expect.poll(async () => (await seen()).sent.length).toBe(1);
    expect((await seen()).sent[0]).toMatchObject({ to: ["a@kiv.test"], subject: "Plans" });
    // The focused element is recognised by its text, since the composer that held focus has
    // finished its work.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toBe("Current row");
  });

  it("focuses Send in retry and retries without any check", async () => {
    // The address is invalid on purpose: an ordinary send would stop at it, so a recorded retry
    // shows that the checks were skipped.
    await mount({ retry: true, error: "The mail service didn’t answer.", draft: { to: ["bad"] } });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toBe("Retry sending");
    await page
      .getByText(
        "This email may already have been sent. Retrying sends this same email, so it cannot arrive twice.",
      )
      .waitFor();
    await page.getByText("The mail service didn’t answer.").waitFor();
    await page.focus("#kiv-mail-to");
    // Backspace would remove the last chip in a normal draft. Here the chip must stay, because a
    // retry sends the same email again.
    await page.keyboard.press("Backspace");
    expect(await chips("to")).toEqual(["bad, not a complete address"]);
    await page.keyboard.press("Control+Enter");
    // A retry is reported apart from a send, so sent stays empty while retried becomes 1.
    expect(await seen()).toMatchObject({ retried: 1, sent: [] });
  });

  it("shows the send hint with the keys this keyboard has", async () => {
    await mount();
    await page.getByRole("button", { name: "Send", exact: true }).hover();
    await expect
      .poll(() => page.locator('[data-slot="tooltip-content"], [role="tooltip"]').innerText())
      .toBe("Send · Ctrl+Enter");
    // Moves the pointer off Send so its tooltip can close before the next one is read; the locator
    // expects a single match.
    await page.mouse.move(0, 0);
    await page.getByRole("button", { name: "Discard" }).hover();
    await expect
      .poll(() => page.locator('[data-slot="tooltip-content"], [role="tooltip"]').innerText())
      .toBe("Discard · Ctrl+Shift+D");
  });
});

describe("discarding and warnings", () => {
  it("discards an empty composer at once and asks over a subject alone", async () => {
    await mount();
    await page.getByRole("button", { name: "Close" }).click();
    expect((await seen()).discarded).toBe(1);
    await mount({ draft: { subject: "Half" } });
    await page.getByRole("button", { name: "Close" }).click();
    await page.getByRole("alertdialog", { name: "Discard this email?" }).waitFor();
    await page.getByText("What you have written will be lost.").waitFor();
    await page.getByRole("button", { name: "Keep writing" }).click();
    // The count was 1 before the second mount, so 0 shows both that the record restarted and that
    // "Keep writing" discarded nothing.
    expect((await seen()).discarded).toBe(0);
    await page.focus("#kiv-mail-to");
    await page.keyboard.press("Control+Shift+D");
    // The composer has a Discard button of its own, so the last match in document order is taken
    // to reach the one in the dialog.
    await page.getByRole("button", { name: "Discard", exact: true }).last().click();
    expect((await seen()).discarded).toBe(1);
  });

  it("counts new outside recipients and stays quiet after Dismiss", async () => {
    await mount({ written: ["old@far.io"] });
    await page.keyboard.type("old@far.io, a@far.io; b@else.io,");
    if (shots) await page.screenshot({ path: `${shots}/outside.png` });
    await page.getByText("2 recipients are outside your workspace.").waitFor();
    await page.getByRole("button", { name: "Dismiss" }).click();
    // Another new outside address would raise the count, yet the dismissed warning must not
    // return.
    await page.keyboard.type("c@far.io,");
    await page.focus("#kiv-mail-to");
    expect(await page.locator(".kiv-mail-reply-external").count()).toBe(0);
  });

  it("removes the quoted history after a refusal, and the toggle with it", async () => {
    // The lead-in takes 24 characters, so the quote is 1,000,025 characters long, enough for the
    // send to be refused and removal offered.
    const quote = `On Monday, Ana wrote:\n> ${"x".repeat(1_000_001)}`;
    await mount({ draft: { to: ["a@kiv.test"], subject: "Re: x", quote } });
    expect(await page.getByRole("button", { name: "Quoted text" }).count()).toBe(1);
    await page.keyboard.press("Control+Enter");
    const remove = page.getByRole("button", { name: "Remove the quoted history" });
    await remove.waitFor();
    await remove.click();
    if (shots) await page.screenshot({ path: `${shots}/quote.png` });
    expect(await page.getByRole("button", { name: "Quoted text" }).count()).toBe(0);
  });
});

describe("layouts", () => {
  it("marks unsaved work and leaves room behind the window until it closes", async () => {
    await mount();
    const marked = () => page.locator("[data-kiv-unsaved]").count();
    // Reads the property from the element's inline style, which gives an empty string when it
    // isn't set.
    const clearance = () =>
      page.$eval(".harness-mail", (main) =>
        (main as HTMLElement).style.getPropertyValue("--kiv-mail-composer-clearance"),
      );
    expect(await marked()).toBe(0);
    const height = await page.$eval(
      ".kiv-mail-composer",
      (box) => box.getBoundingClientRect().height,
    );
    // The room is the composer's measured height plus 16, so a height of 480 would give "496px".
    await expect.poll(clearance).toBe(`${height + 16}px`);
    await page.fill('input[name="Subject"]', "Half");
    expect(await marked()).toBe(1);
    // Emptying the subject lets Close finish without the question, and the reserved room must then
    // be gone.
    await page.fill('input[name="Subject"]', "");
    await page.getByRole("button", { name: "Close" }).click();
    expect(await clearance()).toBe("");
  });

  it("fills the section in full screen under a heading of the title", async () => {
    await mount({ draft: { subject: "Plans" } });
    await page.getByRole("button", { name: "Full screen" }).click();
    await page
      .locator(".kiv-mail-composer[data-expanded] h2.kiv-mail-subject", { hasText: "Plans" })
      .waitFor();
    expect(await page.getByRole("button", { name: "Exit full screen" }).count()).toBe(1);
  });

  it("draws an answer as a card with its recipients summed up", async () => {
    await mount({
      inline: true,
      draft: { to: ["ana@example.com"], cc: ["bo@kiv.test"], subject: "Re: x" },
    });
    await page.getByRole("button", { name: "Reply. Change how to answer" }).waitFor();
    expect(await page.textContent(".kiv-mail-reply [data-slot=avatar]")).toBe("RV");
    // The recipients are folded into one button whose name spells them out; pressing it opens the
    // fields with To focused.
    const summary = page.getByRole("button", {
      name: "To ana@example.com. Cc bo@kiv.test. Change recipients",
    });
    await summary.click();
    await expect.poll(activeId).toBe("kiv-mail-to");
  });
});

describe("on screen", () => {
  // The loops register four tests, one for each pairing of size and mode. The last one leaves the
  // page at 1400×900 for the tests that follow.
  for (const [width, height] of [
    [900, 650],
    [1400, 900],
  ] as const) {
    for (const mode of ["light", "dark"] as const) {
      it(`fits and shows focus at ${width}×${height} in ${mode}`, async () => {
        await page.setViewportSize({ width, height });
        const long = `${"w".repeat(290)}@kiv.test`;
        await mount({ mode, draft: { to: [long], subject: "s".repeat(300) } });
        const box = await page.$eval(".kiv-mail-composer", (section) => {
          const rect = section.getBoundingClientRect();
          return { width: rect.width, right: innerWidth - rect.right };
        });
        expect(box.width).toBeLessThanOrEqual(560);
        // The gap to the window's right edge stays 16 at both sizes. At 900 wide the composer ends
        // at 884 and, being at most 560 wide, starts no further left than 324.
        expect(box.right).toBe(16);
        // A chip wraps its text; an input scrolls its own, inside the window's edges.
        const spill = await page.$$eval(".kiv-mail-chip, .kiv-mail-subject-input", (boxes) => {
          const frame = document.querySelector(".kiv-mail-composer")!.getBoundingClientRect();
          return boxes.flatMap((element) => {
            const rect = element.getBoundingClientRect();
            // scrollWidth and clientWidth are rounded to whole pixels, so a difference of one is
            // not counted as overflow.
            const overflows =
              !(element instanceof HTMLInputElement) &&
              element.scrollWidth > element.clientWidth + 1;
            const outside = rect.left < frame.left || rect.right > frame.right;
            // An element that fits adds nothing to the list, so a failure shows the class names of
            // those that spill.
            return overflows || outside ? [element.className] : [];
          });
        });
        expect(spill).toEqual([]);
        await page.focus("#kiv-mail-to");
        // Moves focus by keyboard, because browsers may leave the focus ring out when focus comes
        // by other means.
        await page.keyboard.press("Shift+Tab");
        const ring = await page.evaluate(() => {
          const style = getComputedStyle(document.activeElement!);
          return style.outlineStyle !== "none" || style.boxShadow !== "none";
        });
        expect(ring).toBe(true);
        if (shots) await page.screenshot({ path: `${shots}/composer-${width}-${mode}.png` });
      });
    }
  }

  it("animates nothing under reduced motion", async () => {
    // Set before mounting so that the composer and its dialog start out under the preference.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await mount({ draft: { subject: "Half" } });
    await page.getByRole("button", { name: "Close" }).click();
    const dialog = page.getByRole("alertdialog");
    await dialog.waitFor();
    const duration = await dialog.evaluate(
      (element) => getComputedStyle(element).transitionDuration,
    );
    // The computed value may list several durations, as in "0s, 0.15s"; each part is parsed, and
    // one that isn't zero fails the check.
    expect(duration.split(",").every((part) => Number.parseFloat(part) === 0)).toBe(true);
    // The page is shared, so the preference is put back for the tests that follow.
    await page.emulateMedia({ reducedMotion: "no-preference" });
  });
});

describe("dropping files on the composer", () => {
  it("shows Drop files here while a file is over it and attaches a dropped file once", async () => {
    await mount();
    const composer = page.locator(".kiv-mail-composer");
    // A DataTransfer can't be serialised, so it stays in the page and a handle to it is passed to
    // both events.
    const transfer = await page.evaluateHandle(() => {
      const files = new DataTransfer();
      files.items.add(new File(["Dropped bytes.\n"], "dropped.txt", { type: "text/plain" }));
      return files;
    });
    await composer.dispatchEvent("dragover", { dataTransfer: transfer });
    await composer.getByText("Drop files here").waitFor();
    await composer.dispatchEvent("drop", { dataTransfer: transfer });
    await composer.getByText("dropped.txt").first().waitFor();
    // Gives a second copy time to show up. Waiting for the name alone would also succeed if the
    // file were attached twice.
    await page.waitForTimeout(100);
    expect(await composer.locator("[data-slot=attachment-title]").allTextContents()).toEqual([
      "dropped.txt",
    ]);
    expect(await composer.getByText("Drop files here").count()).toBe(0);
  });
});
