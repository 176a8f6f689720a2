import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { ThemeRoot } from "../theme/theme-root";
import { dataViewFixtures } from "./data-view-fixtures";
import { kitFixtures as kitParts } from "./kit-fixtures";

const kitFixtures = { ...kitParts, ...dataViewFixtures };

const container = document.createElement("div");
container.id = "kit-parts";
document.body.append(container);
let root: ReturnType<typeof createRoot> | undefined;

// One named fixture at a time, in a fresh root so no state carries over.
const harness = {
  render(name: keyof typeof kitFixtures, mode: "light" | "dark" = "light") {
    root?.unmount();
    // As the bridge does in the app: the document carries the mode the fixture is drawn in.
    document.documentElement.setAttribute("data-trelvo-theme", mode);
    root = createRoot(container);
    const Fixture = kitFixtures[name];
    flushSync(() =>
      root?.render(
        <ThemeRoot mode={mode}>
          <Fixture />
        </ThemeRoot>,
      ),
    );
  },
};

Object.assign(window, { kitHarness: harness });
