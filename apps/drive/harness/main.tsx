import "../../../ui/theme/style-sheet.css";
import lateFontUrl from "@fontsource-variable/inter/files/inter-latin-wght-normal.woff2?url";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import type { ColorMode } from "../../../contracts/design-tokens";
import { ThemeRoot } from "../../../ui/theme/theme-root";
import { FileName } from "../names/file-name";
import { fitPendingNames, splitGraphemes } from "../names/fit-names";

let root: Root | undefined;

interface NamesOptions {
  width?: number;
  mode?: ColorMode;
  font?: string;
  fitting?: "middle" | "css" | "naive";
}

function NameColumn({
  names,
  width,
  font,
  fitting,
}: Required<Omit<NamesOptions, "mode">> & { names: string[] }) {
  return (
    <div
      id="column"
      style={{ display: "flex", flexDirection: "column", width, fontFamily: font || undefined }}
    >
      {names.map((name, index) =>
        fitting === "middle" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows never move
          <FileName key={index} name={name} className="name-row" />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows never move
          <span
            key={index}
            className="name-row"
            style={{
              display: "block",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "pre",
            }}
            data-naive={fitting === "naive" ? name : undefined}
          >
            {name}
          </span>
        ),
      )}
    </div>
  );
}

/** Shortens each name by removing one grapheme at a time and asking the layout each time. */
function naiveFit(column: HTMLElement) {
  for (const row of column.querySelectorAll<HTMLElement>("[data-naive]")) {
    const graphemes = splitGraphemes(row.dataset.naive ?? "");
    row.textContent = graphemes.join("");
    let kept = graphemes.length;
    while (kept > 0 && row.scrollWidth > row.clientWidth) {
      kept -= 1;
      row.textContent = `${graphemes.slice(0, Math.ceil(kept / 2)).join("")}…${graphemes.slice(graphemes.length - Math.floor(kept / 2)).join("")}`;
    }
  }
}

const nextFrame = () =>
  new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));

const harness = {
  /** Draws the names in one task; the fitting pass runs in the microtask after it. */
  showNames(
    names: string[],
    { width = 240, mode = "light", font = "", fitting = "middle" }: NamesOptions = {},
  ) {
    root?.unmount();
    document.getElementById("root")!.replaceChildren();
    root = createRoot(document.getElementById("root")!);
    flushSync(() =>
      root!.render(
        <ThemeRoot mode={mode}>
          <NameColumn names={names} width={width} font={font} fitting={fitting} />
        </ThemeRoot>,
      ),
    );
  },
  setWidth(width: number) {
    document.getElementById("column")!.style.width = `${width}px`;
  },
  shown() {
    return [
      ...document.querySelectorAll<HTMLElement>("#column [data-slot=file-name-box] > :first-child"),
    ].map((text) => text.textContent ?? "");
  },
  /** A face of the page's own font under another name, loaded only when asked. */
  async loadLateFont(family: string) {
    const face = new FontFace(family, `url(${lateFontUrl})`);
    document.fonts.add(face);
    await face.load();
  },
  /** Draws, fits and waits for the frame; answers the milliseconds from the task's start. */
  async timeNames(names: string[], width: number, fitting: NamesOptions["fitting"]) {
    const start = performance.now();
    harness.showNames(names, { width, fitting });
    if (fitting === "naive") naiveFit(document.getElementById("column")!);
    return (await nextFrame()) - start;
  },
  async timeResize(width: number, fitting: NamesOptions["fitting"]) {
    const start = performance.now();
    harness.setWidth(width);
    if (fitting === "naive") naiveFit(document.getElementById("column")!);
    else if (fitting === "middle") {
      // The observer queues the rows after layout; this frame draws them fitted.
      await nextFrame();
    }
    return (await nextFrame()) - start;
  },
  fitPendingNames,
  unmount() {
    root?.unmount();
    root = undefined;
  },
};

(window as unknown as { driveHarness: typeof harness }).driveHarness = harness;
