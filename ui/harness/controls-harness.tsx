import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { ThemeRoot } from "../theme/theme-root";
import { controlFixtures } from "./control-fixtures";

const container = document.createElement("div");
container.id = "controls";
document.body.append(container);
let root: ReturnType<typeof createRoot> | undefined;

// One named fixture at a time inside a light theme root.
const harness = {
  render(name: keyof typeof controlFixtures) {
    root ??= createRoot(container);
    const Fixture = controlFixtures[name];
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

Object.assign(window, { controlsHarness: harness });
