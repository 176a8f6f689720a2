/*
 * Changes the theme attribute on the document element and records what the hook returns on each
 * render. The attribute belongs to the document, not the view, so it is removed after the test.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { useThemeMode } from "./theme-mode";

function Probe({ seen }: { seen: string[] }) {
  seen.push(useThemeMode());
  return null;
}

afterEach(() => document.documentElement.removeAttribute("data-trelvo-theme"));

describe("useThemeMode", () => {
  it("follows the document's attribute, and the system's mode for any other value", async () => {
    document.documentElement.setAttribute("data-trelvo-theme", "dark");
    const seen: string[] = [];
    const view = render(<Probe seen={seen} />);
    // Awaiting act lets pending callbacks and renders finish before the next change, so that each
    // mode is seen separately.
    await act(async () => document.documentElement.setAttribute("data-trelvo-theme", "light"));
    // happy-dom's system preference is light, so "system" reads as light too.
    await act(async () => document.documentElement.setAttribute("data-trelvo-theme", "dark"));
    await act(async () => document.documentElement.setAttribute("data-trelvo-theme", "system"));
    // Drops consecutive repeats, so extra renders do not matter: dark, dark, light counts as dark,
    // light.
    expect(seen.filter((mode, index) => mode !== seen[index - 1])).toEqual([
      "dark",
      "light",
      "dark",
      "light",
    ]);
    view.unmount();
  });
});
