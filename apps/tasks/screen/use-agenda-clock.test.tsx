import { Activity } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { useAgendaClock } from "./use-agenda-clock";

afterEach(() => vi.useRealTimers());

function Clock({ onTick }: { onTick: () => void }) {
  return <time>{useAgendaClock(onTick).toISOString()}</time>;
}

describe("the agenda's clock", () => {
  it("reads the time when its section shows, not only on the next tick", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2027-01-01T09:00:00Z"));
    const onTick = vi.fn();
    const view = render(
      <Activity mode="hidden">
        <Clock onTick={onTick} />
      </Activity>,
    );
    vi.setSystemTime(new Date("2027-01-13T13:58:00Z"));
    view.rerender(
      <Activity mode="visible">
        <Clock onTick={onTick} />
      </Activity>,
    );
    expect(view.container.textContent).toBe("2027-01-13T13:58:00.000Z");
    expect(onTick).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
