import { act } from "react";
import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { createConsoleErrorMessage } from "./console-error-message";
import {
  type ProgressiveList,
  type ProgressiveLoader,
  useProgressiveListWith,
} from "./progressive-list";

const errorMessage = createConsoleErrorMessage("Admin");

interface Deferred {
  partial: (rows: number[]) => void;
  resolve: (rows: number[]) => void;
  reject: (error: unknown) => void;
}

/** A loader whose every run waits for the test. */
function scriptedLoader() {
  const runs: Deferred[] = [];
  const loader: ProgressiveLoader<number> = (partial) =>
    new Promise((resolve, reject) => runs.push({ partial, resolve, reject }));
  return { runs, loader };
}

const seen: { current?: ProgressiveList<number> } = {};

function Probe({ load }: { load: ProgressiveLoader<number> }) {
  seen.current = useProgressiveListWith(load, errorMessage);
  return null;
}

function mount(loader: ProgressiveLoader<number>) {
  const view = render(<Probe load={loader} />);
  return {
    view,
    state: () => {
      const { rows, loading, loadingMore, error } = seen.current!;
      return { rows, loading, loadingMore, error };
    },
    reload: () => act(() => seen.current!.reload()),
    swap: (next: ProgressiveLoader<number>) => view.rerender(<Probe load={next} />),
  };
}

const settle = (step: () => void) => act(async () => step());

describe("useProgressiveList", () => {
  it("shows each page's rows as they arrive, then all of them", async () => {
    const { runs, loader } = scriptedLoader();
    const list = mount(loader);
    expect(list.state()).toEqual({ rows: [], loading: true, loadingMore: false, error: undefined });
    await settle(() => runs[0]!.partial([1]));
    expect(list.state()).toMatchObject({ rows: [1], loading: false, loadingMore: true });
    await settle(() => runs[0]!.partial([1, 2]));
    expect(list.state()).toMatchObject({ rows: [1, 2], loadingMore: true });
    await settle(() => runs[0]!.resolve([1, 2, 3]));
    expect(list.state()).toEqual({
      rows: [1, 2, 3],
      loading: false,
      loadingMore: false,
      error: undefined,
    });
    list.view.unmount();
  });

  it("keeps the rows that came before a failure, and a reload starts over from the spinner", async () => {
    const { runs, loader } = scriptedLoader();
    const list = mount(loader);
    await settle(() => runs[0]!.partial([1]));
    await settle(() => runs[0]!.reject(new TypeError("Failed to fetch")));
    expect(list.state()).toEqual({
      rows: [1],
      loading: false,
      loadingMore: false,
      error: "Admin can’t reach Trelvo right now. Please try again in a moment.",
    });
    list.reload();
    expect(list.state()).toEqual({ rows: [], loading: true, loadingMore: false, error: undefined });
    await settle(() => runs[1]!.resolve([1, 2]));
    expect(list.state().rows).toEqual([1, 2]);
    list.view.unmount();
  });

  it("ignores a run that a new loader superseded", async () => {
    const first = scriptedLoader();
    const second = scriptedLoader();
    const list = mount(first.loader);
    list.swap(second.loader);
    await settle(() => first.runs[0]!.resolve([9]));
    expect(list.state()).toMatchObject({ rows: [], loading: true });
    await settle(() => second.runs[0]!.resolve([1]));
    expect(list.state().rows).toEqual([1]);

    // Going back to the loader that last succeeded repeats it: what is on screen stays.
    list.swap(first.loader);
    await settle(() => first.runs[1]!.partial([5]));
    list.swap(second.loader);
    expect(list.state().rows).toEqual([5]);
    await settle(() => second.runs[1]!.partial([6]));
    expect(list.state()).toMatchObject({ rows: [5], loadingMore: true });
    await settle(() => second.runs[1]!.resolve([1, 2]));
    expect(list.state()).toMatchObject({ rows: [1, 2], loadingMore: false });
    list.view.unmount();
  });
});
