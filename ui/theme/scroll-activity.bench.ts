import { afterAll, bench, describe } from "vitest";
import { attachScrollActivity } from "./scroll-activity";

// Scroll events from a few panes, each handled through the tracker, beside the
// least any handler can do: a bare capture listener toggling the same class.
const panes = Array.from({ length: 8 }, () => document.createElement("div"));
const trackedRoot = document.createElement("section");
const bareRoot = document.createElement("section");
const bareTargets = panes.map(() => document.createElement("div"));
trackedRoot.append(...panes);
bareRoot.append(...bareTargets);
document.body.append(trackedRoot, bareRoot);

// Three consumers, as several theme roots would attach; still one set of listeners.
const detachers = [1, 2, 3].map(() => attachScrollActivity(trackedRoot));
const timers = new Map<Element, ReturnType<typeof setTimeout>>();
bareRoot.addEventListener(
  "scroll",
  (event) => {
    const element = event.target as Element;
    element.classList.add("trelvo-scrolling");
    clearTimeout(timers.get(element));
    timers.set(
      element,
      setTimeout(() => element.classList.remove("trelvo-scrolling"), 100),
    );
  },
  { capture: true, passive: true },
);

const scrollEvent = new Event("scroll");
let round = 0;

afterAll(() => {
  for (const detach of detachers) detach();
  for (const timer of timers.values()) clearTimeout(timer);
});

describe("scroll handling", () => {
  bench("through the scroll-activity tracker", () => {
    panes[round++ % panes.length]!.dispatchEvent(scrollEvent);
  });

  bench("bare capture listener toggling the class", () => {
    bareTargets[round++ % bareTargets.length]!.dispatchEvent(scrollEvent);
  });
});
