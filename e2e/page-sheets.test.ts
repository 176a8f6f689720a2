import { readdirSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { storeSession } from "../testing/signed-in-session";
import { type HostInChromium, onStandIn, startHostInChromium } from "./support/host-in-chromium";
import { plainCredentials } from "./support/no-encryption";

// The first screen paints with a sheet of its own; the signed-in frame loads the whole one.
const assets = new URL("../dist/page/assets", import.meta.url).pathname;
const WELCOME = 'section[aria-label="Sign in to Trelvo Kiv"]';

/** The whole sheet the signed-in frame brings, as the page links it. */
function wholeSheet(): string {
  const name = readdirSync(assets).find((file) => /^signed-in-workspace-.*\.css$/.test(file));
  if (!name) throw new Error("Build the app first: node scripts/build.mjs");
  return `./assets/${name}`;
}

/** Every element's computed style, its ::before and ::after too, once nothing moves. */
function computedStyles(page: Page) {
  return page.evaluate(async () => {
    await Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
    const styles: Record<string, string> = {};
    document.querySelectorAll("body *").forEach((element, index) => {
      for (const pseudo of [null, "::before", "::after"]) {
        const style = getComputedStyle(element, pseudo);
        const values = Array.from(style)
          .filter((name) => !name.startsWith("--"))
          .map((name) => `${name}:${style.getPropertyValue(name)}`);
        styles[`${index} ${element.tagName}${pseudo ?? ""}`] = values.join(";");
      }
    });
    return styles;
  });
}

let app: HostInChromium | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe("the page's style sheets", () => {
  it("paints the welcome screen with its own sheet exactly as with the whole one", async () => {
    app = await startHostInChromium({ name: "page-sheets", headless: true });
    await app.page.waitForSelector(WELCOME);
    const alone = await computedStyles(app.page);
    await app.page.evaluate(
      (href) =>
        new Promise((resolve, reject) => {
          const link = Object.assign(document.createElement("link"), { rel: "stylesheet", href });
          link.onload = resolve;
          link.onerror = reject;
          document.head.append(link);
        }),
      wholeSheet(),
    );
    const changed = Object.entries(await computedStyles(app.page))
      .filter(([element, style]) => alone[element] !== style)
      .map(([element, style]) => {
        const before = new Set(alone[element]?.split(";"));
        return `${element} ${style
          .split(";")
          .filter((value) => !before.has(value))
          .join(";")}`;
      });
    expect(changed).toEqual([]);
  });

  describe("signed in", () => {
    let standIn: StandIn;
    let dir: string;
    beforeAll(async () => {
      standIn = await startStandIn({ services: [channelsStandIn, directoryStandIn] });
      dir = await mkdtemp(join(tmpdir(), "kiv-page-sheets-e2e-"));
    });
    afterAll(async () => {
      await standIn?.close();
      await rm(dir, { recursive: true, force: true });
    });

    it("shows the frame first with the whole sheet already applied", async () => {
      const userData = join(dir, "user-data");
      await storeSession(userData, standIn.tokens.owner, plainCredentials);
      app = await startHostInChromium({ name: "page-sheets", ...onStandIn(standIn, userData) });
      const { page } = app;
      // Read at the frame's first render, before the browser could paint it.
      await page.addInitScript(() => {
        const seen = new MutationObserver(() => {
          const channels = document.querySelector<HTMLElement>(".kiv-channels");
          if (!channels) return;
          seen.disconnect();
          (globalThis as unknown as { atFirstRender: unknown }).atFirstRender = {
            sheets: Array.from(document.styleSheets, (sheet) => sheet.href?.replace(/.*\//, "")),
            // A token only the whole sheet sets.
            pillBackground: getComputedStyle(channels).getPropertyValue(
              "--trelvo-latest-pill-background",
            ),
          };
        });
        seen.observe(document, { childList: true, subtree: true });
      });
      await page.reload();
      await page.waitForSelector(".kiv-channels");
      const atFirstRender = await page.evaluate(
        () => (globalThis as unknown as { atFirstRender: unknown }).atFirstRender,
      );
      expect(atFirstRender).toEqual({
        sheets: expect.arrayContaining([wholeSheet().replace("./assets/", "")]),
        pillBackground: "#FFFFFF",
      });
    });
  });
});
