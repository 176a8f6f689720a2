import { mkdtempSync } from "node:fs";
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
import { focusShows } from "./support/focus-look";
import { builtHarness } from "./support/harness-window";
import { type HostInChromium, startHostInChromium } from "./support/host-in-chromium";
import { storeSession } from "./support/host-process";
import { plainCredentials } from "./support/no-encryption";
import { removeFolder } from "./support/remove-folder";

let standIn: StandIn;
let app: HostInChromium;
let page: Page;
let folder: string;
let stopped = false;
/**
 * Folder for screenshots. When the variable is unset no picture is taken, and the assertions run
 * the same either way.
 */
const shots = process.env.KIV_MAIL_LIST_SHOTS;

beforeAll(async () => {
  standIn = await startStandIn({
    services: [createOAuthStandIn().service, channelsStandIn, directoryStandIn, mailStandIn],
  });
  folder = mkdtempSync(join(tmpdir(), "kiv-mail-list-"));
  const userData = join(folder, "user-data");
  // The session is stored before the host starts, in the same user data folder and with the same
  // credentials object that the host is given, so the host starts with a signed-in owner.
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  app = await startHostInChromium({
    name: "mail-list",
    headless: true,
    userData,
    credentials: plainCredentials,
    env: {
      CHANNELS_API_URL: standIn.url("channels"),
      KIV_SERVICE_URLS: JSON.stringify(standIn.urls),
    },
    page: {
      root: builtHarness("mailList"),
      // Waiting for "attached" is enough here. The default waits for a visible element, and a body
      // with nothing mounted in it yet may have no size.
      ready: (page) => page.waitForSelector("body[data-ready]", { state: "attached" }),
    },
  });
  page = app.page;
  await page.setViewportSize({ width: 900, height: 650 });
});

afterEach(() => {
  if (!stopped) standIn.clearFaults();
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed halfway, when some of these variables were
  // never assigned. The app closes before the services it talks to, and the folder goes last
  // because the host's user data lives in it.
  await app?.close();
  if (!stopped) await standIn?.close();
  if (folder) await removeFolder(folder);
});

// The owner's mail in the stand-in, replaced per test.

const account = () => standIn.world.accounts.main.id;
/**
 * These are functions because standIn is assigned only in beforeAll; reading it while the module
 * loads would fail.
 */
const owner = () => standIn.world.users.owner;
const ownAddress = () => `${owner().name}@${standIn.world.accounts.main.slug}.example`;
const mailStore = () => standIn.store("mail");
/**
 * Shared by all tests and never set back, so mail seeded later is newer than mail seeded earlier
 * unless a seed gives its own time.
 */
let clock = Date.parse("2026-12-01T09:00:00Z");

/**
 * One message to store. Without from and to, an inbound seed goes from Ana Lima to the owner and
 * an outbound one from the owner to Ana; text falls back to "About" and the subject.
 */
interface Seed {
  subject: string;
  direction?: "inbound" | "outbound";
  from?: string;
  to?: string[];
  text?: string;
  /** Created at this time instead of a minute after the last one. */
  at?: number;
}

/** Replaces the owner's mail with `seeds`, oldest first. */
function replaceMail(seeds: readonly Seed[]): string[] {
  // Removes only the owner's messages; mail of other users in the same account stays.
  for (const message of mailStore().list("messages", account()))
    if (message.owner_user === owner().user)
      mailStore().remove("messages", account(), String(message.id));
  return seeds.map((seed) => {
    // The clock moves on even for a seed that brings its own time, so the seeds after it keep
    // their one-minute spacing.
    clock += 60_000;
    const created = seed.at ?? clock;
    // The id is built from the same time as created_at. A ULID starts with its timestamp, so ids
    // of messages created at different times sort in the same order as their dates.
    const id = `msg_${newUlid(created).toLowerCase()}`;
    const outbound = seed.direction === "outbound";
    mailStore().put("messages", account(), {
      id,
      owner_user: owner().user,
      direction: seed.direction ?? "inbound",
      from: seed.from ?? (outbound ? ownAddress() : "Ana Lima <ana@partner.example>"),
      to: seed.to ?? [outbound ? "ana@partner.example" : ownAddress()],
      cc: [],
      bcc: [],
      subject: seed.subject,
      created_at: new Date(created).toISOString(),
      size: 100,
      send_at: null,
      cancelled_at: null,
      text: seed.text ?? `About ${seed.subject}`,
      html: null,
      header_message_id: null,
      idempotency_key: null,
      deliveries: [],
      attachments: [],
    });
    // Ids come back in seed order, so index 0 belongs to the first seed. The paging test relies on
    // this to name its cursor.
    return id;
  });
}

/**
 * Index 0 is the oldest message, so many(130) puts Topic 129 at the top of the list and Topic 0 at
 * the bottom. Tests look for Topic 0 to know that the end was reached.
 */
const many = (count: number, subject = (index: number) => `Topic ${index}`): Seed[] =>
  Array.from({ length: count }, (_, index) => ({
    subject: subject(index),
    from: `Person ${index} <p${index}@partner.example>`,
  }));

interface Seen {
  opened: string[];
  checks: { key: string; checked: boolean; shift: boolean }[];
  signIns: number;
  detailReads: number;
}
/**
 * The page's global is cast to this type, so the compiler does not notice when the harness page
 * changes its shape.
 */
type Harness = {
  record: Seen;
  mount(options: { view?: string; mode?: string }): void;
};
/**
 * The view and mode travel as one tuple because evaluate passes a single serialised argument; the
 * callback runs in the page and cannot see variables from this side.
 */
async function mount(view = "inbound", mode = "light") {
  await page.evaluate(
    ([view, mode]) =>
      (window as unknown as { mailListHarness: Harness }).mailListHarness.mount({ view, mode }),
    [view, mode] as const,
  );
}
/**
 * Returns a copy taken at the time of the call. Changing the copy does not reach the page, which
 * is why resetting a counter needs its own evaluate.
 */
const record = () =>
  page.evaluate(() => (window as unknown as { mailListHarness: Harness }).mailListHarness.record);

const rows = () => page.locator(".kiv-mail-row");
const scroller = () => page.locator("[data-slot=pane-scroller]");
/**
 * Reads the queries the service received, oldest first. Values stay strings, so a limit shows up
 * as "100". Tests note the length beforehand and look only at what was added, since the log can
 * already hold earlier requests.
 */
const listRequests = () =>
  standIn.requests
    .filter((entry) => entry.service === "mail" && entry.route === "messages.list")
    .map((entry) => Object.fromEntries(new URLSearchParams(entry.query)));
const refreshButton = () => page.getByRole("button", { name: "Refresh" });
/**
 * Waits until the aria-busy attribute is gone; a value of "false" would not count as settled.
 */
const settled = () => expect.poll(() => refreshButton().getAttribute("aria-busy")).toBe(null);

/** Scrolls the pane to its end until the list stops growing. */
async function scrollToEnd() {
  // No real height equals -1, so the first round can never end the loop and at least two rounds
  // run.
  let before = -1;
  // Sixty rounds of 150 ms allow at least 9 seconds. Running out of rounds returns quietly, so
  // callers check for themselves that the last row arrived.
  for (let round = 0; round < 60; round += 1) {
    await scroller().evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.waitForTimeout(150);
    const height = await scroller().evaluate((element) => element.scrollHeight);
    const busy = await scroller().getAttribute("aria-busy");
    // Both conditions are needed: the height also stands still while a page is on its way, and
    // aria-busy tells that case from a finished list.
    if (height === before && busy === null) return;
    before = height;
  }
}

describe("the mail list through the host and the stand-in", () => {
  it("shows the seeded inbox: the welcome unread with its snippet, the older pictures read", async () => {
    await mount("inbound");
    await expect.poll(() => rows().count()).toBe(2);
    const row = rows().first();
    expect(await rows().nth(1).getAttribute("data-unread")).toBe(null);
    // An empty string means the attribute is present without a value, and null means it is absent.
    expect(await row.getAttribute("data-unread")).toBe("");
    expect(await row.getAttribute("data-open")).toBe(null);
    expect(await row.locator(".kiv-mail-row-open").textContent()).toMatch(
      /^Unread, ana@partner\.example.*Welcome to the spring launch/,
    );
    await expect
      .poll(() => row.locator(".kiv-mail-row-snippet").textContent())
      .toMatch(/^Hello Olivia, the plan is attached\./);
  });

  it("pages 130 messages as 100 and then 30 when scrolled near the end", async () => {
    const ids = replaceMail(many(130));
    const asked = listRequests().length;
    await mount("inbound");
    await expect.poll(() => rows().count()).toBeGreaterThan(0);
    await expect.poll(() => listRequests().length).toBe(asked + 1);
    // The inbox view asks for mail in all directions, while the search test below expects the
    // view's own direction in the query.
    expect(listRequests().at(-1)).toEqual({ direction: "all", limit: "100" });
    await scrollToEnd();
    // Ids run oldest first, so the first page holds ids[129] down to ids[30]. Its last id becomes
    // the cursor, and the second request brings the remaining 30, ids[29] down to ids[0].
    expect(listRequests().slice(asked)).toEqual([
      { direction: "all", limit: "100" },
      { direction: "all", limit: "100", after: ids[30] },
    ]);
    await expect.poll(() => rows().last().textContent()).toContain("Topic 0");
    expect(await page.locator(".kiv-mail-list-end button").count()).toBe(0);
  });

  it("loads the second page of a 25-result search only through Load more results", async () => {
    // The 25 matches are older than the 30 other messages. With a limit of 20 the first page of
    // results is Budget 24 to Budget 5, which leaves Budget 4 to Budget 0 for the button.
    replaceMail([...many(25, (index) => `Budget ${index}`), ...many(30)]);
    await mount("inbound");
    await expect.poll(() => rows().count()).toBeGreaterThan(0);
    const asked = listRequests().length;
    await page.locator("#kiv-mail-search").fill("budget");
    await expect.poll(() => rows().first().textContent()).toContain("Budget 24");
    await scrollToEnd();
    // Leaves extra time for a late request, so the check that scrolling asked for nothing more is
    // not made too early.
    await page.waitForTimeout(300);
    expect(listRequests().slice(asked)).toEqual([
      { direction: "inbound", q: "budget", limit: "20" },
    ]);
    await page.getByRole("button", { name: "Load more results" }).click();
    await expect.poll(() => rows().last().textContent()).toContain("Budget 0");
    expect(
      listRequests()
        .slice(asked)
        .map((request) => request.after !== undefined),
    ).toEqual([false, true]);
    const field = page.locator("#kiv-mail-search");
    // The first Escape empties the field and keeps focus in it; the second, on an empty field,
    // moves focus away.
    await field.press("Escape");
    expect(await field.inputValue()).toBe("");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("kiv-mail-search");
    await field.press("Escape");
    expect(await page.evaluate(() => document.activeElement?.id)).not.toBe("kiv-mail-search");
  });

  it("shows only the error when the first load fails, and Try again recovers", async () => {
    replaceMail([]);
    // The fault applies to one request only, so the load started by Try again gets the real, empty
    // list.
    standIn.inject(
      { service: "mail", route: "messages.list" },
      { status: 503, json: { message: "Mail is being updated. Try again in a minute." }, times: 1 },
    );
    await mount("inbound");
    const alert = page.getByRole("alert");
    // textContent joins the message and the button label without a space, which is why the
    // expected text runs together.
    await expect
      .poll(() => alert.textContent())
      .toBe("Mail is being updated. Try again in a minute.Try again");
    expect(await page.getByText("Your inbox is clear").count()).toBe(0);
    expect(await page.getByRole("button", { name: "Load older mail" }).count()).toBe(0);
    await alert.getByRole("button", { name: "Try again" }).click();
    await expect.poll(() => page.getByText("Your inbox is clear").count()).toBe(1);
    expect(
      await page.getByText("New email to your personal address will appear here.").count(),
    ).toBe(1);
    expect(await page.getByRole("alert").count()).toBe(0);
  });

  // Each pair is the service's delay and the expected spinning time: a 100 ms reload still spins
  // for about 500 ms, and a 2,000 ms reload spins as long as it takes.
  it.each([
    [100, 500],
    [2_000, 2_000],
  ])("spins Refresh whose reload takes %i ms for about %i ms", async (delayMs, expected) => {
    replaceMail(many(3));
    await mount("inbound");
    await expect.poll(() => rows().count()).toBe(3);
    // The first load must be over before the delay is injected, or one of its requests could use
    // up the single delayed answer.
    await settled();
    standIn.inject({ service: "mail", route: "messages.list" }, { delayMs, times: 1 });
    // Timed inside the page, so the round trips between the test and the browser do not count
    // towards the result.
    const spun = await page.evaluate(async () => {
      const button = document.querySelector<HTMLElement>('button[aria-label="Refresh"]')!;
      const start = performance.now();
      button.click();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // Gives the click one frame to show. Without it the loop below could read aria-busy before
      // it is set and end at once.
      await frame();
      const spinner = button.querySelector(".MuiCircularProgress-root") !== null;
      while (button.getAttribute("aria-busy") === "true") await frame();
      return { spinner, ms: performance.now() - start };
    });
    expect(spun.spinner).toBe(true);
    // Allows 20 ms under and 400 ms over: the short case must land from 480 to just under 900 ms,
    // the long one from 1,980 to just under 2,400 ms.
    expect(spun.ms).toBeGreaterThanOrEqual(expected - 20);
    expect(spun.ms).toBeLessThan(expected + 400);
  });

  it("labels a Sent conversation with the names of its newest outbound message's recipients", async () => {
    replaceMail([
      { subject: "Lunch", from: "Ben Ode <ben@partner.example>" },
      {
        subject: "Plans",
        direction: "outbound",
        to: ["ana@partner.example", "ben@partner.example"],
      },
      { subject: "Re: Plans", from: "Ana Lima <ana@partner.example>" },
    ]);
    await mount("outbound");
    await expect.poll(() => rows().count()).toBe(1);
    // The newest message of the conversation is Ana's reply, yet the label comes from the outbound
    // one. That seed holds bare addresses; the names Ana Lima and Ben Ode appear only in the
    // senders of the inbound mail.
    expect(await rows().locator(".kiv-mail-row-people").textContent()).toBe(
      "To: Ana Lima, Ben Ode",
    );
    expect(await rows().locator(".kiv-mail-row-count").textContent()).toBe("2 emails");
  });

  it("moves through 300 rows with the arrow keys, and does nothing past either end", async () => {
    replaceMail(many(300));
    await mount("inbound");
    await expect.poll(() => rows().count()).toBeGreaterThan(0);
    // Loads the older pages first, so the key presses below never have to wait for the service.
    await scrollToEnd();
    await scroller().evaluate((element) => {
      element.scrollTop = 0;
    });
    const first = page.locator("[data-mail-row]").first();
    await first.focus();
    await page.keyboard.press("ArrowUp");
    // Focusing the first row opens nothing, and neither does ArrowUp at the top.
    expect((await record()).opened).toEqual([]);
    // From the first of 300 rows, 299 presses reach the last one, and each press opens the row it
    // lands on.
    for (let step = 0; step < 299; step += 1) await page.keyboard.press("ArrowDown");
    // Gives the text of the row that holds focus, or an empty string when focus is outside the
    // rows.
    const focused = () =>
      page.evaluate(() => document.activeElement?.closest(".kiv-mail-row")?.textContent ?? "");
    expect(await focused()).toContain("Topic 0");
    expect((await record()).opened).toHaveLength(299);
    await page.keyboard.press("ArrowDown");
    expect((await record()).opened).toHaveLength(299);
    expect(await focused()).toContain("Topic 0");
    // Only a window of the 300 rows is in the DOM, even after walking through all of them.
    expect(await rows().count()).toBeLessThan(60);
  });

  it("draws no row again when a refresh brings an unchanged page for 2,000 conversations", async () => {
    replaceMail(many(2_000));
    await mount("inbound");
    await expect.poll(() => rows().count()).toBeGreaterThan(0);
    await scrollToEnd();
    await expect.poll(() => rows().last().textContent()).toContain("Topic 0");
    expect(await rows().count()).toBeLessThan(60);
    await page.waitForTimeout(300);
    // Only rows near the visible part asked for their full message.
    const retrieved = standIn.requests.filter(
      (entry) => entry.service === "mail" && entry.route === "messages.retrieve",
    ).length;
    expect(retrieved).toBeLessThan(1_000);
    // Set back to zero after the scrolling has settled, so only reads caused by the refresh are
    // counted.
    await page.evaluate(() => {
      (window as unknown as { mailListHarness: Harness }).mailListHarness.record.detailReads = 0;
    });
    const asked = listRequests().length;
    await refreshButton().click();
    // A refresh asks for one page, however many pages the list has already loaded.
    await expect.poll(() => listRequests().length).toBe(asked + 1);
    await settled();
    expect((await record()).detailReads).toBe(0);
  });
});

describe("a list whose rows are there when it mounts", () => {
  it("mounts the rows of the visible part wherever it is scrolled", async () => {
    await page.setViewportSize({ width: 900, height: 650 });
    await page.evaluate(() =>
      (
        window as unknown as {
          mailListHarness: { bench: { mount(count: number, windowed: boolean): void } };
        }
      ).mailListHarness.bench.mount(2_000, true),
    );
    // Samples the pane every 80 px, starting 130 px below its top. A sample passes when a row
    // spans it or ended at most 10 px above it, so small gaps between rows are allowed.
    const covered = async () =>
      page.evaluate(() => {
        const pane = document.querySelector("[data-slot=pane-scroller]")!.getBoundingClientRect();
        const tops = [...document.querySelectorAll(".kiv-mail-row")].map((row) =>
          row.getBoundingClientRect(),
        );
        // Every visible band of 80 px holds part of a row.
        for (let y = pane.top + 130; y < pane.bottom; y += 80)
          if (!tops.some((box) => box.top <= y && box.bottom >= y - 10)) return false;
        return true;
      });
    await expect.poll(covered).toBe(true);
    await scroller().evaluate((element) => {
      // Jumps far past the rows mounted at first, so the new visible part passes only if its own
      // rows get mounted.
      element.scrollTop = 50_000;
    });
    await expect.poll(covered).toBe(true);
    expect(await rows().count()).toBeLessThan(40);
  });
});

describe("the mail list's screens", () => {
  // One unbroken word, so the line has no space to wrap at and would push past its row if nothing
  // held it in.
  const subject = "x".repeat(300);

  it.each([
    [900, 650, "light"],
    [900, 650, "dark"],
    [1400, 900, "light"],
    [1400, 900, "dark"],
  ])(
    "at %i×%i in %s: focus is visible, long subjects stay in their row",
    async (width, height, mode) => {
      await page.setViewportSize({ width, height });
      replaceMail([
        ...many(40),
        { subject, from: "Long Subject <long@partner.example>" },
        { subject: "Fresh news", from: "Nia Fresh <nia@partner.example>", at: Date.now() - 60_000 },
      ]);
      await mount("inbound", mode);
      await expect.poll(() => rows().count()).toBeGreaterThan(5);
      // Nothing reads as unread until the mailbox, whose read marks they are, has loaded.
      await expect.poll(() => rows().first().getAttribute("data-unread")).toBe("");
      const row = rows().nth(1);
      // The row must end inside the column, and the subject line must stay within both edges of
      // the row.
      const fits = await row.evaluate((element) => {
        const column = document.querySelector("#mail-list-column")!.getBoundingClientRect();
        const box = element.getBoundingClientRect();
        const line = element.querySelector(".kiv-mail-row-subject")!.getBoundingClientRect();
        return box.right <= column.right && line.right <= box.right && line.left >= box.left;
      });
      expect(fits).toBe(true);
      const outlines: Record<string, string> = {};
      await page.locator("#kiv-mail-search").focus();
      // Expects a fixed tab order after the search field: first the row's open control, then its
      // checkbox.
      for (const name of ["row", "check"]) {
        await page.keyboard.press("Tab");
        if (shots) await page.screenshot({ path: `${shots}/list-${width}-${mode}-${name}.png` });
        // A checkbox draws its ring on an inner element, so the style is read there when one
        // exists and otherwise from the focused element itself.
        outlines[name] = await page.evaluate(() => {
          const focused = document.activeElement as HTMLElement;
          const look = getComputedStyle(
            focused.querySelector("[data-slot=checkbox-control]") ?? focused,
          );
          return `${focused.className.includes("kiv-mail-row-open") ? "open" : focused.getAttribute("role")}:${look.outlineStyle}`;
        });
      }
      expect(outlines).toEqual({ row: "open:solid", check: "checkbox:solid" });
      await refreshButton().focus();
      // Stepping away and back makes this keyboard focus, the kind for which browsers apply
      // focus-visible styles.
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Tab");
      // Buttons show focus as the focus fill, rows and checks as a ring.
      expect(
        await page.evaluate(() => {
          const focused = document.activeElement as HTMLElement;
          // A fully transparent background computes to rgba(0, 0, 0, 0), so any other value means
          // a fill is drawn.
          const fill = getComputedStyle(focused).backgroundColor;
          return [focused.getAttribute("aria-label"), fill !== "rgba(0, 0, 0, 0)"];
        }),
      ).toEqual(["Refresh", true]);
      if (shots) await page.screenshot({ path: `${shots}/list-${width}-${mode}.png` });
    },
  );

  it("marks the list's scroll pane when it holds keyboard focus, in light and dark", async () => {
    await page.setViewportSize({ width: 1400, height: 900 });
    for (const mode of ["light", "dark"] as const) {
      await mount("inbound", mode);
      // The focusVisible option asks the browser to treat focus set by script like keyboard focus;
      // the cast lets the option through the type check.
      await scroller().evaluate((element) =>
        (element as HTMLElement).focus({ focusVisible: true } as FocusOptions),
      );
      // The mode is passed as the message, so a failure tells which colour scheme it happened in.
      expect(await focusShows(page), mode).toBe(true);
    }
  });

  it("reads Your inbox is clear when there is no mail", async () => {
    await page.setViewportSize({ width: 900, height: 650 });
    replaceMail([]);
    await mount("inbound", "dark");
    await expect.poll(() => page.getByText("Your inbox is clear").count()).toBe(1);
    if (shots) await page.screenshot({ path: `${shots}/empty-dark.png` });
  });

  it("animates neither spinners nor the header under reduced motion", async () => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    replaceMail(many(3));
    // A one-second delay keeps the loading spinner on screen long enough for its styles to be
    // read.
    standIn.inject({ service: "mail", route: "messages.list" }, { delayMs: 1_000, times: 2 });
    await mount("inbound");
    const looks = await page.evaluate(async () => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      while (!document.querySelector("[data-slot=list-status] .MuiCircularProgress-root"))
        await frame();
      const spinner = document.querySelector("[data-slot=list-status] .MuiCircularProgress-root")!;
      const header = document.querySelector(".trelvo-inbox-header-chrome")!;
      return {
        spinner: getComputedStyle(spinner).animationName,
        header: getComputedStyle(header).transitionDuration,
      };
    });
    expect(looks).toEqual({ spinner: "none", header: "0s" });
    // The page is shared, so the motion setting is put back for the tests that follow.
    await page.emulateMedia({ reducedMotion: null });
  });
});

describe("the mail list when the service fails", () => {
  it("shows a sentence for an answer the contract refuses, never the validator's text", async () => {
    // The status is 200 but the body has the wrong types: a number as id and a string for
    // has_more. The failure therefore comes from checking the answer and not from the HTTP status.
    standIn.inject(
      { service: "mail", route: "messages.list" },
      { status: 200, json: { data: [{ id: 7 }], has_more: "perhaps" }, times: 1 },
    );
    await mount("inbound");
    const alert = page.getByRole("alert");
    await expect
      .poll(() => alert.textContent())
      .toBe("The service sent an answer Kiv could not read.Try again");
  });

  it("shows a sentence with Try again when the stand-in has stopped", async () => {
    replaceMail(many(2));
    await mount("inbound");
    await expect.poll(() => rows().count()).toBe(2);
    await standIn.close();
    stopped = true;
    await refreshButton().click();
    const alert = page.getByRole("alert");
    await expect
      .poll(() => alert.textContent())
      .toBe("The service could not be reached. Check your connection and try again.Try again");
    // A failed refresh adds the error but keeps the rows that were already loaded, unlike a failed
    // first load, which has none to show.
    expect(await rows().count()).toBe(2);
  });
});
