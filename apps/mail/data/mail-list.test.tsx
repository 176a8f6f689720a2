import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMailHost, type MailHost } from "../../../shell/section-hosts/workspace-hosts";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { render } from "../../../testing/page/render";
import { nextMessageId } from "../model/message-fixture";
import { type MailList, useMailList } from "./use-mail-list";

interface Asked {
  params: Record<string, unknown>;
  answer(page: { data: unknown[]; has_more: boolean }): void;
  fail(message: string, status?: number): void;
}

const wire = (id = nextMessageId()) => ({
  id,
  direction: "inbound",
  from: "Ana Lima <ana@example.com>",
  to: ["me@kiv.test"],
  subject: "Plans",
  created_at: "2026-03-01T12:00:00Z",
  size: 10,
});

let asked: Asked[];
let host: MailHost;
let uninstall: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  asked = [];
  const fake = new FakeBridge().answer("kiv:request", (payload) => {
    const request = (payload as { request: unknown }).request as {
      method: string;
      args: Record<string, unknown>[];
    };
    return new Promise((resolve) => {
      asked.push({
        params: request.args[0] ?? {},
        answer: (page) => resolve({ ok: true, value: page }),
        fail: (message, status = 503) => resolve({ ok: false, status, message }),
      });
    });
  });
  uninstall = fake.install();
  host = createMailHost();
});

afterEach(() => {
  uninstall();
  vi.useRealTimers();
});

/** Mounts the hook; `current()` is its latest answer. */
let latest: MailList | undefined;
function Probe(props: { query?: string; direction?: "inbound" | "outbound" | "all" }) {
  latest = useMailList(host, props.query, props.direction);
  return null;
}

function mount(query?: string, direction?: "inbound" | "outbound" | "all") {
  const view = render(<Probe query={query} direction={direction} />);
  return {
    current: () => latest!,
    rerender: (next?: string, nextDirection?: "inbound" | "outbound" | "all") =>
      view.rerender(<Probe query={next} direction={nextDirection} />),
    unmount: view.unmount,
  };
}

const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const focus = () => act(() => window.dispatchEvent(new Event("focus")));

describe("the base list", () => {
  it("asks for 100 of all mail at once and shows nothing of another request meanwhile", async () => {
    const list = mount();
    await settle();
    expect(asked.map((call) => call.params)).toEqual([{ direction: "all", limit: 100 }]);
    expect(list.current()).toMatchObject({ messages: [], more: false, first: true, loading: true });
    asked[0]!.answer({ data: [wire()], has_more: true });
    await settle();
    expect(list.current()).toMatchObject({ more: true, first: false, loading: false });
    expect(list.current().messages).toHaveLength(1);
    list.unmount();
  });

  it("skips a poll that falls during a load, and catches up at the next one", async () => {
    const list = mount();
    await settle();
    await wait(60_000);
    expect(asked).toHaveLength(1);
    asked[0]!.answer({ data: [], has_more: false });
    await wait(60_000);
    expect(asked).toHaveLength(2);
    list.unmount();
  });

  it("does not poll while the document is hidden", async () => {
    const list = mount();
    await settle();
    asked[0]!.answer({ data: [], has_more: false });
    const visibility = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    await wait(120_000);
    expect(asked).toHaveLength(1);
    visibility.mockRestore();
    await wait(60_000);
    expect(asked).toHaveLength(2);
    list.unmount();
  });

  it.each([
    [15_000, 1],
    [15_001, 2],
  ])("on focus %i ms after the last refresh started asks %i time(s) in all", async (ms, calls) => {
    const list = mount();
    await settle();
    asked[0]!.answer({ data: [], has_more: false });
    await wait(ms);
    await focus();
    await settle();
    expect(asked).toHaveLength(calls);
    list.unmount();
  });

  it("keeps first true and the loaded mail after a failed load, and retries on refresh", async () => {
    const list = mount();
    await settle();
    asked[0]!.fail("The mail service is not answering. Try again in a moment.");
    await settle();
    expect(list.current()).toMatchObject({ first: true, loading: false, messages: [] });
    expect((list.current().error as Error).message).toBe(
      "The mail service is not answering. Try again in a moment.",
    );
    await act(() => list.current().refresh());
    expect(list.current()).toMatchObject({ loading: true, error: undefined });
    asked[1]!.answer({ data: [wire()], has_more: false });
    await settle();
    expect(list.current()).toMatchObject({ first: false, error: undefined });
    list.unmount();
  });

  it("loads more after the last loaded id, once at a time, and appends the page", async () => {
    const list = mount();
    await settle();
    const first = [wire(), wire()];
    asked[0]!.answer({ data: first, has_more: true });
    await settle();
    await act(() => list.current().loadMore());
    await act(() => list.current().loadMore());
    await act(() => list.current().refresh());
    expect(asked.map((call) => call.params.after)).toEqual([undefined, first[1]!.id]);
    asked[1]!.answer({ data: [wire()], has_more: false });
    await settle();
    expect(list.current().messages).toHaveLength(3);
    expect(list.current().more).toBe(false);
    await act(() => list.current().loadMore());
    expect(asked).toHaveLength(2);
    list.unmount();
  });

  it("stops polling and drops the answer in flight when unmounted", async () => {
    const list = mount();
    await settle();
    list.unmount();
    asked[0]!.answer({ data: [wire()], has_more: false });
    await wait(200_000);
    await focus();
    expect(asked).toHaveLength(1);
  });
});

describe("a search", () => {
  it("asks for 20 in the direction, never polls nor refreshes on focus", async () => {
    const list = mount("ana", "inbound");
    await settle();
    expect(asked.map((call) => call.params)).toEqual([
      { direction: "inbound", q: "ana", limit: 20 },
    ]);
    asked[0]!.answer({ data: [], has_more: false });
    await wait(200_000);
    await focus();
    expect(asked).toHaveLength(1);
    list.unmount();
  });

  it("loads nothing for a blank query", async () => {
    const list = mount("  ");
    await settle();
    expect(asked).toHaveLength(0);
    expect(list.current()).toMatchObject({ loading: false, first: true, messages: [] });
    list.unmount();
  });

  it("drops a late answer to the previous query", async () => {
    const list = mount("an");
    await settle();
    list.rerender("ana");
    await settle();
    expect(list.current()).toMatchObject({ first: true, loading: true, messages: [] });
    asked[0]!.answer({ data: [wire(), wire()], has_more: false });
    await settle();
    expect(list.current()).toMatchObject({ first: true, messages: [] });
    asked[1]!.answer({ data: [wire()], has_more: false });
    await settle();
    expect(list.current().messages).toHaveLength(1);
    list.unmount();
  });
});
