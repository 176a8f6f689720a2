import { act, type ReactNode } from "react";
import { render } from "../../../testing/page/render";
import { AdminNavigationContext } from "./admin-navigation";

const navigation = {
  accountRole: "owner" as const,
  params: {},
  search: {},
  navigate: async () => undefined,
};

const heapMb = () => {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
};

const withNavigation = (node: ReactNode) => (
  <AdminNavigationContext.Provider value={navigation}>{node}</AdminNavigationContext.Provider>
);

/**
 * Mounts a console grid for a benchmark and logs how many rows (`rows` finds them) it mounted
 * and the heap its rows and mount took (`grid` makes both); each `step` turns to the next
 * page, back again at the end, and renders it. `rerender` shows other rows in its place.
 */
export function gridPagingStep(label: string, grid: () => ReactNode, rows = "tbody tr") {
  const before = heapMb();
  const view = render(withNavigation(grid()));
  const mounted = view.container.querySelectorAll(rows).length;
  console.log(
    `${label}: ${mounted} rows mounted, ${(heapMb() - before).toFixed(1)} MB heap after mounting`,
  );
  const button = (name: string) =>
    [...view.container.querySelectorAll("button")].find((item) => item.textContent === name);
  let forward = true;
  return {
    step: () => {
      if (button(forward ? "Next" : "Previous")?.disabled) forward = !forward;
      act(() => button(forward ? "Next" : "Previous")?.click());
    },
    rerender: (node: ReactNode) => view.rerender(withNavigation(node)),
    unmount: view.unmount,
  };
}
