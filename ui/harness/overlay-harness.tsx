import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { ThemeRoot } from "../theme/theme-root";
import { overlayFixtures } from "./overlay-fixtures";

const container = document.createElement("div");
container.id = "overlays";
document.body.append(container);
let root: ReturnType<typeof createRoot> | undefined;

// One named overlay fixture at a time, in a fresh root so no state carries over.
const harness = {
  render(name: keyof typeof overlayFixtures) {
    root?.unmount();
    root = createRoot(container);
    const Fixture = overlayFixtures[name];
    flushSync(() =>
      root?.render(
        <ThemeRoot mode="light">
          <Fixture />
        </ThemeRoot>,
      ),
    );
  },
  unmount() {
    root?.unmount();
    root = undefined;
  },
};

Object.assign(window, { overlayHarness: harness });
