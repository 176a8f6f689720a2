/*
 * Mounts the theme root in a DOM and checks what it puts into effect: both theme contexts, the
 * html attribute, the theme-color tags, the scroll listener and the baseline rules. A probe child
 * copies the context values it sees into a shared record, which the tests read after rendering.
 * Each test starts with a new container and React root. The last block tests the focus ring style
 * without rendering.
 */
import { useTheme as useKitTheme } from "@mui/material/styles";
import { act, useContext } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { focusRingStyle } from "./focus-ring-style";
import { useTheme } from "./theme-context";
import { DocumentThemePreferenceContext, ThemeRoot, type ThemeRootProps } from "./theme-root";
import { darkTheme } from "./themes";

// React expects this global flag wherever act is used and warns without it.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

/**
 * Overwritten by each probe render and not reset between tests, so a test has to render the probe
 * before it reads.
 */
const seen: { theme?: unknown; kitTheme?: unknown; preference?: boolean } = {};

function Probe() {
  seen.theme = useTheme();
  seen.kitTheme = useKitTheme();
  seen.preference = useContext(DocumentThemePreferenceContext);
  return <span id="probe" />;
}

let container: HTMLDivElement;
let root: Root;
const html = document.documentElement;

/**
 * act flushes effects before it returns, so the attribute and the listeners can be checked at
 * once. A second call within a test updates the mounted tree instead of mounting it anew.
 */
function render(props: ThemeRootProps = {}) {
  act(() =>
    root.render(
      <ThemeRoot {...props}>
        <Probe />
      </ThemeRoot>,
    ),
  );
}

/**
 * Reads the head, though the tree is rendered into a div in the body, because React hoists meta
 * tags there.
 */
const metaTags = () =>
  [...document.head.querySelectorAll("meta[name='theme-color']")].map((meta) => [
    meta.getAttribute("media"),
    meta.getAttribute("content"),
  ]);

beforeEach(() => {
  // The html element outlives each test, and one test leaves its own attribute behind on purpose.
  html.removeAttribute("data-trelvo-theme");
  container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting runs the effect cleanups, so the document's scroll tracker goes with its last
  // consumer and the next test starts without one.
  act(() => root.unmount());
  container.remove();
});

describe("ThemeRoot", () => {
  it("governs the document in the dark theme by default and takes back its attribute", () => {
    render();
    expect(seen.theme).toBe(darkTheme);
    expect((seen.kitTheme as { palette: { mode: string } }).palette.mode).toBe("dark");
    expect(html.getAttribute("data-trelvo-theme")).toBe("dark");
    expect(metaTags()).toEqual([
      ["(width < 1180px)", "#000000"],
      ["(min-width: 1180px)", "#121416"],
    ]);
    expect(seen.preference).toBe(false);
    act(() => root.unmount());
    // The teardown unmounts whatever this variable holds, so a new root replaces the one already
    // unmounted.
    root = createRoot(container);
    expect(html.hasAttribute("data-trelvo-theme")).toBe(false);
  });

  it("leaves an attribute it did not set, also after unmount", () => {
    // The value differs from the mode rendered next, so an overwrite would show.
    html.setAttribute("data-trelvo-theme", "light");
    render({ mode: "dark" });
    expect(html.getAttribute("data-trelvo-theme")).toBe("light");
    act(() => root.unmount());
    root = createRoot(container);
    expect(html.getAttribute("data-trelvo-theme")).toBe("light");
  });

  it("themes only its own subtree in component scope", () => {
    render({ scope: "component", mode: "light" });
    expect(html.hasAttribute("data-trelvo-theme")).toBe(false);
    expect(metaTags()).toEqual([]);
    // In component scope the attribute sits on a wrapper around the children, where the region's
    // CSS can find it, and html stays bare.
    expect(
      container
        .querySelector("#probe")
        ?.closest("[data-trelvo-theme]")
        ?.getAttribute("data-trelvo-theme"),
    ).toBe("light");
  });

  it("writes theme colours for both schemes under the system preference", () => {
    // The mode picks the theme in force and the preference picks the tags, so a dark root still
    // writes the light pair.
    render({ mode: "dark", themePreference: "system" });
    expect(seen.preference).toBe(true);
    expect(metaTags()).toEqual([
      ["(width < 1180px) and (prefers-color-scheme: light)", "#EEF0F3"],
      ["(min-width: 1180px) and (prefers-color-scheme: light)", "#EEF0F3"],
      ["(width < 1180px) and (prefers-color-scheme: dark)", "#000000"],
      ["(min-width: 1180px) and (prefers-color-scheme: dark)", "#121416"],
    ]);
  });

  it("builds the component theme once per theme object and listens for scrolls once", () => {
    // The spy has to be in place before the first render, which adds the listener. The count of
    // one at the end then covers the later renders and the nested roots, which join the same
    // tracker.
    const added = vi.spyOn(document, "addEventListener");
    render({ mode: "light" });
    const first = seen.kitTheme;
    render({ mode: "light" });
    // Each mode has one constant theme object, so the memoised component theme survives a render
    // with the same mode.
    expect(seen.kitTheme).toBe(first);
    render({ mode: "dark" });
    expect(seen.kitTheme).not.toBe(first);
    act(() =>
      root.render(
        <ThemeRoot>
          <ThemeRoot scope="component">
            <ThemeRoot scope="component" />
          </ThemeRoot>
        </ThemeRoot>,
      ),
    );
    expect(added.mock.calls.filter(([type]) => type === "scroll")).toHaveLength(1);
    added.mockRestore();
  });
});

describe("a document root whose content brings its own component theme", () => {
  // The text of Emotion's style tags in order, so that both the rules and their sequence are
  // compared.
  const documentRules = () =>
    [...document.head.querySelectorAll("style[data-emotion]")].map((style) => style.textContent);

  it("writes the same document baseline from a kit theme of the baseline alone", () => {
    render({ mode: "light" });
    const whole = documentRules();
    act(() => root.unmount());
    root = createRoot(container);
    render({ mode: "light", ownComponentTheme: true });
    // Guards the comparison that follows, which two empty lists would also pass.
    expect(whole.join("").length).toBeGreaterThan(0);
    expect(documentRules()).toEqual(whole);
    expect(Object.keys((seen.kitTheme as { components: object }).components)).toEqual([
      "MuiCssBaseline",
    ]);
  });
});

describe("focusRingStyle", () => {
  it("fills with the palette's ring, else the token focus colour of the palette's mode", () => {
    expect(focusRingStyle(darkTheme)).toMatchObject({
      outline: "none",
      backgroundColor: "#8A949F",
      color: "#17191D",
    });
    // An empty palette has no ring colour and no mode, so this case goes through the fallback.
    expect(focusRingStyle({ palette: {} })).toMatchObject({
      backgroundColor: "#68707C",
      color: "#FFFFFF",
    });
    expect(focusRingStyle(darkTheme, "inset")).toEqual(focusRingStyle(darkTheme));
  });
});
