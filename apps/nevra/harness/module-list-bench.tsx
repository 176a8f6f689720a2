import { nextFrame } from "../../../ui/harness/scroll-step";
import { ModuleRow, moduleRowEstimate } from "../modules/module-row";
import { listBench } from "./list-bench";
import { ListBenchPane } from "./list-bench-pane";

// For the module list benchmark: many module names drawn with the list's own rows in the list's
// pane scroller, either through the inbox list window or all at once (the baseline).

const ignore = () => undefined;

function BenchList({ names, windowed }: { names: string[]; windowed: boolean }) {
  return (
    <ListBenchPane
      label="Modules"
      keys={names}
      estimateHeight={moduleRowEstimate}
      windowed={windowed}
      renderRow={(index) => (
        <ModuleRow
          key={names[index]}
          name={names[index]!}
          selected={false}
          onChoose={ignore}
          onMenu={ignore}
        />
      )}
    />
  );
}

let steps: number[] = [];
let stopListening: () => void = () => undefined;

export const moduleListBench = {
  ...listBench((count, windowed) => (
    <BenchList
      names={Array.from(
        { length: count },
        (_, index) => `module-${String(index).padStart(5, "0")}`,
      )}
      windowed={windowed}
    />
  )),
  /** From each scroll event until the second frame after it, in ms. */
  startSteps() {
    steps = [];
    const scroller = document.querySelector<HTMLElement>("[data-slot=pane-scroller]")!;
    const heard = () => {
      const start = performance.now();
      requestAnimationFrame(() =>
        requestAnimationFrame(() => steps.push(performance.now() - start)),
      );
    };
    scroller.addEventListener("scroll", heard, { passive: true });
    stopListening = () => scroller.removeEventListener("scroll", heard);
  },
  settle: async () => {
    await nextFrame();
    await nextFrame();
  },
  stopSteps() {
    stopListening();
    return steps;
  },
};
