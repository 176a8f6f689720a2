import { act } from "react";
import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { deferred } from "../../testing/waitable-list";
import { type AsyncLoadState, useAsyncLoad } from "./use-async-load";

type Seen = AsyncLoadState<string> & { reload: () => void };

function Probe({ load, seen }: { load: () => Promise<string>; seen: Seen[] }) {
  seen.push(useAsyncLoad(load));
  return null;
}

/** The last state seen, without the reload function. */
const last = (seen: Seen[]) => {
  const { data, error, loading } = seen.at(-1)!;
  return { data, error, loading };
};

const settle = (step: () => void) =>
  act(async () => {
    step();
  });

describe("useAsyncLoad", () => {
  it("keeps the data through a reload and shows it with the error when the reload fails", async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let calls = 0;
    const load = () => answers[calls++]!.promise;
    const seen: Seen[] = [];
    const view = render(<Probe load={load} seen={seen} />);
    expect(last(seen)).toEqual({ loading: true, data: undefined });
    await settle(() => answers[0]!.resolve("first"));
    expect(last(seen)).toEqual({ loading: false, data: "first" });

    act(() => seen.at(-1)!.reload());
    expect(last(seen)).toEqual({ loading: true, data: "first", error: undefined });
    await settle(() => answers[1]!.reject(new Error("Gone")));
    expect(last(seen)).toEqual({ loading: false, data: "first", error: new Error("Gone") });
    view.unmount();
  });

  it("drops the answer of a load that was replaced, and starts a new load from nothing", async () => {
    const old = deferred<string>();
    const next = deferred<string>();
    const seen: Seen[] = [];
    const first = () => old.promise;
    const view = render(<Probe load={first} seen={seen} />);
    await settle(() => undefined);
    view.rerender(<Probe load={() => next.promise} seen={seen} />);
    await settle(() => old.resolve("stale"));
    expect(last(seen)).toEqual({ loading: true, data: undefined });
    await settle(() => next.resolve("fresh"));
    expect(seen.map((state) => state.data)).not.toContain("stale");
    expect(last(seen)).toEqual({ loading: false, data: "fresh" });
    view.unmount();
  });
});
