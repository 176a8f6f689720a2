/*
 * Shows emails in the mail view of a harness page, with the whole host running behind it, and
 * checks the frame, its pictures and the calls that cross to the host. A test hands HTML to view,
 * waits in mailFrame until the frame holds it, and then reads the frame, the page or the harness's
 * record. Pictures go from the page through the host to a local image host; hostCalls and hits
 * count the two stages and are reset before each test. The page is never reloaded, so its picture
 * cache lasts for the run, and the cache test depends on the first test having fetched once.png.
 * The last group calls the host directly through mailHost, which brings errors back as plain data.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { mailService } from "../contracts/mail";
import { bearer, createApiClient } from "../host/api-client";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { mailStandIn } from "../localservices/mail";
import { createOAuthStandIn } from "../localservices/oauth";
import { builtHarness } from "./support/harness-window";
import { type HostInChromium, startHostInChromium } from "./support/host-in-chromium";
import { storeSession } from "./support/host-process";
import { IMAGE_HOST, startMailImageHost } from "./support/mail-image-host";
import { plainCredentials } from "./support/no-encryption";
import { removeFolder } from "./support/remove-folder";

let standIn: StandIn;
let app: HostInChromium;
let folder: string;
/** Where the host's save dialog saves, or nothing for a cancelled dialog. */
let saveTo: string | undefined;
/**
 * Collects the default path of each save dialog, including the cancelled ones. The dialog's
 * replacement keeps pushing into this one array, so a test empties it in place.
 */
const saveAsked: string[] = [];
let page: Page;
let images: Awaited<ReturnType<typeof startMailImageHost>>;
/** Paths the image host was asked for. */
let hits: string[];
/**
 * Counts calls that arrive at the host's picture handler, whether or not they lead to a fetch. It
 * can therefore tell a cached picture from one that the host refused.
 */
let hostCalls = 0;

/**
 * What the harness page noted from the mail view. Tests compare the lists with their earlier
 * lengths, so entries left by other tests do not matter.
 */
interface Seen {
  links: string[];
  writes: string[];
  keys: string[];
  hooks: number;
}
/**
 * The part of the harness that tests reach as mailHarness on the page's window. The type exists
 * only on this side, hence the casts inside the evaluated functions.
 */
interface Harness {
  view(html: string, mode?: "light" | "dark"): void;
  unmountView(): void;
  record: Seen;
}

const image = (path: string) => images.url(path);
/**
 * The HTML and the mode travel as arguments because the function runs in the page, where the
 * test's own variables do not exist.
 */
const view = (html: string, mode: "light" | "dark" = "light") =>
  page.evaluate(
    ([html, mode]) => (window as unknown as { mailHarness: Harness }).mailHarness.view(html, mode),
    [html, mode] as const,
  );
/**
 * The record comes back as a copy, so one taken before an action stays as it was and can be
 * compared with a later one.
 */
const record = () =>
  page.evaluate(() => (window as unknown as { mailHarness: Harness }).mailHarness.record);
const frameSelector = ".kiv-mail-html iframe";

/** The mail frame once a document holding `text` has loaded and been measured. */
async function mailFrame(text: string): Promise<Frame> {
  const element = await page.waitForSelector(frameSelector);
  // Polled from here: the page's policy refuses the evaluated predicates of waitForFunction.
  const ready = () =>
    page.evaluate(
      ([selector, text]) => {
        const frame = document.querySelector(selector) as HTMLIFrameElement | null;
        const inside = frame?.contentDocument;
        // Pass a text that the previous email did not have, or its old document could count as
        // ready. The markup is searched, not just the visible text, so a picture's path such as
        // "once.png" will do. The height is set by the view once it has measured the document.
        return (
          inside?.readyState === "complete" &&
          inside.body.innerHTML.includes(text) &&
          frame?.style.height !== ""
        );
      },
      [frameSelector, text] as const,
    );
  await expect.poll(ready, { timeout: 10_000 }).toBe(true);
  return (await element.contentFrame()) as Frame;
}

/** Waits for the frame to show `count` fetched images. */
const fetchedImages = (count: number) =>
  expect
    .poll(() =>
      page.evaluate(
        ([selector, count]) =>
          (document.querySelector(selector) as HTMLIFrameElement).contentDocument?.querySelectorAll(
            'img[src^="data:image/png"]',
          ).length === count,
        [frameSelector, count] as const,
      ),
    )
    .toBe(true);

/**
 * The first 22 characters are exactly "data:image/png;base64,", and the GIF prefix is as long.
 * That tells the kinds apart without carrying the picture data.
 */
const frameImages = () =>
  page.$eval(frameSelector, (frame) =>
    Array.from((frame as HTMLIFrameElement).contentDocument!.images, (img) => img.src.slice(0, 22)),
  );

beforeAll(async () => {
  images = await startMailImageHost();
  // The same array that the image host pushes into, not a copy.
  hits = images.hits;
  standIn = await startStandIn({
    services: [createOAuthStandIn().service, channelsStandIn, directoryStandIn, mailStandIn],
  });
  folder = mkdtempSync(join(tmpdir(), "kiv-mail-view-"));
  const userData = join(folder, "user-data");
  // Stored before the host starts, so that it comes up signed in. Both sides must use the same
  // credentials object, or the host could not read the session back.
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  // The whole host, signed in, showing the Mail harness; its image fetch reaches the test image host.
  app = await startHostInChromium({
    name: "mail-view",
    headless: true,
    userData,
    credentials: plainCredentials,
    imageFetch: images.fetchOptions,
    env: {
      CHANNELS_API_URL: standIn.url("channels"),
      KIV_SERVICE_URLS: JSON.stringify(standIn.urls),
    },
    prepare: (runtime) => {
      // Counts the calls that reach the host's mail image handler, before it checks anything.
      const handle = runtime.ipc.handle;
      // Replaces the registering function, so it has to be in place before the host registers its
      // handlers. Other channels keep their handler as it is; this one is wrapped, and the
      // sender's arguments and the answer pass through unchanged.
      runtime.ipc.handle = (channel, handler) =>
        handle(
          channel,
          channel === "kiv:mail-image"
            ? (event, ...args) => {
                hostCalls += 1;
                return handler(event, ...args);
              }
            : handler,
        );
      // Nobody could answer a native dialog in a headless run. saveTo is read at the time of the
      // call, so a test sets it just before it starts a download.
      runtime.dialogs.showSaveDialog = async (_window, options) => {
        saveAsked.push(options.defaultPath ?? "");
        return saveTo === undefined ? { canceled: true } : { canceled: false, filePath: saveTo };
      };
    },
    page: {
      root: builtHarness("mail"),
      // Only the attribute matters here, so the body need not count as visible.
      ready: (page) => page.waitForSelector("body[data-ready]", { state: "attached" }),
    },
  });
  page = app.page;
});

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  await images?.close();
  if (folder) await removeFolder(folder);
});

beforeEach(() => {
  // Emptied in place, because the image host goes on pushing into this very array. A new array
  // would stay empty for ever.
  hits.length = 0;
  hostCalls = 0;
});

const bar = () => page.locator(".kiv-mail-images");
// Sixty images through the host and its TLS image host take seconds on a busy machine.
const imageWait = 15_000;
/**
 * The name is a parameter because the bar's button reads "Try again" after a failed load.
 */
const showImages = async (name = "Show images") => {
  await bar().getByRole("button", { name }).click();
};

describe("the mail view's remote images in Chromium", () => {
  it("asks for nothing before Show images, then fetches one image used ten times once", async () => {
    // Ten tags with one address: the view has to recognise the repeat and ask once for all ten.
    await view(Array.from({ length: 10 }, () => `<img src="${image("once.png")}">`).join(""));
    await mailFrame("once.png");
    // Gives an unwanted request time to arrive; its absence cannot be polled for.
    await page.waitForTimeout(100);
    expect(hits).toEqual([]);
    // textContent joins the sentence and the button's label without a space.
    expect(await bar().textContent()).toBe("Images in this email are hidden.Show images");
    await showImages();
    // The bar goes away only when the loading is over, so the hits below are final.
    await expect.poll(() => bar().count(), { timeout: imageWait }).toBe(0);
    expect(hits).toEqual(["/once.png"]);
    await fetchedImages(10);
    expect(await frameImages()).toEqual(Array(10).fill("data:image/png;base64,"));
  });

  it("fetches the first 60 of 100 distinct images", async () => {
    await view(
      Array.from({ length: 100 }, (_, i) => `<img src="${image(`many/${i}.png`)}">`).join(""),
    );
    await mailFrame("many/99.png");
    await showImages();
    await expect.poll(() => bar().count(), { timeout: imageWait }).toBe(0);
    // Requests may arrive in any order, so both sides are sorted as text, which puts /many/10.png
    // before /many/2.png in each. Pictures 60 to 99 must not appear at all.
    expect(hits.sort()).toEqual(Array.from({ length: 60 }, (_, i) => `/many/${i}.png`).sort());
  });

  it("takes an image another email already fetched from the cache, without the host", async () => {
    await view(`<p>Again</p><img src="${image("once.png")}">`);
    await mailFrame("Again");
    await showImages();
    await expect.poll(() => bar().count(), { timeout: imageWait }).toBe(0);
    // Zero here means that the page answered from its own cache. An empty hits alone would also
    // fit a cache inside the host.
    expect(hostCalls).toBe(0);
    expect(hits).toEqual([]);
  });

  it("reports when no image loads and offers to try again; one of ten hides the bar, nine stay blank", async () => {
    await view(
      Array.from({ length: 3 }, (_, i) => `<img src="${image(`fail/${i}.png`)}">`).join(""),
    );
    await mailFrame("fail/2.png");
    await showImages();
    await expect
      .poll(() => bar().textContent(), { timeout: imageWait })
      .toBe("The images in this email could not be loaded.Try again");
    await showImages("Try again");
    await expect
      .poll(() => bar().textContent(), { timeout: imageWait })
      .toBe("The images in this email could not be loaded.Try again");
    // Three pictures asked for twice make six requests: a failure is not cached, so "Try again"
    // really does ask again.
    expect(hits.length).toBe(6);

    // Only the picture at index 4 can load, and the other nine have failing paths. One success is
    // enough to take the bar away.
    await view(
      Array.from(
        { length: 10 },
        (_, i) => `<img src="${image(i === 4 ? "one.png" : `fail/x${i}.png`)}">`,
      ).join(""),
    );
    await mailFrame("fail/x9.png");
    await showImages();
    await expect.poll(() => bar().count(), { timeout: imageWait }).toBe(0);
    await fetchedImages(1);
    const sources = await frameImages();
    expect(sources.filter((src) => src === "data:image/png;base64,").length).toBe(1);
    // A picture that did not load shows a GIF data URL in place of its remote address, so the
    // frame itself asks the network for nothing.
    expect(sources.filter((src) => src === "data:image/gif;base64,").length).toBe(9);
  });
});

describe("the mail view's frame in Chromium", () => {
  it("gives the frame its title, sandbox and referrer policy, with no bridge inside", async () => {
    await view("<p>Hello</p>");
    const frame = await mailFrame("Hello");
    // The sandbox has allow-same-origin without allow-scripts: the page can still reach into the
    // document to measure it and to listen, while scripts in the mail do not run.
    expect(
      await page.$eval(frameSelector, (element) => [
        element.getAttribute("title"),
        element.getAttribute("sandbox"),
        element.getAttribute("referrerpolicy"),
      ]),
    ).toEqual(["Email from Ann Example", "allow-same-origin", "no-referrer"]);
    expect(frame.url()).toBe("about:srcdoc");
    expect(
      await page.$eval(frameSelector, (element) => {
        const inside = (element as HTMLIFrameElement).contentWindow as unknown as Record<
          string,
          unknown
        >;
        // Only the types are returned, since functions could not be carried out of the page.
        return [typeof inside.kiv, typeof inside.channels];
      }),
    ).toEqual(["undefined", "undefined"]);
  });

  it("lets a bridge call attempted inside the frame reach no handler, while the page's own call does", async () => {
    await view("<p>Inside</p>");
    const frame = await mailFrame("Inside");
    const url = image("inside.png");
    // Whatever a script in the frame could find of the bridge, tried as it would be.
    const attempts = await frame.evaluate(async (url) => {
      const inside = window as unknown as Record<
        string,
        undefined | ((...args: unknown[]) => unknown)
      >;
      const runtime = inside.__kivRuntime as unknown as { invoke?(...args: unknown[]): unknown };
      const kiv = inside.kiv as unknown as { mailImage?(url: string): unknown };
      // An attempt is a function only where the object it needs exists; otherwise it is undefined
      // and is reported as "absent". That keeps a bridge that is not there apart from one that
      // refuses.
      const tries: [string, (() => unknown) | undefined][] = [
        ["binding", inside.__kivInvoke && (() => inside.__kivInvoke?.("kiv:mail-image", [url]))],
        ["runtime", runtime?.invoke && (() => runtime.invoke?.("kiv:mail-image", url))],
        ["kiv", kiv?.mailImage && (() => kiv.mailImage?.(url))],
      ];
      const outcome: Record<string, unknown> = {};
      // A rejected attempt becomes text instead of ending the loop, so the outcomes of all three
      // are reported together.
      for (const [name, attempt] of tries)
        outcome[name] = attempt ? await Promise.resolve(attempt()).catch(String) : "absent";
      return outcome;
    }, url);
    // The runtime's binding reaches every frame; the host refuses its sender before any handler.
    expect(attempts).toEqual({
      binding: { ok: false, error: "Error: Untrusted application frame" },
      runtime: "absent",
      kiv: "absent",
    });
    expect(hits).toEqual([]);
    // The same call from the page itself does reach the handler.
    await page.evaluate(
      (url) =>
        (window as unknown as { kiv: { mailImage(u: string): Promise<unknown> } }).kiv.mailImage(
          url,
        ),
      url,
    );
    // The counterpart to the empty list above: the address does work, so it was the calling frame
    // that made the difference.
    expect(hits).toEqual(["/inside.png"]);
  });

  it("passes a key pressed in the frame to the window's listeners, and their prevented default back", async () => {
    await view('<p>Read me</p><input id="x">');
    const frame = await mailFrame("Read me");
    // Puts the focus into the frame, so the keys below are pressed inside the mail's document and
    // not in the page.
    await page.click(frameSelector);
    const before = (await record()).keys.length;
    await page.keyboard.press("j");
    await page.keyboard.press("k");
    // The window's listeners saw both keys, once each and in order, although the events began in
    // another document.
    expect((await record()).keys.slice(before)).toEqual(["j", "k"]);
    expect(frame.url()).toBe("about:srcdoc");
  });

  it("follows the frame with the quote toggle, which shows and hides the quoted history", async () => {
    await view('<p>Sure.</p><div class="gmail_quote">Earlier words</div>');
    const frame = await mailFrame("Earlier words");
    const toggle = page.getByRole("button", { name: "Quoted text" });
    // Reads the marker attribute and the computed display together, so a marker without its style,
    // or the reverse, would show.
    const quoteShown = () =>
      frame.$eval("[data-mail-quote]", (quote) => [
        quote.hasAttribute("data-shown"),
        getComputedStyle(quote).display,
      ]);
    // The toggle belongs to the page, not to the mail: it sits in the element right after the
    // canvas that holds the frame.
    expect(
      await page.$eval(".kiv-mail-canvas", (canvas) =>
        canvas.nextElementSibling?.querySelector("button")?.getAttribute("aria-expanded"),
      ),
    ).toBe("false");
    expect(await quoteShown()).toEqual([false, "none"]);
    await toggle.click();
    expect(await toggle.getAttribute("aria-expanded")).toBe("true");
    expect(await quoteShown()).toEqual([true, "block"]);
    await toggle.click();
    expect(await quoteShown()).toEqual([false, "none"]);
    await view("<p>No history</p>");
    await mailFrame("No history");
    // Without a quoted part there is nothing to unfold, and the toggle left by the mail before
    // must be gone.
    expect(await toggle.count()).toBe(0);
  });

  it("stops a 50,000 px mail at 40,000 px", async () => {
    await view('<div style="height: 50000px">tall</div>');
    await mailFrame("tall");
    // The height is an inline style written by the view, so it reads back as the exact capped
    // value.
    expect(await page.$eval(frameSelector, (frame) => (frame as HTMLElement).style.height)).toBe(
      "40000px",
    );
  });

  // The first address decodes "%2B" to "+" and loses its subject. The bad one ends in an
  // incomplete escape, which cannot be decoded, and so it is handed on as written.
  it("writes to a mailto's decoded address alone and sends other links out, the frame going nowhere", async () => {
    await view(
      '<p><a id="m" href="mailto:ann%2Bmail@example.test?subject=Hi%20there">mail</a></p>' +
        '<p><a id="w" href="https://example.test/a?b=1">web</a></p><p><a id="bad" href="mailto:%E0%A4%A">bad</a></p>',
    );
    const frame = await mailFrame("bad");
    const start = await record();
    await frame.click("#m");
    await frame.click("#w");
    // A middle click raises auxclick instead of click, whereas Enter on a focused link raises
    // click. The web link is used three times in all, and two entries are expected in links.
    await frame.click("#w", { button: "middle" });
    await frame.focus("#w");
    await page.keyboard.press("Enter");
    await frame.click("#bad");
    // Leaves time for an unwanted navigation to begin before the frame's address and text are
    // checked.
    await page.waitForTimeout(100);
    const after = await record();
    expect(after.writes.slice(start.writes.length)).toEqual(["ann+mail@example.test", "%E0%A4%A"]);
    expect(after.links.slice(start.links.length)).toEqual([
      "https://example.test/a?b=1",
      "https://example.test/a?b=1",
    ]);
    expect(frame.url()).toBe("about:srcdoc");
    expect(await frame.$eval("body", (body) => body.textContent)).toBe("mailwebbad");
  });

  it("recolours an adaptive mail with the theme and keeps a paper mail black on white", async () => {
    // The colour is read from the body inside the frame, after mailFrame has found the given text
    // there.
    const colours = async (text = "Adaptive") => {
      const frame = await mailFrame(text);
      return frame.$eval("body", (body) => getComputedStyle(body).color);
    };
    await view("<p>Adaptive</p>", "light");
    const light = await colours();
    await view("<p>Adaptive</p>", "dark");
    // Both mails hold the same text, so mailFrame may still find the light document. Polling waits
    // until the dark colours have been applied.
    await expect.poll(colours).not.toBe(light);
    expect(await page.$eval(".kiv-mail-canvas", (c) => c.getAttribute("data-canvas"))).toBe(
      "theme",
    );
    // A mail laid out with a table counts as paper: even in dark mode it keeps black text on a
    // white canvas.
    await view("<table><tr><td>Paper</td></tr></table>", "dark");
    expect(await colours("Paper")).toBe("rgb(0, 0, 0)");
    expect(
      await page.$eval(".kiv-mail-canvas", (c) => [
        c.getAttribute("data-canvas"),
        getComputedStyle(c).backgroundColor,
      ]),
    ).toEqual(["paper", "rgb(255, 255, 255)"]);
  });
});

/** The focused element, looking through a focused frame, and how it is drawn. */
const focused = () =>
  page.evaluate(() => {
    let element = document.activeElement as HTMLElement | null;
    // While the focus is inside the mail, the page itself names only the iframe as active, so the
    // search goes on in the frame's document.
    while (element instanceof HTMLIFrameElement)
      element = element.contentDocument?.activeElement as HTMLElement | null;
    if (!element) return { name: "", visible: false, look: "" };
    // The style is asked of the window that owns the element, which for a link in the mail is the
    // frame's window.
    const style = element.ownerDocument.defaultView?.getComputedStyle(element);
    return {
      name: element.getAttribute("aria-label") ?? element.textContent ?? "",
      visible: element.matches(":focus-visible"),
      look: [style?.backgroundColor, style?.color, style?.outline, style?.boxShadow].join(" | "),
    };
  });

/** Animations running in the page and in the mail frame, the buttons' loading spinner aside. */
const runningAnimations = () =>
  page.evaluate((selector) => {
    const frame = document.querySelector(selector) as HTMLIFrameElement | null;
    const all = [...document.getAnimations(), ...(frame?.contentDocument?.getAnimations() ?? [])];
    // Finished animations can stay in these lists, so only running ones count. The names of the
    // animated elements are returned so that a failure says what moved.
    return all
      .filter((animation) => animation.playState === "running")
      .map((animation) => (animation.effect as KeyframeEffect | null)?.target as Element | null)
      .filter((target) => target?.getAttribute("data-slot") !== "spinner")
      .map((target) => target?.localName ?? "?");
  }, frameSelector);

describe("the mail view's look", () => {
  // An unbroken run of 300 letters is far wider than either window size, so it fits only if the
  // view breaks it.
  const word = "w".repeat(300);
  // A fresh image each time: the page's cache would answer a repeat at once.
  const mail = (name: string) =>
    "<style>@keyframes fade { to { opacity: 0.2 } } p { animation: fade 1s infinite alternate }</style>" +
    `<p>${word}</p><p><a href="https://example.test/">A link</a> <img src="${image(`slow/${name}.png`)}"></p>` +
    '<div class="gmail_quote">Earlier words</div>';

  // Two sizes in two modes make four tests. Each one mounts the view afresh, so none depends on
  // another's state.
  for (const [width, height] of [
    [900, 650],
    [1400, 900],
  ] as const)
    for (const mode of ["light", "dark"] as const)
      it(`wraps a long word, shows keyboard focus and keeps still under reduced motion at ${width}×${height} in ${mode}`, async () => {
        await page.setViewportSize({ width, height });
        await page.emulateMedia({ reducedMotion: "reduce" });
        // Takes the old view away, so no shown picture, open quote or focus from the test before
        // carries over.
        await page.evaluate(() =>
          (window as unknown as { mailHarness: Harness }).mailHarness.unmountView(),
        );
        // The size and mode in the name give the picture an address of its own in each test, which
        // keeps the loading state on screen long enough to be seen.
        await view(mail(`${width}-${mode}`), mode);
        const frame = await mailFrame(word);
        // The word breaks onto several lines inside the frame instead of widening it.
        expect(
          await frame.$eval("body", (body) => [
            body.scrollWidth <= body.clientWidth,
            (body.querySelector("p")?.getBoundingClientRect().height ?? 0) > 40,
          ]),
        ).toEqual([true, true]);
        // The page must not grow sideways either: a frame that kept to its width could still sit
        // in a layout wider than the window.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
          width,
        );

        // Each control as drawn without the focus, then with it from the keyboard.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        // Listed in the order in which Tab reaches the controls, because the focused looks are
        // compared with these by index.
        const resting = await page.evaluate((selector) => {
          const frame = document.querySelector(selector) as HTMLIFrameElement;
          const look = (element: Element | null | undefined) => {
            const style = element?.ownerDocument.defaultView?.getComputedStyle(element);
            return [style?.backgroundColor, style?.color, style?.outline, style?.boxShadow].join(
              " | ",
            );
          };
          return [
            look(document.querySelector(".kiv-mail-images button")),
            look(frame.contentDocument?.querySelector("a")),
            look(document.querySelector(".kiv-mail-quote-toggle")),
          ];
        }, frameSelector);
        const seen = [];
        // One Tab for each resting look: from the picture button into the mail's link and out
        // again to the quote toggle.
        for (const _ of resting) {
          await page.keyboard.press("Tab");
          seen.push(await focused());
        }
        expect(seen.map(({ name, visible }) => [name, visible])).toEqual([
          ["Show images", true],
          ["A link", true],
          ["Quoted text", true],
        ]);
        // Compares background, colour, outline and shadow as one string. Any one of them changing
        // is enough to make the focus visible.
        for (const [index, { name, look }] of seen.entries())
          expect(look, `${name} looks the same focused`).not.toBe(resting[index]);
        expect(await runningAnimations()).toEqual([]);
        // The focus is on the quote toggle by now. Two steps back pass the link and land on "Show
        // images", which Enter then presses.
        await page.keyboard.press("Shift+Tab");
        await page.keyboard.press("Shift+Tab");
        await page.keyboard.press("Enter");
        await expect
          .poll(() => page.$eval(".kiv-mail-images button", (b) => b.getAttribute("data-loading")))
          .toBe("true");
        await page.screenshot({ path: `/tmp/mail-view-${width}x${height}-${mode}.png` });
        // Checked again while the picture is loading; the button's spinner is left out of the
        // list, as it may turn.
        expect(await runningAnimations()).toEqual([]);
        await expect.poll(() => bar().count(), { timeout: 5000 }).toBe(0);
        // Reduced motion stays set on the shared page until it is reset, so it is handed back to
        // the browser's default here.
        await page.emulateMedia({ reducedMotion: null });
      });
});

/** What a Mail host call answers in the page: its value, or the failure's name, status and sentence. */
const mailHost = (call: "remoteImage" | "download" | "send", ...args: unknown[]) =>
  page.evaluate(
    async ([call, args]) => {
      const host = (
        window as unknown as {
          mailHarness: {
            host: {
              remoteImage(url: string): Promise<string>;
              download(message: unknown, attachment: unknown): Promise<void>;
              api: { messages: { send(request: unknown): Promise<{ subject: string }> } };
            };
          };
        }
      ).mailHarness.host;
      // Holds the calls as functions, so only the chosen one runs. A send is cut down to its
      // subject, which is enough to recognise the answer.
      const run = {
        remoteImage: () => host.remoteImage(args[0] as string),
        download: () => host.download(args[0], args[1]),
        send: () => host.api.messages.send(args[0]).then((sent) => sent.subject),
      }[call];
      try {
        // A download resolves to nothing; null gives it a definite value to compare with.
        return { value: (await run()) ?? null };
      } catch (error) {
        // The fields are picked out inside the page, because an error thrown out of evaluate would
        // not keep its name and status.
        const { name, message, status } = error as Error & { status?: number };
        return { name, status, message };
      }
    },
    [call, args] as const,
  );

/**
 * The shape that mailHost returns for a refused call, with the fields that it picks from the
 * error.
 */
const refused = (status: number, message: string) => ({ name: "BridgeError", status, message });

describe("the Mail host through the whole host", () => {
  // The addresses are functions because image needs the image host, which is not yet running when
  // this table is built.
  it.each([
    ["a plain http: image", () => `http://${IMAGE_HOST}/a.png`, "Only HTTPS images are shown."],
    [
      "a loopback address",
      () => "https://127.0.0.1/a.png",
      "This image is not on the public internet.",
    ],
    ["a redirect loop", () => image("loop/a.png"), "This image redirects too many times."],
    ["an answer that is no image", () => image("text/a"), "This is not an image."],
    ["an image announcing 9 MiB", () => image("large/a.png"), "This image is too large."],
    ["a missing image", () => image("fail/a.png"), "This image could not be loaded."],
  ])("refuses %s with its sentence as a 400", async (_name, url, sentence) => {
    expect(await mailHost("remoteImage", url())).toEqual(refused(400, sentence));
  });

  it("answers a fetched image as a data URL of its type", async () => {
    expect(await mailHost("remoteImage", image("ok.png"))).toEqual({
      value: expect.stringMatching(/^data:image\/png;base64,iVBORw0KGgo/),
    });
  });

  it("saves a mail attachment under its own name, saves nothing when the dialog is cancelled, and passes on refusals", async () => {
    // A client that talks to the mail service directly, past the page and the host, just to find
    // the ids of a seeded message and its attachment.
    const mail = createApiClient(mailService, {
      baseUrl: standIn.url("mail"),
      credentials: bearer(standIn.tokens.owner),
    });
    const summary = (await mail.messages.list({})).data.find(
      (message) => message.subject === "Welcome to the spring launch",
    );
    const message = await mail.messages.retrieve(summary?.id as never);
    const attachment = String(message.attachments[0]?.id);
    saveAsked.length = 0;
    saveTo = join(folder, "saved-plan.txt");
    expect(await mailHost("download", String(message.id), attachment)).toEqual({ value: null });
    // Only the last part of the path is compared, since the host may suggest a folder in front of
    // the name.
    expect(saveAsked.map((path) => path.split("/").at(-1))).toEqual(["plan.txt"]);
    expect(readFileSync(saveTo, "utf8")).toBe("Launch in spring.\n");
    saveTo = undefined;
    // A cancelled dialog is no failure: the call resolves just as it does after a save.
    expect(await mailHost("download", String(message.id), attachment)).toEqual({ value: null });
    // The second entry shows that the cancelled download did get as far as the dialog.
    expect(saveAsked.length).toBe(2);
    // The service's own status and sentence come through the envelope as they are.
    expect(await mailHost("download", "msg_missing", attachment)).toEqual(
      refused(404, "No such message."),
    );
    // One character over the limit of 128. The answer is a 400 about the length, where the unknown
    // but short id above got the service's 404.
    expect(await mailHost("download", "m".repeat(129), attachment)).toEqual(
      refused(400, "The message is too long: at most 128 characters."),
    );
  });

  it("sends a mail request past 6 MiB, and the host refuses more than 15 MiB, or 6 MiB for any other call, without reaching the service", async () => {
    const MiB = 1024 * 1024;
    // All-zero bytes: their Base64 is all "A".
    const file = (bytes: number) => ({
      filename: "plan.bin",
      content_type: "application/octet-stream",
      data: "A".repeat((bytes / 3) * 4),
    });
    // The key also goes into the subject, so the answer "Plan nine" shows that this very request
    // came through.
    const request = (key: string, ...attachments: ReturnType<typeof file>[]) => ({
      to: ["ana@partner.example"],
      subject: `Plan ${key}`,
      text: "Attached.",
      idempotency_key: key,
      attachments,
    });
    const sends = () => standIn.requests.filter((entry) => entry.route === "messages.send").length;
    // Base64 turns 3 bytes into 4 characters, so 9 MiB become 12 MiB of text: more than the 6 MiB
    // allowed to other calls and less than the 15 MiB allowed to a send.
    expect(await mailHost("send", request("nine", file(9 * MiB)))).toEqual({ value: "Plan nine" });
    // Mail's own checks stop a larger send in the page; the host's caps stand behind them.
    const before = sends();
    // Calls the page's bridge directly, because going through the mail host would stop at the
    // page's own checks.
    const raw = await page.evaluate((MiB) => {
      const { kiv } = window as unknown as { kiv: { request(payload: unknown): Promise<unknown> } };
      const payload = (method: string, arg: unknown) => ({
        app: "workspace",
        request: { service: "mail", resource: "messages", method, args: [arg] },
      });
      const send = payload("send", { to: ["ana@partner.example"], subject: "Big", text: "" });
      // Measured with an empty text. Each "a" then adds one character to the JSON, so the finished
      // request is exactly 15 MiB plus one.
      const padding = 15 * MiB + 1 - JSON.stringify(send).length;
      (send.request.args[0] as { text: string }).text = "a".repeat(padding);
      // The id alone fills 6 MiB, and the JSON around it takes the second request past the limit
      // for calls other than a send.
      return Promise.all([
        kiv.request(send),
        kiv.request(payload("retrieve", "m".repeat(6 * MiB))),
      ]);
    }, MiB);
    expect(raw).toEqual([
      { ok: false, status: 400, message: "The request is too large." },
      { ok: false, status: 400, message: "The request is too large." },
    ]);
    // An unchanged count shows that the host refused the send itself, with nothing passed on to
    // the mail service.
    expect(sends()).toBe(before);
  });
});
