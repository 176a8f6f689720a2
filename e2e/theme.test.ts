/*
 * Drives a harness page in one shared Chromium window and checks the computed colours, layer
 * order, font and focus looks of the theme. The window opens once, so the root's attributes, the
 * emulated media and the last rendered tree carry over from test to test. Helpers run code inside
 * the page and bring back plain values, which the tests compare with exact colours. The reset
 * after each test restores the theme attribute and the media preferences, but not the material or
 * the tree, so each test renders for itself.
 */
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { openAppWindow } from "./support/chromium-window";
import { openHarnessWindow } from "./support/harness-window";

/**
 * A cast, not a check: if the page did not set `themeHarness`, the call throws inside `evaluate`.
 */
interface HarnessGlobals {
  themeHarness: { render(props: { mode?: "dark" | "light" }): void; unmount(): void };
}

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;

/**
 * The mode goes in as an argument, because the callback is serialised and runs in the page, where
 * this module's variables do not exist.
 */
const render = (mode: "dark" | "light") =>
  page.evaluate(
    (m) => (window as unknown as HarnessGlobals).themeHarness.render({ mode: m }),
    mode,
  );
const rootAttribute = () =>
  page.evaluate(() => document.documentElement.getAttribute("data-trelvo-theme"));
/**
 * Rendering a mode leaves this attribute alone, as the first test checks, so a test that wants a
 * dark document has to write it here as well.
 */
const setRootAttribute = (mode: string) =>
  page.evaluate((m) => document.documentElement.setAttribute("data-trelvo-theme", m), mode);

/** Computed look of an element, and whether it has focus and shows it as focus-visible. */
const look = (selector: string) =>
  page.evaluate((s) => {
    // A selector that matches nothing makes `getComputedStyle` throw, so the test stops here
    // instead of comparing empty values.
    const element = document.querySelector(s)!;
    const style = getComputedStyle(element);
    return {
      focused: document.activeElement === element && element.matches(":focus-visible"),
      background: style.backgroundColor,
      color: style.color,
      outline: style.outlineStyle,
    };
  }, selector);

/** Moves keyboard focus from the harness's heading to the first control after it. */
async function tabToFirst() {
  // Focus from script only sets the starting point; the key press after it is what makes the
  // browser treat the next control as focus-visible.
  await page.evaluate(() => document.getElementById("start")!.focus());
  await page.keyboard.press("Tab");
}

const setMaterial = (material: "glass" | "opaque") =>
  page.evaluate((m) => document.documentElement.setAttribute("data-window-material", m), material);

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow());
  // The colours below are read from the body, which a glass window leaves transparent.
  await setMaterial("opaque");
});

afterEach(async () => {
  // The bridge's attribute from document start, and no emulated preferences.
  await setRootAttribute("light");
  // Emulated media stays on the page until it is changed, so forced colours from one test would
  // otherwise replace the exact colours the next one compares.
  await page.emulateMedia({ reducedMotion: "no-preference", forcedColors: "none" });
});

afterAll(async () => {
  // `app` is still undefined when opening the window failed; the optional call then adds no second
  // error to the first.
  await app?.close();
});

describe("the theme in Chromium under the page's policy", () => {
  it("keeps the bridge's light attribute under a dark document root, also after unmount", async () => {
    expect(await rootAttribute()).toBe("light");
    await render("dark");
    expect(await rootAttribute()).toBe("light");
    // The light body shows that the root's attribute, not the rendered mode, decides the page's
    // colours.
    expect(await look("body")).toMatchObject({ background: "rgb(238, 240, 243)" });
    await page.evaluate(() => (window as unknown as HarnessGlobals).themeHarness.unmount());
    expect(await rootAttribute()).toBe("light");
  });

  it("opens the sheet with its layer order, keeps the kit in its layer, and sets 15 px root text and the Inter face", async () => {
    await render("light");
    const first = await page.evaluate(() => {
      // Style elements have no `href`, so this skips the kit's inline sheets and finds the first
      // linked one.
      const sheet = [...document.styleSheets].find((s) => s.href?.endsWith(".css"))!;
      // Layers rank by first mention, so the statement has to be rule 0: a layer block before it
      // would register its own name first.
      const rule = sheet.cssRules[0] as CSSLayerStatementRule;
      return { type: rule.constructor.name, names: [...rule.nameList] };
    });
    // For normal declarations a later layer beats an earlier one whatever the specificity, so
    // `trelvo.components` and `components` can override `trelvo.mui`.
    expect(first).toEqual({
      type: "CSSLayerStatementRule",
      names: [
        "theme",
        "properties",
        "base",
        "trelvo.reset",
        "trelvo.tokens",
        "trelvo.document",
        "trelvo.mui",
        "trelvo.components",
        "components",
      ],
    });
    // Every rule of the kit's style elements sits in its layer, below the utilities.
    const kitRules = await page.evaluate(() =>
      [...document.styleSheets]
        .filter((sheet) => (sheet.ownerNode as Element | null)?.hasAttribute("data-emotion"))
        .flatMap((sheet) => [...sheet.cssRules])
        .map((rule) => (rule instanceof CSSLayerBlockRule ? rule.name : rule.cssText)),
    );
    expect(kitRules.length).toBeGreaterThan(0);
    // A rule outside a layer block is listed by its own text, so a stray one can be read in the
    // failure message.
    expect(new Set(kitRules)).toEqual(new Set(["trelvo.mui"]));
    // A utility class on a kit element beats the kit's own rule.
    expect(await page.$eval("#kit-box", (box) => getComputedStyle(box).paddingTop)).toBe("0px");
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      "15px",
    );
    const faces = await page.evaluate(async () =>
      (await document.fonts.load('16px "Inter Variable"')).map((face) => face.status),
    );
    // `every` is true for an empty list, and `fonts.load` gives one when no face matches the
    // family, so the count is checked first.
    expect(faces.length).toBeGreaterThan(0);
    expect(faces.every((status) => status === "loaded")).toBe(true);
  });

  it.each([
    ["light", "rgb(104, 112, 124)", "rgb(255, 255, 255)"],
    ["dark", "rgb(138, 148, 159)", "rgb(23, 25, 29)"],
  ] as const)(
    "fills a Tab-focused plain button in %s mode, and nothing else",
    async (mode, fill, text) => {
      await setRootAttribute(mode);
      await render(mode);
      await tabToFirst();
      expect(await look("#plain")).toEqual({
        focused: true,
        background: fill,
        color: text,
        outline: "none",
      });

      // Focus moves on from `#plain`, so this relies on `#slotted` being the harness's next stop.
      await page.keyboard.press("Tab");
      expect(await look("#slotted")).toMatchObject({ focused: true });
      expect((await look("#slotted")).background).not.toBe(fill);

      // Focus from script counts as focus-visible here because the keyboard was used just before,
      // so this step has to follow the Tab presses.
      await page.evaluate(() => (document.getElementById("target") as HTMLElement).focus());
      expect(await look("#target")).toEqual({
        focused: true,
        background: "rgba(0, 0, 0, 0)",
        color: expect.any(String),
        outline: "none",
      });
      await page.keyboard.press("Tab");
      expect(await look("#field")).toMatchObject({ focused: true });
      expect((await look("#field")).background).not.toBe(fill);
      await setRootAttribute("light");
    },
  );

  it("frames a focused field at its outermost editing boundary only", async () => {
    await render("light");
    const borders = () =>
      page.evaluate(() =>
        ["outer-boundary", "inner-boundary"].map(
          (id) => getComputedStyle(document.getElementById(id)!).borderTopColor,
        ),
      );
    // Both boundaries start alike, so the outer one's change to rgb(104, 112, 124) can be put down
    // to the focus.
    expect(await borders()).toEqual(["rgb(185, 190, 199)", "rgb(185, 190, 199)"]);
    await page.focus("#chip-input");
    expect(await borders()).toEqual(["rgb(104, 112, 124)", "rgb(185, 190, 199)"]);
  });

  it("draws a dark region in a light page with its own text and scrollbar colours", async () => {
    await render("light");
    // The document root carries this attribute too; leaving out `html` means only a region inside
    // the page can match.
    const panel = "[data-trelvo-theme='dark']:not(html)";
    expect(await look(panel)).toMatchObject({
      background: "rgb(18, 20, 22)",
      color: "rgb(245, 247, 250)",
    });
    expect(await look("body")).toMatchObject({
      background: "rgb(238, 240, 243)",
      color: "rgb(23, 25, 29)",
    });
    // Under glass the window shows through the body, whatever the kit's baseline paints.
    await setMaterial("glass");
    expect((await look("body")).background).toBe("rgba(0, 0, 0, 0)");
    // The reset after each test does not touch the material, so it is put back here; under glass,
    // later body backgrounds would read as transparent.
    await setMaterial("opaque");
    const thumbs = await page.evaluate(() => {
      const thumb = (element: Element) =>
        getComputedStyle(element).getPropertyValue("--trelvo-ui-scrollbar-thumb").trim();
      return { panel: thumb(document.getElementById("dark-panel")!), page: thumb(document.body) };
    });
    // The custom property reads back as text with its variables filled in, not as a resolved
    // colour. The mixed colours are the text colours checked above: #f5f7fa is rgb(245, 247, 250)
    // and #17191d is rgb(23, 25, 29).
    expect(thumbs).toEqual({
      panel: "color-mix(in srgb, #f5f7fa 20%, transparent)",
      page: "color-mix(in srgb, #17191d 20%, transparent)",
    });
  });

  it("stops shimmering under reduced motion", async () => {
    await render("light");
    const motion = () =>
      page.evaluate(() => {
        const shimmer = getComputedStyle(document.getElementById("shimmer")!);
        const migration = getComputedStyle(document.getElementById("migration")!);
        return {
          shimmer: shimmer.animationName,
          fill: shimmer.webkitTextFillColor,
          migration: migration.animationName,
          migrationColor: migration.color,
        };
      });
    expect(await motion()).toMatchObject({ shimmer: "shimmer", fill: "rgba(0, 0, 0, 0)" });
    await page.emulateMedia({ reducedMotion: "reduce" });
    // Stopping the animation is not enough: a text fill left transparent could make the words
    // unreadable, so the normal text colour is expected too.
    expect(await motion()).toEqual({
      shimmer: "none",
      fill: "rgb(23, 25, 29)",
      migration: "none",
      migrationColor: "rgb(23, 25, 29)",
    });
  });

  it("shows keyboard focus in the system's highlight colours when colours are forced", async () => {
    await render("light");
    await page.emulateMedia({ forcedColors: "active" });
    await tabToFirst();
    const colours = await page.evaluate(() => {
      const probe = document.createElement("span");
      // System colours differ between machines, so a probe painted with the keywords supplies the
      // expected values instead of fixed numbers.
      probe.style.cssText =
        "forced-color-adjust:none;background-color:Highlight;color:HighlightText";
      document.body.append(probe);
      const expected = getComputedStyle(probe);
      const button = getComputedStyle(document.getElementById("plain")!);
      // Computed styles are live, so the strings are copied out before the probe is removed; a
      // detached element gives empty values.
      const result = {
        button: [button.backgroundColor, button.color],
        highlight: [expected.backgroundColor, expected.color],
      };
      probe.remove();
      return result;
    });
    expect(colours.button).toEqual(colours.highlight);
  });
});
