// The Nevra harness built and opened in the app's Chromium window for the graph benches,
// with its bench driver and the page's heap after a collection.
import { openHarnessBench } from "./harness-bench.mjs";

export const openNevraHarnessBench = () => openHarnessBench("nevra", "nevraHarness.graph.bench");

export const fmt = (value, digits = 3) => value.toFixed(digits).padStart(9);
