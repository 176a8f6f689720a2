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

/**
 * Mounts a console grid for a benchmark and logs how many rows it mounted and the heap its
 * rows and mount took (`grid` makes both); each `step` turns to the next page, back again
 * at the end, and renders it.
 */
export function gridPagingStep(label: string, grid: () => ReactNode) {
  const before = heapMb();
  const view = render(
    <AdminNavigationContext.Provider value={navigation}>{grid()}</AdminNavigationContext.Provider>,
  );
  const mounted = view.container.querySelectorAll("tbody tr").length;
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
    unmount: view.unmount,
  };
}
