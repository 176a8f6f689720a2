import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import type { SearchContext } from "./message-search-query";
import { type MessageSearchState, useMessageSearch } from "./use-message-search";

const requests = vi.hoisted(
  () =>
    [] as { params: Record<string, unknown>; settle(answer: unknown, failed?: boolean): void }[],
);
vi.mock("../data/channels-data", () => ({
  listMessagesNetworkOnly: (params: Record<string, unknown>) =>
    new Promise((resolve, reject) => {
      requests.push({
        params,
        settle: (answer, failed) => (failed ? reject(answer) : resolve(answer)),
      });
    }),
}));

const context: SearchContext = { user: "u", channels: [], members: [] };
const message = (id: string) => ({ id, channel_id: "c", author_id: "a", text: id });
let state: MessageSearchState;
function Probe({ query }: { query: string }) {
  state = useMessageSearch(query, context);
  return null;
}

beforeEach(() => {
  vi.useFakeTimers();
  requests.length = 0;
});
afterEach(() => vi.useRealTimers());

describe("useMessageSearch", () => {
  it("sends one request for five keystrokes within the pause, with the limit", () => {
    const view = render(<Probe query="" />);
    for (const query of ["L", "Lu", "Lun", "Lunc", "Lunch"]) {
      view.rerender(<Probe query={query} />);
      act(() => vi.advanceTimersByTime(30));
    }
    expect(requests).toHaveLength(0);
    act(() => vi.advanceTimersByTime(180));
    expect(requests.map((request) => request.params)).toEqual([
      { include_replies: "true", deleted: "false", q: "Lunch", limit: 20 },
    ]);
    expect(state.loading).toBe(true);
    view.unmount();
  });

  it("keeps the last answer on show while loading and drops a late answer of an old query", async () => {
    const view = render(<Probe query="one" />);
    act(() => vi.advanceTimersByTime(180));
    await act(async () => requests[0]!.settle({ data: [message("m1")], next_cursor: "x" }));
    expect(state).toMatchObject({ loading: false, more: true, words: "one" });
    view.rerender(<Probe query="two" />);
    act(() => vi.advanceTimersByTime(180));
    view.rerender(<Probe query="three" />);
    expect(state.messages.map((shown) => shown.id)).toEqual(["m1"]);
    expect(state.loading).toBe(true);
    await act(async () => requests[1]!.settle({ data: [message("late")] }));
    expect(state.messages.map((shown) => shown.id)).toEqual(["m1"]);
    act(() => vi.advanceTimersByTime(180));
    await act(async () => requests[2]!.settle({ data: [message("m3")] }));
    expect(state).toMatchObject({ loading: false, more: false });
    expect(state.messages.map((shown) => shown.id)).toEqual(["m3"]);
    view.unmount();
  });

  it("reports a parse error with no request and no retry, and a failure with a retry", async () => {
    const view = render(<Probe query="from:nobody" />);
    act(() => vi.advanceTimersByTime(500));
    expect(requests).toHaveLength(0);
    expect(state.error).toBe("Use an exact person’s name or user ID for from:nobody");
    expect(state.retry).toBeUndefined();
    view.rerender(<Probe query="lunch" />);
    act(() => vi.advanceTimersByTime(180));
    await act(async () => requests[0]!.settle(new Error(""), true));
    expect(state.error).toBe("Couldn’t search messages.");
    act(() => state.retry?.());
    expect(state.loading).toBe(true);
    act(() => vi.advanceTimersByTime(180));
    expect(requests).toHaveLength(2);
    view.rerender(<Probe query="  " />);
    expect(state).toMatchObject({ error: "", loading: false, messages: [] });
    view.unmount();
  });
});
