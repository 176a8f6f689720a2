import { describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import { useOnOpen } from "./use-on-open";

function Probe({ open, onOpen }: { open: boolean; onOpen: () => void }) {
  useOnOpen(open, onOpen);
  return null;
}

describe("useOnOpen", () => {
  it("runs on mount when open and on each turn from closed to open, never while it stays open", () => {
    const onOpen = vi.fn();
    const view = render(<Probe open onOpen={onOpen} />);
    view.rerender(<Probe open onOpen={onOpen} />);
    expect(onOpen).toHaveBeenCalledTimes(1);
    view.rerender(<Probe open={false} onOpen={onOpen} />);
    view.rerender(<Probe open onOpen={onOpen} />);
    expect(onOpen).toHaveBeenCalledTimes(2);
    view.unmount();
    const closed = vi.fn();
    render(<Probe open={false} onOpen={closed} />).unmount();
    expect(closed).not.toHaveBeenCalled();
  });
});
