/*
 * Drives the module graph hook with promises that the test settles by hand, then once through the
 * page's own cache over a fake workspace. Probe components push the state of each render into an
 * array, so a test can check the first render, the latest one or the number of renders. The usual
 * order is to mount, settle a pending answer inside act and then read the last state.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ModuleGraph } from "../../../contracts/nevra/modules";
import { createNevraHost } from "../../../shell/section-hosts/workspace-hosts";
import { render } from "../../../testing/page/render";
import { deferred } from "../../../testing/waitable-list";
import { moduleGraphCache } from "../data/module-graph-cache";
import { installNevraHost } from "../data/nevra-host";
import { fakeWorkspace, Refusal } from "../data/workspace-fake";
import { moduleGraphOf } from "./graph-fixtures";
import { cachedGraphMetrics } from "./graph-metrics";
import {
  type ModuleGraphSource,
  type ModuleGraphState,
  useModuleGraph,
  useModuleGraphFrom,
} from "./module-graph-state";

/** A cache whose answers the test settles by hand, in the order asked. */
function fakeSource(cached: ModuleGraph | null) {
  // Reads and refreshes share this one list, so an index counts requests of both kinds in the
  // order the hook made them.
  const pending: ReturnType<typeof deferred<ModuleGraph>>[] = [];
  const ask = () => {
    const next = deferred<ModuleGraph>();
    pending.push(next);
    return next.promise;
  };
  const source: ModuleGraphSource = {
    // The seed never changes, even after an answer arrives, so a null seed sends the hook back to
    // loading on each counter change.
    current: () => cached,
    read: vi.fn(ask),
    refresh: vi.fn(ask),
  };
  return { source, pending };
}

const first = moduleGraphOf("A:B", "B");
const second = moduleGraphOf("A");

function Probe(props: { source: ModuleGraphSource; counter: number; states: ModuleGraphState[] }) {
  // The push happens during render, so index 0 holds the state from before the effect ran.
  props.states.push(useModuleGraphFrom(props.source, props.counter));
  return null;
}

function mount(source: ModuleGraphSource, counter = 0) {
  const states: ModuleGraphState[] = [];
  const view = render(<Probe source={source} counter={counter} states={states} />);
  // Source and array stay the same objects, so the counter is the only dependency of the hook's
  // effect that changes.
  const rerender = (next: number) =>
    view.rerender(<Probe source={source} counter={next} states={states} />);
  return { states, rerender, view };
}

function RealProbe(props: { counter: number; states: ModuleGraphState[] }) {
  props.states.push(useModuleGraph(props.counter));
  return null;
}

function mountReal(counter: number) {
  const states: ModuleGraphState[] = [];
  const view = render(<RealProbe counter={counter} states={states} />);
  const rerender = (next: number) => view.rerender(<RealProbe counter={next} states={states} />);
  return { states, rerender, view };
}

async function settle(step: () => void) {
  // The async form of act waits for the promise callbacks and the state updates they cause, so
  // assertions that follow see the settled state.
  await act(async () => step());
}

describe("useModuleGraphFrom", () => {
  it("is ready at once from cached data and reads, not refreshes, at counter 0", () => {
    const { source } = fakeSource(first);
    const { states } = mount(source);
    // Cached data is picked up by the initial state, so there is no loading render first.
    expect(states[0]).toEqual({ status: "ready", data: first });
    expect(source.read).toHaveBeenCalledTimes(1);
    expect(source.refresh).not.toHaveBeenCalled();
  });

  it("loads, then shows the answer; a larger counter refreshes", async () => {
    const { source, pending } = fakeSource(null);
    const { states, rerender } = mount(source);
    expect(states.at(-1)).toEqual({ status: "loading" });
    await settle(() => pending[0]!.resolve(first));
    expect(states.at(-1)).toEqual({ status: "ready", data: first });
    rerender(1);
    expect(source.refresh).toHaveBeenCalledTimes(1);
    await settle(() => pending[1]!.resolve(second));
    expect(states.at(-1)).toEqual({ status: "ready", data: second });
  });

  it("stays ready with the old data when a forced reload fails", async () => {
    const { source, pending } = fakeSource(first);
    // A counter above 0 at mount already calls refresh, so `pending[0]` is the forced reload here
    // and not a read.
    const { states } = mount(source, 1);
    await settle(() => pending[0]!.reject(new Error("The service is unavailable.")));
    expect(states.at(-1)).toEqual({ status: "ready", data: first });
  });

  it("is broken when the first load fails", async () => {
    const { source, pending } = fakeSource(null);
    const { states } = mount(source);
    // Nothing was shown before the failure, so there is no older data to keep and the state turns
    // broken.
    await settle(() => pending[0]!.reject(new Error("The service is unavailable.")));
    expect(states.at(-1)).toEqual({ status: "broken" });
  });

  it("drops an answer that arrives after the counter changed or after unmount", async () => {
    const { source, pending } = fakeSource(null);
    const { states, rerender, view } = mount(source);
    rerender(1);
    // The answers arrive in reverse: `pending[1]` belongs to counter 1 and settles first, then the
    // late answer for counter 0 must not replace it.
    await settle(() => pending[1]!.resolve(second));
    await settle(() => pending[0]!.resolve(first));
    expect(states.at(-1)).toEqual({ status: "ready", data: second });
    rerender(2);
    // The length is taken before unmounting, so any render caused by the late rejection would show
    // up as an extra entry.
    const shown = states.length;
    view.unmount();
    await settle(() => pending[2]!.reject(new Error("Late.")));
    expect(states).toHaveLength(shown);
  });
});

describe("useModuleGraph over the page's graph cache", () => {
  let uninstall: (() => void) | undefined;
  // The optional call covers a test that stops before it has installed its fake.
  afterEach(() => uninstall?.());

  it("keeps the cached graph when a forced reload fails, and a new host empties it", async () => {
    let fail = false;
    const fake = fakeWorkspace({
      "nevra.modules.graph": () => {
        if (fail) throw new Refusal("The module service is unavailable.", 503);
        return first;
      },
    });
    uninstall = fake.uninstall;
    const shown = mountReal(0);
    // The step is empty because the fake answers by itself; act is still needed to let that answer
    // reach the state.
    await settle(() => undefined);
    expect(shown.states.at(-1)).toEqual({ status: "ready", data: first });
    // Held for its identity: the last assertion asks for a different object computed from the same
    // graph.
    const metrics = cachedGraphMetrics(first);
    fail = true;
    shown.rerender(1);
    await settle(() => undefined);
    // One request comes from the mount at counter 0 and one from the forced reload, which shows
    // that the failing call was really sent.
    expect(fake.sent("nevra.modules.graph")).toHaveLength(2);
    expect(shown.states.at(-1)).toEqual({ status: "ready", data: first });
    shown.view.unmount();

    // Installing a host must clear both the cached graph and the metrics derived from it, or data
    // from the previous host would remain visible.
    installNevraHost(createNevraHost());
    expect(moduleGraphCache.current()).toBeUndefined();
    expect(cachedGraphMetrics(first)).not.toBe(metrics);
  });
});
