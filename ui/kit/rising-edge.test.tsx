import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { useRisingEdge } from "./rising-edge";

function Probe({ flag, calls }: { flag: boolean; calls: string[] }) {
  useRisingEdge(flag, () => calls.push(`rose with ${calls.length}`));
  return null;
}

describe("useRisingEdge", () => {
  it("calls back once per change from false to true, the first render included", () => {
    const calls: string[] = [];
    const view = render(<Probe flag={true} calls={calls} />);
    expect(calls).toEqual(["rose with 0"]);
    for (const flag of [true, false, false, true, true])
      view.rerender(<Probe flag={flag} calls={calls} />);
    expect(calls).toEqual(["rose with 0", "rose with 1"]);
    view.unmount();
  });

  it("stays quiet while the flag starts and stays false", () => {
    const calls: string[] = [];
    const view = render(<Probe flag={false} calls={calls} />);
    view.rerender(<Probe flag={false} calls={calls} />);
    expect(calls).toEqual([]);
    view.unmount();
  });
});
