import "../theme/style-sheet.css";
import Box from "@mui/material/Box";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type { ColorMode } from "../../contracts/design-tokens";
import { ThemeRoot } from "../theme/theme-root";
import "./controls-harness";
import "../../editor/harness/markdown-harness";
import "../../editor/harness/editor-harness";
import "../../editor/harness/blocks-harness";
import "../../editor/harness/image-harness";
import "./overlay-harness";
import "./style-props-harness";
import "./reading-harness";
import "./surfaces-harness";
import "./kit-harness";
import "./compound-menu-harness";
import "./console-harness";
import "./timeline-bench-harness";
import "./inbox-harness";
import "./composer-harness";

export interface HarnessProps {
  mode?: ColorMode;
}

/** The theme root in either mode around plain elements and a dark region. */
function Harness({ mode }: HarnessProps) {
  return (
    <ThemeRoot mode={mode}>
      <main className="trelvo-stack">
        <h1 id="start" tabIndex={-1}>
          Theme harness
        </h1>
        <button type="button" id="plain">
          Plain button
        </button>
        <button type="button" id="slotted" data-slot="button">
          Component button
        </button>
        <div id="target" tabIndex={-1}>
          Programmatic focus target
        </div>
        <input id="field" aria-label="Field" />
        <div id="outer-boundary" className="trelvo-editing-boundary border">
          <div id="inner-boundary" className="trelvo-editing-boundary border">
            <input id="chip-input" aria-label="Chip input" />
          </div>
        </div>
        <Box id="kit-box" className="p-0" sx={{ padding: "12px" }}>
          Kit box with a utility class
        </Box>
        <p id="shimmer" className="shimmer">
          Shimmering text
        </p>
        <p id="migration" className="trelvo-migration-shimmer-text">
          Migrating
        </p>
        <ThemeRoot scope="component" mode="dark">
          <div id="dark-panel" style={{ height: 60, overflow: "auto" }}>
            <div style={{ height: 400 }}>Dark region</div>
          </div>
        </ThemeRoot>
      </main>
    </ThemeRoot>
  );
}

const container = document.getElementById("root")!;
let root: ReturnType<typeof createRoot> | undefined;

const harness = {
  render(props: HarnessProps) {
    root ??= createRoot(container);
    flushSync(() => root?.render(<Harness {...props} />));
  },
  unmount() {
    root?.unmount();
    root = undefined;
  },
};

Object.assign(window, { themeHarness: harness });
document.body.setAttribute("data-ready", "");
