import type { ComponentType } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type { ColorMode } from "../../contracts/design-tokens";
import { ThemeRoot } from "../theme/theme-root";

/** A harness showing one named fixture at a time inside a theme root, in a container of its own. */
export function fixtureHarness<Fixtures extends Record<string, ComponentType>>(
  containerId: string,
  fixtures: Fixtures,
) {
  const container = document.createElement("div");
  container.id = containerId;
  document.body.append(container);
  let root: ReturnType<typeof createRoot> | undefined;
  const documentElement = document.documentElement;
  // The bridge's attribute from document start, given back on unmount.
  let startMode: string | null | undefined;
  return {
    render(name: keyof Fixtures, mode: ColorMode = "light") {
      root ??= createRoot(container);
      // In the app the bridge sets the document's mode; `ThemeRoot` keeps whatever it finds,
      // so a fixture drawn in a mode must set that attribute itself.
      if (startMode === undefined) startMode = documentElement.getAttribute("data-trelvo-theme");
      documentElement.setAttribute("data-trelvo-theme", mode);
      const Fixture = fixtures[name] as ComponentType;
      flushSync(() =>
        root?.render(
          <ThemeRoot mode={mode}>
            <Fixture />
          </ThemeRoot>,
        ),
      );
    },
    unmount() {
      root?.unmount();
      root = undefined;
      if (startMode === undefined) return;
      if (startMode === null) documentElement.removeAttribute("data-trelvo-theme");
      else documentElement.setAttribute("data-trelvo-theme", startMode);
      startMode = undefined;
    },
  };
}
