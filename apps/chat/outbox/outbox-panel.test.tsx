import { act } from "react";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import type { ChannelsMessage } from "../../../contracts/channels";
import type { OutboxEntry } from "../../../contracts/outbox-entry";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { render } from "../../../testing/page/render";
import type { RunTask } from "../actions/run-task";
import { DeliveryNotice, OutboxPanel } from "./outbox-panel";

const C = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
const C2 = "1c9d4063-8b65-4f1f-8e6a-6020f17c9b12";
const T = "3eb06285-ad87-4131-a08c-8242139ebd34";

// The data client subscribes once per page, so every test speaks through one bridge.
const bridge = new FakeBridge();
afterAll(bridge.install());

const toasts: string[] = [];
const run: RunTask = async (task) => {
  try {
    return await task();
  } catch (failure) {
    toasts.push((failure as Error).message);
    return undefined;
  }
};

// Whole entries, as the host's schema lets them reach the page.
const entry = (
  id: string,
  state: OutboxEntry["state"],
  params: Partial<OutboxEntry["params"]>,
  error?: string,
): OutboxEntry => ({
  id,
  state,
  params: {
    channel_id: C,
    thread_id: null,
    text: "hello",
    document: null,
    attachment_ids: [],
    mentions: [],
    client_id: id,
    ...params,
  },
  attempts: 1,
  createdAt: "2025-03-01T10:00:00.000Z",
  retryAt: 2,
  ...(error ? { error } : {}),
});

const message = (fields: Partial<ChannelsMessage>) =>
  ({ id: "client-1", local: true, text: "hi", ...fields }) as ChannelsMessage;

const flush = () => act(async () => undefined);
const texts = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((node) => node.textContent);

beforeEach(() => {
  toasts.length = 0;
  bridge.calls.length = 0;
});

describe("DeliveryNotice", () => {
  it.each([
    [
      { delivery_state: "failed", delivery_error: "Message delivery failed" },
      "alert",
      "Delivery needs attention: Message delivery failed",
    ],
    [{ delivery_state: "failed", delivery_error: null }, "alert", "Delivery needs attention"],
    [
      {
        delivery_state: "queued",
        delivery_error: "Channels is temporarily unavailable. Please try again.",
      },
      "status",
      "Queued · will retry automatically",
    ],
  ] as const)("shows %o as one %s line with both actions", (fields, role, line) => {
    const view = render(<DeliveryNotice message={message(fields)} run={run} />);
    expect(texts(view.container, `[role="${role}"]`)).toEqual([line]);
    expect(texts(view.container, "button")).toEqual(["Retry now", "Stop retrying"]);
    view.unmount();
  });

  it("shows nothing for a sent message, a queued one without error, or one being sent", () => {
    for (const fields of [
      { local: undefined, delivery_state: "failed" as const },
      { delivery_state: "queued" as const, delivery_error: null },
    ]) {
      const view = render(<DeliveryNotice message={message(fields)} run={run} />);
      expect(view.container.innerHTML).toBe("");
      view.unmount();
    }
    const sending = render(
      <DeliveryNotice
        message={message({ delivery_state: "sending", delivery_error: "x" })}
        run={run}
      />,
    );
    expect(texts(sending.container, "button")).toEqual([]);
    sending.unmount();
  });

  it("retries and stops through the runner, disabling both buttons while a call runs", async () => {
    let finish!: () => void;
    bridge.answer("channels:outbox", (command) => {
      if (command.action === "stop") throw new Error("Wait for the current delivery attempt");
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    });
    const view = render(
      <DeliveryNotice
        message={message({ delivery_state: "failed", delivery_error: "x" })}
        run={run}
      />,
    );
    const [retry, stop] = view.container.querySelectorAll("button");
    expect(stop?.title).toBe(
      "Stop future attempts. This does not recall a message already accepted by the service.",
    );
    await act(async () => retry?.click());
    expect([retry?.disabled, stop?.disabled]).toEqual([true, true]);
    await act(async () => stop?.click());
    await act(async () => finish());
    expect(retry?.disabled).toBe(false);
    await act(async () => stop?.click());
    expect(bridge.callsOf("channels:outbox")).toEqual([
      [{ action: "retry", id: "client-1" }],
      [{ action: "stop", id: "client-1" }],
    ]);
    expect(toasts).toEqual(["Wait for the current delivery attempt"]);
    view.unmount();
  });
});

describe("OutboxPanel", () => {
  it("lets an outbox event win over a slower list answer, and names each conversation", async () => {
    let answer!: (list: unknown[]) => void;
    bridge.answer(
      "channels:outbox",
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const view = render(
      <OutboxPanel run={run} conversation={(id) => (id === C ? "# general" : "# design")} />,
    );
    expect(texts(view.container, '[role="status"]')).toEqual(["Loading pending messages…"]);
    await act(async () =>
      bridge.emit({
        type: "outbox",
        data: [
          entry("e1", "failed", {}, "Message needs text"),
          entry(
            "e2",
            "sending",
            { channel_id: C2, text: "", attachment_ids: [T] },
            "hidden while sending",
          ),
        ],
      }),
    );
    await act(async () => answer([]));
    const rows = view.container.querySelectorAll(".outbox-entry");
    expect([...rows].map((row) => row.textContent)).toEqual([
      "Delivery needs attention · # generalhelloMessage needs textRetry nowStop retrying",
      "Sending… · # designMessage with attachments",
    ]);
    expect(view.container.querySelector(".outbox-panel")?.getAttribute("aria-label")).toBe(
      "Pending messages",
    );
    view.unmount();
  });

  it("filters by conversation without asking again, and says when nothing is pending", async () => {
    bridge.answer("channels:outbox", () => [
      entry("main", "queued", {}),
      entry("reply", "queued", { thread_id: T, text: "in thread" }),
    ]);
    const view = render(<OutboxPanel run={run} channel={C} thread={T} />);
    await flush();
    expect(texts(view.container, ".outbox-entry p")).toEqual(["in thread"]);
    view.rerender(<OutboxPanel run={run} channel={C2} />);
    await flush();
    expect(view.container.innerHTML).toBe("");
    expect(bridge.callsOf("channels:outbox")).toHaveLength(1);
    view.rerender(<OutboxPanel run={run} />);
    await flush();
    expect(texts(view.container, ".outbox-entry")).toHaveLength(2);
    view.unmount();
    bridge.answer("channels:outbox", () => []);
    const empty = render(<OutboxPanel run={run} />);
    await flush();
    expect(empty.container.textContent).toBe("No pending messages.");
    empty.unmount();
  });

  it("offers Try again after a failed list", async () => {
    bridge.answer("channels:outbox", () => {
      throw new Error("Open your account first");
    });
    const view = render(<OutboxPanel run={run} />);
    await flush();
    expect(texts(view.container, '[role="alert"]')).toEqual(["Could not load pending messages."]);
    bridge.answer("channels:outbox", () => [entry("e1", "queued", {})]);
    await act(async () => view.container.querySelector("button")?.click());
    expect(texts(view.container, ".outbox-entry strong")).toEqual([
      "Queued · will retry automatically",
    ]);
    view.unmount();
  });
});
