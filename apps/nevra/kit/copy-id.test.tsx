import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NevraHost } from "../../../shell/section-hosts/workspace-hosts";
import { render } from "../../../testing/page/render";
import { toast } from "../../../ui/kit/toast";
import { installNevraHost } from "../data/nevra-host";
import { useCopyId } from "./copy-id";

interface Pending {
  text: string;
  resolve(): void;
  reject(error: Error): void;
}
let pending: Pending[];
let state: ReturnType<typeof useCopyId>;

function Probe() {
  state = useCopyId();
  return null;
}

beforeEach(() => {
  vi.useFakeTimers();
  pending = [];
  installNevraHost({
    copyText: (text: string) =>
      new Promise<void>((resolve, reject) => pending.push({ text, resolve, reject })),
  } as unknown as NevraHost);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const settle = async (index: number, ok = true) => {
  await act(async () => {
    if (ok) pending[index]!.resolve();
    else pending[index]!.reject(new Error("The clipboard is unavailable."));
  });
};

describe("copying an ID", () => {
  it("shows copied for 1,800 ms from the first success, not restarted by a second", async () => {
    render(<Probe />);
    act(() => state.copy("issue_1"));
    await settle(0);
    expect(state.copied).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    act(() => state.copy("issue_1"));
    await settle(1);
    await act(() => vi.advanceTimersByTimeAsync(799));
    expect(state.copied).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(state.copied).toBe(false);
    expect(pending.map((call) => call.text)).toEqual(["issue_1", "issue_1"]);
  });

  it("keeps a failure's toast until a later success dismisses it", async () => {
    const error = vi.spyOn(toast, "error");
    const dismiss = vi.spyOn(toast, "dismiss");
    render(<Probe />);
    act(() => state.copy("issue_1"));
    await settle(0, false);
    expect(state.copied).toBe(false);
    expect(error).toHaveBeenCalledTimes(1);
    const [title, options] = error.mock.calls[0]!;
    expect(title).toBe("Couldn’t copy the ID. Try again.");
    expect(options?.duration).toBe(0);
    const id = options!.id!;

    act(() => state.copy("issue_1"));
    await settle(1);
    expect(dismiss).toHaveBeenCalledWith(id);
    expect(state.copied).toBe(true);
  });

  it("counts only the latest call", async () => {
    const error = vi.spyOn(toast, "error");
    render(<Probe />);
    act(() => state.copy("issue_1"));
    act(() => state.copy("issue_2"));
    await settle(1);
    await settle(0, false);
    expect(error).not.toHaveBeenCalled();
    expect(state.copied).toBe(true);
  });

  it("shows nothing for an answer after unmounting, and takes its toast away", async () => {
    const error = vi.spyOn(toast, "error");
    const dismiss = vi.spyOn(toast, "dismiss");
    const view = render(<Probe />);
    act(() => state.copy("issue_1"));
    const before = state;
    view.unmount();
    await settle(0, false);
    expect(error).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(before.copied).toBe(false);
  });

  it("gives each hook its own toast", async () => {
    const error = vi.spyOn(toast, "error");
    render(<Probe />);
    act(() => state.copy("a"));
    await settle(0, false);
    render(<Probe />);
    act(() => state.copy("b"));
    await settle(1, false);
    const [first, second] = error.mock.calls.map(([, options]) => options?.id);
    expect(first).not.toBe(second);
  });
});
