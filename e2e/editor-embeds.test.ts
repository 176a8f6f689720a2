import { mkdirSync } from "node:fs";
import type { Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pageContentSecurityPolicy } from "../contracts/page-policy";
import { benchParagraphs } from "../editor/harness/block-bench-document";
import type { BlocksHarnessProps } from "../editor/harness/blocks-harness";
import type { openAppWindow } from "./support/chromium-window";
import { openHarnessWindow } from "./support/harness-window";

interface BlocksHarness {
  render(props: BlocksHarnessProps): void;
  clear(): void;
  blockTypes(): string[];
  selectedTypes(): string[] | null;
}

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;

const call = <T>(run: (h: BlocksHarness, arg: never) => T, arg?: unknown) =>
  page.evaluate(
    `(${run.toString()})(window.blocksHarness, ${JSON.stringify(arg ?? null)})`,
  ) as Promise<T>;

const youtube = (videoID: string) => ({ videoID, type: "youtube", version: 1 });
const paragraph = (text: string) => benchParagraphs([text])[0]!;

async function show(props: BlocksHarnessProps) {
  await call((h, p: BlocksHarnessProps) => h.render(p), props);
  // The block's code loads on first use.
  await page.waitForSelector("[data-embed], [data-bookmark-card]");
}

/** Moves keyboard focus to the control by Tab presses from the one before it. */
async function tabTo(selector: string) {
  await page.focus(selector);
  await page.keyboard.press("Shift+Tab");
  for (let press = 0; press < 40; press += 1) {
    await page.keyboard.press("Tab");
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

const state = () => page.getAttribute("[data-embed]", "data-embed-state");

// Stand-ins for the video provider: the id tells the player how to behave.
const playerPage = `<!doctype html><html><body style="margin:0;background:#123;color:#fff">
<p>Stand-in player</p><script>
const id = location.pathname.split("/").pop();
window.heard = [];
addEventListener("message", (event) => {
  window.heard.push({ origin: event.origin, data: event.data });
  if (id.startsWith("ready")) parent.postMessage(JSON.stringify({ event: "onReady" }), "*");
  if (id.startsWith("failing")) parent.postMessage({ event: "onError" }, "*");
});
if (id.startsWith("stranger")) setInterval(() => parent.postMessage('{"event":"onReady"}', "*"), 100);
</script></body></html>`;

const picture = (width: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${(width * 9) / 16}"><rect width="100%" height="100%" fill="#4a7"/></svg>`;

async function answerPosters(route: Route) {
  const [, , id, name] = new URL(route.request().url()).pathname.split("/");
  if (id?.startsWith("broken")) return route.fulfill({ status: 404 });
  const width = id?.startsWith("small") && name === "maxresdefault.jpg" ? 120 : 1280;
  await route.fulfill({ contentType: "image/svg+xml", body: picture(width) });
}

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow());
  await page.route("https://www.youtube-nocookie.com/**", (route) =>
    route.fulfill({ contentType: "text/html", body: playerPage }),
  );
  await page.route("https://i.ytimg.com/**", answerPosters);
  await page.setViewportSize({ width: 900, height: 650 });
});

afterAll(async () => {
  await app?.close();
});

describe("the page's policy", () => {
  it("is written into the built page exactly as the header sends it", async () => {
    const [response] = await Promise.all([
      page.waitForResponse((answer) => answer.url().endsWith("/index.html")),
      page.reload(),
    ]);
    const meta = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', "content");
    expect(response.headers()["content-security-policy"]).toBe(pageContentSecurityPolicy());
    expect(meta).toBe(pageContentSecurityPolicy());
  });
});

describe("a video embed while editing", () => {
  it("shows the editing row without a frame or a link, selected by click and removed by Delete", async () => {
    await show({ blocks: [paragraph("Above"), youtube("ready000001")] });
    expect(await state()).toBe("draft");
    expect(await page.textContent("[data-embed]")).toBe("YouTube videoyoutube.com");
    expect(await page.$$("[data-embed] iframe, [data-embed] a")).toHaveLength(0);
    await page.click("[data-embed]");
    expect(await call((h) => h.selectedTypes())).toEqual(["youtube"]);
    await page.click("[data-embed]", { modifiers: ["Shift"] });
    expect((await call((h) => h.selectedTypes())) ?? []).not.toContain("youtube");
    await page.click("[data-embed]", { modifiers: ["Shift"] });
    expect(await call((h) => h.selectedTypes())).toEqual(["youtube"]);
    await page.keyboard.press("Delete");
    expect(await call((h) => h.blockTypes())).toEqual(["paragraph"]);
  });
});

describe("the inline player", () => {
  it("is not selected by a reader's click, and a pointer play keeps focus off the frame", async () => {
    await show({ blocks: [youtube("ready000002")], readOnly: true });
    expect(await state()).toBe("preview");
    await page.click("[data-embed] span >> text=youtube.com");
    expect(await call((h) => h.selectedTypes())).toBeNull();
    await page.click('[data-embed-action="play"]');
    await page.waitForSelector('[data-embed-state="playing"]');
    const frame = await page.$("[data-embed] iframe");
    expect(await frame?.getAttribute("src")).toBe(
      "https://www.youtube-nocookie.com/embed/ready000002?autoplay=1&playsinline=1&rel=0&enablejsapi=1",
    );
    expect(await frame?.getAttribute("title")).toBe("YouTube player");
    expect(await frame?.getAttribute("allow")).toBe(
      "autoplay; encrypted-media; picture-in-picture; fullscreen",
    );
    expect(await frame?.getAttribute("referrerpolicy")).toBe("strict-origin-when-cross-origin");
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe("IFRAME");
    const heard = await (await frame?.contentFrame())?.evaluate(
      () => (window as unknown as { heard: { origin: string; data: string }[] }).heard,
    );
    expect(heard?.[0]).toEqual({
      origin: "https://app.kiv.invalid",
      data: '{"event":"listening","id":1,"channel":"widget"}',
    });
  });

  it("moves focus into the frame after a play from the keyboard", async () => {
    await show({ blocks: [youtube("ready000003")], readOnly: true });
    await page.focus('[data-embed-action="play"]');
    await page.keyboard.press("Enter");
    await page.waitForSelector('[data-embed-state="playing"]');
    await page.waitForFunction(() => document.activeElement?.tagName === "IFRAME");
  });

  it("gives way to the provider's link when the player reports an error", async () => {
    await show({ blocks: [youtube("failing0001")], readOnly: true });
    await page.click('[data-embed-action="play"]');
    await page.waitForSelector('[data-embed-state="external"]');
    expect(await page.$("[data-embed] iframe")).toBeNull();
  });

  it("ignores ready messages of another origin or frame and offers the link after 15 s", async () => {
    await show({ blocks: [youtube("silent00001")], readOnly: true });
    await page.click('[data-embed-action="play"]');
    expect(await state()).toBe("loading");
    expect(await page.getAttribute('[data-embed-action="play"]', "aria-busy")).toBe("true");
    // Another frame of the provider's own origin, and the page itself, both claim readiness.
    await page.evaluate(() => {
      const other = document.createElement("iframe");
      other.src = "https://www.youtube-nocookie.com/embed/stranger001";
      other.id = "stranger";
      document.body.append(other);
      window.postMessage('{"event":"onReady"}', "*");
    });
    await page.waitForTimeout(1_000);
    expect(await state()).toBe("loading");
    await page.waitForSelector('[data-embed-state="external"]', { timeout: 16_000 });
    await page.evaluate(() => document.getElementById("stranger")?.remove());
    const open = page.locator('[data-embed-action="open"]');
    expect(await open.getAttribute("aria-label")).toBe("Watch on YouTube");
    for (const link of await page.$$(
      '[data-embed-action="open"], [data-embed-action="external"]',
    )) {
      expect(await link.getAttribute("href")).toBe("https://www.youtube.com/watch?v=silent00001");
      expect(await link.getAttribute("target")).toBe("_blank");
      expect(await link.getAttribute("rel")).toBe("noopener noreferrer");
    }
    expect(await page.$("[data-embed] iframe")).toBeNull();
  }, 30_000);

  it("skips a placeholder poster and shows the label when no poster loads", async () => {
    await show({ blocks: [youtube("small000001")], readOnly: true });
    await page.waitForFunction(() =>
      document.querySelector("[data-embed] img")?.getAttribute("src")?.endsWith("/hqdefault.jpg"),
    );
    await show({ blocks: [youtube("broken00001")], readOnly: true });
    await page.waitForFunction(() => document.querySelector("[data-embed] img") === null);
    expect(await page.textContent("[data-embed]")).toContain("YouTube video");
  });
});

describe("cards of the other providers", () => {
  const figma = { fileURL: "https://www.figma.com/file/K1/Plan", type: "figma", version: 1 };

  it("only select while editing and open the provider's page when read", async () => {
    await show({ blocks: [paragraph("Above"), figma] });
    expect(await state()).toBe("external");
    await page.click("[data-embed-fallback]");
    expect(await call((h) => h.selectedTypes())).toEqual(["figma"]);
    expect(page.url()).toMatch(/^https:\/\/app\.kiv\.invalid\//);
    await show({ blocks: [{ tweetID: "42", type: "twitter", version: 1 }], readOnly: true });
    const card = page.locator("[data-embed-fallback]");
    expect(await card.getAttribute("data-embed-fallback")).toBe("X");
    expect(await card.getAttribute("href")).toBe("https://x.com/i/status/42");
    expect(await card.getAttribute("rel")).toBe("noopener noreferrer");
    expect(await card.textContent()).toBe("View post on Xhttps://x.com/i/status/42");
  });

  it("show an unchecked design address without a link", async () => {
    await show({
      blocks: [{ fileURL: "javascript:alert(1)//www.figma.com/file/K", type: "figma", version: 1 }],
      readOnly: true,
    });
    expect(await page.$("[data-embed] a")).toBeNull();
    expect(await page.textContent("[data-embed]")).toContain("Open in Figma");
  });
});

describe("the bookmark card", () => {
  const long = `https://www.example.com/${"a".repeat(400)}`;

  it("selects on click, links only web addresses, shows no outside favicon and cuts a long address", async () => {
    await show({
      blocks: [
        { url: long, type: "bookmark", version: 1 },
        { url: "file:///etc/passwd", type: "bookmark", version: 1 },
      ],
      readOnly: true,
    });
    const cards = page.locator("[data-bookmark-card]");
    expect(await cards.nth(0).evaluate((card) => card.tagName)).toBe("A");
    expect(await cards.nth(0).getAttribute("rel")).toBe("noopener noreferrer");
    expect(await cards.nth(0).getAttribute("target")).toBe("_blank");
    expect(await cards.nth(1).evaluate((card) => card.tagName)).toBe("DIV");
    expect(await page.$("[data-bookmark-card] img")).toBeNull();
    const fits = await cards
      .nth(0)
      .evaluate((card) => card.scrollWidth <= card.clientWidth && card.clientWidth <= 900);
    expect(fits).toBe(true);
    expect(await cards.nth(0).textContent()).toContain("example.com");
    // A reader's click selects nothing: nothing would clear it again in a read-only editor.
    await cards.nth(1).click();
    expect(await call((h) => h.selectedTypes())).toBeNull();
    await show({
      blocks: [paragraph("Above"), { url: "mailto:a@example.com", type: "bookmark", version: 1 }],
    });
    await page.click("[data-bookmark-card]");
    expect(await call((h) => h.selectedTypes())).toEqual(["bookmark"]);
    await page.keyboard.press("Backspace");
    expect(await call((h) => h.blockTypes())).toEqual(["paragraph"]);
  });
});

describe("the embeds as drawn", () => {
  const folder = "/tmp/kiv-embeds";
  it.each([
    [900, 650, "light"],
    [900, 650, "dark"],
    [1400, 900, "light"],
    [1400, 900, "dark"],
  ] as const)(
    "keep their ratio, focus ring and stillness at %i×%i in %s",
    async (width, height, mode) => {
      mkdirSync(folder, { recursive: true });
      await page.setViewportSize({ width, height });
      await page.emulateMedia({ reducedMotion: "reduce" });
      await show({
        mode,
        readOnly: true,
        blocks: [
          youtube("ready000009"),
          { url: `https://www.example.com/${"b".repeat(300)}`, type: "bookmark", version: 1 },
          { videoID: "abc123", type: "loom", version: 1 },
        ],
      });
      await page.waitForSelector("[data-bookmark-card]");
      const media = await page.$eval('[data-embed="YouTube"] > div', (area) => {
        const box = area.getBoundingClientRect();
        return { ratio: box.width / box.height, width: box.width };
      });
      expect(media.ratio).toBeCloseTo(16 / 9, 1);
      expect(media.width).toBeLessThanOrEqual(560);
      await tabTo('[data-embed-action="play"]');
      const look = await page.$eval('[data-embed-action="play"]', (button) => {
        const style = getComputedStyle(button);
        const badge = getComputedStyle(button.firstElementChild as Element);
        return {
          outline: style.outlineStyle,
          width: style.outlineWidth,
          transition: badge.transitionDuration,
        };
      });
      expect(look).toEqual({ outline: "solid", width: "2px", transition: "0s" });
      await page.screenshot({ path: `${folder}/player-${width}x${height}-${mode}.png` });
      await tabTo("[data-bookmark-card]");
      expect(
        await page.$eval("[data-bookmark-card]", (card) => getComputedStyle(card).outlineStyle),
      ).toBe("solid");
      await page.screenshot({ path: `${folder}/bookmark-${width}x${height}-${mode}.png` });
      await show({
        mode,
        blocks: [
          youtube("ready000010"),
          { fileURL: "https://www.figma.com/file/K1/Plan", type: "figma", version: 1 },
        ],
      });
      await page.click('[data-embed="YouTube"]');
      await tabTo("[data-embed-fallback]");
      await page.screenshot({ path: `${folder}/editing-${width}x${height}-${mode}.png` });
      await show({ mode, readOnly: true, blocks: [youtube("failing0002")] });
      await page.click('[data-embed-action="play"]');
      await page.waitForSelector('[data-embed-state="external"]');
      await tabTo('[data-embed-action="open"]');
      expect(await page.textContent("[data-embed]")).toBe("YouTube · youtube.com");
      await page.screenshot({ path: `${folder}/external-${width}x${height}-${mode}.png` });
      await page.emulateMedia({ reducedMotion: null });
      await page.setViewportSize({ width: 900, height: 650 });
    },
  );
});

// Refusals last: a refused origin stays refused for the rest of the page's life.
describe("the policy's refusals", () => {
  it("turn a playing block external when a refusal of its origin is reported", async () => {
    await show({ blocks: [youtube("ready000004")], readOnly: true });
    await page.click('[data-embed-action="play"]');
    await page.waitForSelector('[data-embed-state="playing"]');
    await page.evaluate(() => {
      const refused = document.createElement("iframe");
      refused.src = "https://www.youtube-nocookie.com/watch?v=ready000004";
      document.body.append(refused);
    });
    await page.waitForSelector('[data-embed-state="external"]');
    expect(await page.$("[data-embed] iframe")).toBeNull();
  });

  it("never mount a frame the page's policy refuses", async () => {
    await page.reload();
    await page.evaluate(() => {
      const meta = document.createElement("meta");
      meta.httpEquiv = "Content-Security-Policy";
      meta.content = "frame-src 'none'";
      document.head.append(meta);
    });
    await show({ blocks: [youtube("ready000005")], readOnly: true });
    expect(await state()).toBe("external");
    expect(await page.$("[data-embed] iframe")).toBeNull();
    expect(await page.textContent("[data-embed]")).not.toContain("Something went wrong");
  });
});
