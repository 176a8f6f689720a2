import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { mailStandIn } from "../localservices/mail";
import { createOAuthStandIn } from "../localservices/oauth";
import { builtHarness } from "./support/harness-window";
import { type HostInChromium, startHostInChromium } from "./support/host-in-chromium";
import { storeSession } from "./support/host-process";
import { plainCredentials } from "./support/no-encryption";
import { removeFolder } from "./support/remove-folder";

let standIn: StandIn;
let app: HostInChromium;
let page: Page;
let folder: string;
const shots = process.env.KIV_MAIL_EDITOR_SHOTS;

beforeAll(async () => {
  standIn = await startStandIn({
    services: [createOAuthStandIn().service, channelsStandIn, directoryStandIn, mailStandIn],
  });
  folder = mkdtempSync(join(tmpdir(), "kiv-mail-editor-"));
  const userData = join(folder, "user-data");
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  app = await startHostInChromium({
    name: "mail-editor",
    headless: true,
    userData,
    credentials: plainCredentials,
    env: {
      CHANNELS_API_URL: standIn.url("channels"),
      KIV_SERVICE_URLS: JSON.stringify(standIn.urls),
    },
    page: {
      root: builtHarness("mailEditor"),
      ready: (page) => page.waitForSelector("body[data-ready]", { state: "attached" }),
    },
  });
  page = app.page;
  await page.setViewportSize({ width: 900, height: 650 });
});

afterEach(() => standIn.clearFaults());

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  if (folder) await removeFolder(folder);
});

interface Seen {
  reports: { at: number; text: string }[];
  windowKeys: string[];
  links: string[];
  sent: string[];
  failed: { message: string; retry: boolean }[];
  undone: string[];
  resends: number;
}
type Harness = {
  record: Seen;
  mount(options: Record<string, unknown>): void;
  send(draft: unknown): string;
  retry(): void;
  flush(): string;
  flushState(): string;
  showMail(shown: boolean): void;
  outgoing(): string;
};
const win = () => window as unknown as { mailEditorHarness: Harness };
type Win = ReturnType<typeof win>;
async function mount(options: Record<string, unknown> = {}) {
  // The queue outlives a mount and reports to the latest one: an email an earlier check
  // left sending would land in this one's record.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Win).mailEditorHarness.outgoing()), {
      timeout: 20_000,
    })
    .not.toMatch(/:(held|sending)\b/);
  await page.evaluate(
    (options) => (window as unknown as Win).mailEditorHarness.mount(options),
    options,
  );
  await page.waitForSelector(".kiv-mail-editor [contenteditable]");
}
const record = () => page.evaluate(() => (window as unknown as Win).mailEditorHarness.record);
const flush = () => page.evaluate(() => (window as unknown as Win).mailEditorHarness.flush());
const body = () => page.locator(".kiv-mail-editor:not([data-read]) [contenteditable]");
const bar = (name: string) => page.getByRole("button", { name, exact: true });

const sends = () =>
  standIn.requests.filter((entry) => entry.service === "mail" && entry.route === "messages.send");
const account = () => standIn.world.accounts.main.id;
const sentMessages = (subject: string) =>
  standIn
    .store("mail")
    .list("messages", account())
    .filter((message) => message.direction === "outbound" && message.subject === subject);
const draft = (subject: string) => ({ to: ["ana@partner.example"], subject, text: "Hello" });

const openLinkForm = () => page.getByRole("button", { name: "Insert link" }).click();

async function insertLink(text: string, address: string) {
  await openLinkForm();
  const form = page.locator(".kiv-mail-link");
  await form.waitFor();
  // The popup hands focus to the address field once it has been placed.
  const field = await form.getByLabel("Web address or email").getAttribute("id");
  await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe(field);
  await form.getByLabel("Text to display").fill(text);
  await form.getByLabel("Web address or email").fill(address);
  await form.getByRole("button", { name: "Insert" }).click();
  await form.waitFor({ state: "detached" });
}

describe("the mail body in Chromium", () => {
  it("breaks lines in a paragraph, adds list items, and leaves Cmd/Ctrl+Enter to the page", async () => {
    await mount();
    await body().click();
    await page.keyboard.type("one");
    await page.keyboard.press("Enter");
    await page.keyboard.type("two");
    expect(await flush()).toBe("one  \ntwo");
    await page.keyboard.press("Control+Enter");
    expect(await flush()).toBe("one  \ntwo");
    expect((await record()).windowKeys).toEqual(["mod+Enter"]);

    await mount();
    await body().click();
    await page.keyboard.type("- first");
    await page.keyboard.press("Enter");
    await page.keyboard.type("second");
    expect(await flush()).toBe("- first\n- second");

    await mount();
    await body().click();
    await page.keyboard.type("## Title");
    await page.keyboard.press("Enter");
    await page.keyboard.type("text");
    expect(await flush()).toBe("## Title\n\ntext");
    expect(await page.locator(".kiv-mail-editor h2").textContent()).toBe("Title");
  });

  it("marks the root for assistive technology", async () => {
    await mount();
    const root = body();
    expect(await root.getAttribute("aria-label")).toBe("Email body");
    expect(await root.getAttribute("aria-multiline")).toBe("true");
    expect(await root.getAttribute("tabindex")).toBe("0");
  });

  it("writes punctuation escaped and a red bold run as a bold colour span", async () => {
    await mount();
    await body().click();
    await page.keyboard.type("*_<[ ");
    await page.keyboard.press("Control+b");
    await page.getByRole("button", { name: "Text colour" }).click();
    await page.getByRole("menuitemradio", { name: "Red" }).click();
    await body().focus();
    await page.keyboard.type("late");
    expect(await flush()).toBe("&#42;&#95;&#60;&#91; **{color:red}late{/color}**");
  });

  it("keeps a numbered list on Ctrl+Shift+7 and removes it by the button", async () => {
    await mount();
    await body().click();
    await page.keyboard.type("item");
    await page.keyboard.press("Control+Shift+Digit7");
    expect(await flush()).toBe("1. item");
    expect(await bar("Numbered list").getAttribute("aria-pressed")).toBe("true");
    await page.keyboard.press("Control+Shift+Digit7");
    expect(await flush()).toBe("1. item");
    await bar("Numbered list").click();
    expect(await flush()).toBe("item");
    expect(await bar("Numbered list").getAttribute("aria-pressed")).toBe("false");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
      "Email body",
    );
  });

  it("clears blocks with Remove formatting, and only the marks with Ctrl+\\", async () => {
    await mount();
    await body().click();
    await page.keyboard.type("> quoted");
    await page.keyboard.press("Control+a");
    await page.keyboard.press("Control+b");
    expect(await flush()).toBe("> **quoted**");
    await page.keyboard.press("Control+Backslash");
    expect(await flush()).toBe("> quoted");
    await page.keyboard.press("Control+b");
    await bar("Remove formatting").click();
    expect(await flush()).toBe("quoted");
  });

  it("inserts links with the address as text, the right prefix, and never a script", async () => {
    await mount();
    await body().click();
    await insertLink("", "a@b");
    await insertLink(" ftp ", "ftp://x");
    await insertLink("Ana", "ana@partner.example");
    await openLinkForm();
    const form = page.locator(".kiv-mail-link");
    await form.getByLabel("Text to display").fill("bad");
    await form.getByLabel("Web address or email").fill("javascript:alert(1)");
    await form.getByRole("button", { name: "Insert" }).click();
    await form.getByRole("button", { name: "Cancel" }).click();
    await form.waitFor({ state: "detached" });
    expect(await flush()).toBe("[a@b](https://a@b)[ftp](ftp://x)[Ana](mailto:ana@partner.example)");
  });

  it("opens the link form from Ctrl+K in the body, which the window's menu leaves to it", async () => {
    await mount({ text: "Hello" });
    await body().click();
    await page.keyboard.press("Control+k");
    await page.locator(".kiv-mail-link").waitFor();
  });

  it("puts an emoji at the end when the body has no selection", async () => {
    await mount({ text: "Hello there" });
    await page.getByRole("button", { name: "Insert emoji" }).click();
    await page.getByRole("dialog").getByRole("button").filter({ hasText: "😀" }).first().click();
    expect(await flush()).toBe("Hello there😀");
  });

  it("sends a link click in MailWords to openLink and never navigates", async () => {
    await mount();
    await body().click();
    await page.keyboard.type("See ");
    await insertLink("the plan", "example.com/plan");
    const state = await page.evaluate(() =>
      (window as unknown as Win).mailEditorHarness.flushState(),
    );
    await mount({ words: "", wordsState: state });
    const before = page.url();
    await page.locator(".kiv-mail-editor[data-read] a").click();
    await page.locator(".kiv-mail-editor[data-read] a span").click();
    expect((await record()).links).toEqual([
      "https://example.com/plan",
      "https://example.com/plan",
    ]);
    expect(page.url()).toBe(before);
  });

  it("takes no formatting key or link key while read-only", async () => {
    await mount({ text: "Held email", readOnly: true });
    await body().click();
    await page.keyboard.press("Control+Shift+Digit7");
    expect(await flush()).toBe("Held email");
    expect(await bar("Bold").isDisabled()).toBe(true);
  });

  it("names the keys Linux keyboards have in its tooltips", async () => {
    await mount();
    await bar("Bold").hover();
    await expect.poll(() => page.getByRole("tooltip").textContent()).toBe("Bold · Ctrl+B");
    await page.mouse.move(0, 0);
    await page.getByRole("button", { name: "Insert link" }).hover();
    await expect.poll(() => page.getByRole("tooltip").textContent()).toBe("Insert link · Ctrl+K");
  });
});

describe("the send queue through the host and the stand-in", () => {
  const send = (subject: string) =>
    page.evaluate(
      (draft) => (window as unknown as Win).mailEditorHarness.send(draft),
      draft(subject),
    );
  const showMail = (shown: boolean) =>
    page.evaluate((shown) => (window as unknown as Win).mailEditorHarness.showMail(shown), shown);
  const retry = () => page.evaluate(() => (window as unknown as Win).mailEditorHarness.retry());

  it("sends a held email once, 10 s after Send, while Mail is hidden", async () => {
    await mount();
    const before = sends().length;
    const started = Date.now();
    const key = await send("Held while hidden");
    await expect.poll(() => page.getByText("Sending…").count()).toBe(1);
    await showMail(false);
    await expect.poll(() => page.locator(".kiv-mail-composer").isVisible()).toBe(false);
    await page.waitForTimeout(8_500);
    expect(sends().length).toBe(before);
    await expect.poll(() => sends().length, { timeout: 3_000 }).toBe(before + 1);
    expect(Date.now() - started).toBeGreaterThanOrEqual(10_000);
    await expect.poll(async () => (await record()).sent.length).toBe(1);
    await page.waitForTimeout(500);
    expect(sends().length).toBe(before + 1);
    expect(sentMessages("Held while hidden").map((message) => message.idempotency_key)).toEqual([
      key,
    ]);
    await showMail(true);
    await expect.poll(() => page.getByText("Sending…").count()).toBe(0);
  }, 30_000);

  it("sends nothing when Undo is pressed on the toast", async () => {
    await mount();
    const before = sends().length;
    await send("Taken back");
    await page.getByRole("button", { name: "Undo" }).click();
    await expect.poll(async () => (await record()).undone).toEqual(["Taken back"]);
    await page.waitForTimeout(11_000);
    expect(sends().length).toBe(before);
    expect(sentMessages("Taken back")).toEqual([]);
  }, 30_000);

  it("holds an email while the pointer rests on the toasts, and sends it after", async () => {
    await mount();
    const before = sends().length;
    await send("Held under the pointer");
    const toast = page.locator("[data-slot=toast]").filter({ hasText: "Sending…" });
    await toast.hover();
    await page.waitForTimeout(12_000);
    expect(sends().length).toBe(before);
    await page.mouse.move(5, 640);
    await expect.poll(() => sends().length, { timeout: 2_500 }).toBe(before + 1);
  }, 30_000);

  it("retries a 503 under the same key into one sent email", async () => {
    await mount();
    standIn.inject(
      { service: "mail", route: "messages.send" },
      { status: 503, json: { message: "Mail is busy." }, times: 1 },
    );
    const key = await send("After a 503");
    await expect.poll(async () => (await record()).failed.length, { timeout: 15_000 }).toBe(1);
    expect((await record()).failed[0]!.retry).toBe(true);
    await retry();
    await expect.poll(async () => (await record()).sent.length).toBe(1);
    const keys = sends()
      .slice(-2)
      .map((entry) => (entry.body as { idempotency_key?: string }).idempotency_key);
    expect(keys).toEqual([key, key]);
    expect(sentMessages("After a 503")).toHaveLength(1);
  }, 30_000);

  it("answers a retry after a lost answer with the email already sent", async () => {
    await mount();
    standIn.inject({ service: "mail", route: "messages.send" }, { dropAnswer: true, times: 1 });
    await send("Answer lost");
    await expect.poll(async () => (await record()).failed.length, { timeout: 15_000 }).toBe(1);
    const failure = (await record()).failed[0]!;
    expect(failure).toEqual({
      message: "The service could not be reached. Check your connection and try again.",
      retry: true,
    });
    expect(sentMessages("Answer lost")).toHaveLength(1);
    await retry();
    await expect.poll(async () => (await record()).sent.length).toBe(1);
    const [stored] = sentMessages("Answer lost");
    expect((await record()).sent).toEqual([String(stored!.id)]);
    expect(sentMessages("Answer lost")).toHaveLength(1);
  }, 30_000);
});

describe("screens", () => {
  const longWord = "w".repeat(300);
  const failedDelivery = (id: string) => ({
    id: "msg_01j00000000000000000000001",
    direction: "outbound",
    from: "me@kiv.test",
    to: ["ana@partner.example"],
    cc: [],
    bcc: [],
    subject: "Retry",
    created_at: new Date("2026-12-01T09:00:00Z"),
    size: 10,
    send_at: null,
    cancelled_at: null,
    text: "x",
    html: null,
    header_message_id: null,
    idempotency_key: null,
    attachments: [],
    deliveries: [
      {
        id,
        recipient: "ana@partner.example",
        status: "failed",
        attempts: 1,
        next_attempt_at: null,
        accepted_at: null,
        last_error: "The receiving server refused the address.",
      },
    ],
  });
  const focusRing = () =>
    page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element) return "none";
      const style = getComputedStyle(element);
      return `${style.outlineStyle} ${style.outlineWidth} ${style.boxShadow} ${style.backgroundColor}`;
    });
  // Buttons show focus as the focus fill, fields and blocks as a ring.
  const visibleRing = (ring: string) => !/^none \S+ none rgba\(0, 0, 0, 0\)$/.test(ring);

  for (const [width, height] of [
    [900, 650],
    [1400, 900],
  ] as const) {
    for (const mode of ["light", "dark"] as const) {
      it(`shows focus and wraps long words at ${width}×${height}, ${mode}`, async () => {
        await page.setViewportSize({ width, height });
        await mount({
          mode,
          text: `Start ${longWord}`,
          words: `Read ${longWord}`,
          delivery: failedDelivery("dlv_01j00000000000000000000001"),
        });
        for (const name of [
          "Size, Normal",
          "Bold",
          "Text colour",
          "Remove formatting",
          "Insert link",
        ]) {
          await page.getByRole("button", { name, exact: true }).focus();
          await page.keyboard.press("Shift+Tab");
          await page.keyboard.press("Tab");
          expect(visibleRing(await focusRing()), name).toBe(true);
        }
        for (const selector of [
          ".kiv-mail-editor:not([data-read])",
          ".kiv-mail-editor[data-read]",
        ]) {
          const box = await page.locator(selector).boundingBox();
          const scroll = await page
            .locator(selector)
            .evaluate((element) => element.scrollWidth - element.clientWidth);
          expect(box!.width).toBeLessThanOrEqual(width);
          expect(scroll).toBeLessThanOrEqual(1);
        }
        await page.getByRole("button", { name: "Send again" }).focus();
        await page.keyboard.press("Shift+Tab");
        await page.keyboard.press("Tab");
        expect(visibleRing(await focusRing())).toBe(true);
        await body().click();
        await openLinkForm();
        await page.locator(".kiv-mail-link").waitFor();
        const address = page.locator(".kiv-mail-link").getByLabel("Web address or email");
        await expect
          .poll(() => address.evaluate((input) => input === document.activeElement))
          .toBe(true);
        await page.keyboard.press("Shift+Tab");
        await page.waitForTimeout(300);
        // The focused field must look unlike the other one.
        const fields = await page.locator(".kiv-mail-link input").evaluateAll((inputs) =>
          inputs.map((input) => {
            const style = getComputedStyle(input);
            return {
              focused: input === document.activeElement,
              look: `${style.borderColor} ${style.boxShadow} ${style.outlineStyle} ${style.outlineColor}`,
            };
          }),
        );
        expect(fields.map((field) => field.focused)).toEqual([true, false]);
        expect(fields[0]!.look).not.toBe(fields[1]!.look);
        // Let the form finish opening first.
        await page.waitForTimeout(400);
        if (shots) await page.screenshot({ path: join(shots, `editor-${width}-${mode}.png`) });
        await page.keyboard.press("Escape");
      });
    }
  }

  it("animates nothing under reduced motion", async () => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.setViewportSize({ width: 900, height: 650 });
    await mount();
    await body().click();
    await openLinkForm();
    const popup = page.locator(".kiv-mail-link");
    await popup.waitFor();
    expect(await popup.evaluate((element) => getComputedStyle(element).transitionDuration)).toMatch(
      /^0s(, 0s)*$/,
    );
    await page.keyboard.press("Escape");
    await page.emulateMedia({ reducedMotion: null });
  });
});

// Last in the file: the page's clock stays faked once installed.
describe("reports on the page clock", () => {
  it("reports the first character and the last deletion at once, typing after 200 ms, blur at once", async () => {
    await mount();
    await page.clock.install({ time: new Date("2026-12-01T09:00:00Z") });
    await page.clock.pauseAt(new Date("2026-12-01T09:00:01Z"));
    const count = async () => (await record()).reports.length;
    // Paused frames never let a pointer action see the body as stable: focus it directly.
    await body().focus();
    await page.keyboard.type("a");
    expect(await count()).toBe(1);
    await page.keyboard.type("b");
    await page.clock.runFor(150);
    await page.keyboard.type("c");
    await page.clock.runFor(199);
    expect(await count()).toBe(1);
    await page.clock.runFor(1);
    expect(await count()).toBe(2);
    expect((await record()).reports.at(-1)!.text).toBe("abc");
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    expect(await count()).toBe(2);
    await page.keyboard.press("Backspace");
    expect(await count()).toBe(3);
    expect((await record()).reports.at(-1)!.text).toBe("");
    await page.keyboard.type("z");
    expect(await count()).toBe(4);
    await page.keyboard.type("y");
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    expect(await count()).toBe(5);
    expect((await record()).reports.at(-1)!.text).toBe("zy");
  });
});
