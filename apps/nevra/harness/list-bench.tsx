import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { nextFrame, timedScrollStep } from "../../../ui/harness/scroll-step";

/**
 * What a list benchmark asks of the page: mount `count` records windowed or all drawn, count
 * the mounted rows, time one scroll step, and leave.
 */
export function listBench(draw: (count: number, windowed: boolean) => ReactNode) {
  let root: Root | undefined;
  return {
    async mount(count: number, windowed: boolean) {
      root?.unmount();
      document.getElementById("root")?.replaceChildren();
      const container = document.createElement("div");
      document.body.replaceChildren(container);
      root = createRoot(container);
      const drawn = draw(count, windowed);
      flushSync(() => root?.render(drawn));
      await nextFrame();
      await nextFrame();
    },
    mountedRows: () => document.querySelectorAll("[data-inbox-row]").length,
    step: (pixels: number) =>
      timedScrollStep(document.querySelector<HTMLElement>("[data-slot=pane-scroller]")!, pixels),
    unmount() {
      root?.unmount();
      root = undefined;
    },
  };
}
