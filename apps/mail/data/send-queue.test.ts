/*
 * Drives the send queue through its whole course on fake timers: hold, undo, submission, answer
 * and retry. Requests go through the real Mail host into a fake bridge, which records each one and
 * leaves it pending until the test answers or fails it. Toasts, hovering and keys are plain
 * variables that the tests read or set, and handler calls are collected in `events`. All of these
 * are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMailHost } from "../../../shell/section-hosts/workspace-hosts";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import type { MailDraft } from "../model/drafts";
import { mailMessage } from "../model/message-fixture";
import { createSendQueue, hostSendEnvironment, type SendQueueStore } from "./send-queue";

interface Submission {
  request: Record<string, unknown>;
  answer(): void;
  fail(status?: number): void;
}

let submissions: Submission[];
let toasts: Map<string, () => void>;
let hovered: boolean;
let keys: number;
let queue: SendQueueStore;
let events: { kind: string; draft?: MailDraft; error?: unknown; retry?: () => void }[];
let uninstall: () => void;

const draft = (subject: string): MailDraft => ({ to: ["ana@example.com"], subject, text: "Hi" });
/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  submissions = [];
  toasts = new Map();
  hovered = false;
  keys = 0;
  events = [];
  const fake = new FakeBridge().answer("kiv:request", (payload) => {
    const request = (payload as { request: { args: unknown[] } }).request.args[0] as Record<
      string,
      unknown
    >;
    // The promise stays open until the test calls `answer` or `fail`, so the "sending" state can
    // be observed.
    return new Promise((resolve) => {
      submissions.push({
        request,
        // The JSON round trip turns the message into plain data, with dates as text, so the host
        // gets no live objects.
        answer: () =>
          resolve({ ok: true, value: JSON.parse(JSON.stringify(mailMessage({ id: undefined }))) }),
        fail: (status) =>
          resolve({
            ok: false,
            ...(status === undefined ? {} : { status }),
            message: "The mail service is not answering.",
          }),
      });
    });
  });
  uninstall = fake.install();
  queue = createSendQueue({
    ...hostSendEnvironment(createMailHost()),
    // The counter fills the last digit, so keys keep the UUID length for up to nine sends in a
    // test.
    newKey: () => `00000000-0000-4000-8000-00000000000${++keys}`,
    showToast: (key, undo) => toasts.set(key, undo),
    dismissToast: (key) => toasts.delete(key),
    toastsInUse: () => hovered,
  });
  queue.handlers = {
    sent: () => events.push({ kind: "sent" }),
    failed: (failedDraft, error, retry) =>
      events.push({ kind: "failed", draft: failedDraft, error, retry }),
    undone: (undoneDraft) => events.push({ kind: "undone", draft: undoneDraft }),
  };
});

afterEach(() => {
  uninstall();
  vi.useRealTimers();
});

const states = () => queue.snapshot().outgoing.map((entry) => entry.state);

describe("holding and undoing", () => {
  it("sends nothing when undone within the hold, and gives the draft back", async () => {
    const held = draft("One");
    const key = queue.send(held);
    expect(toasts.has(key)).toBe(true);
    expect(states()).toEqual(["held"]);
    expect(queue.snapshot().holding).toBe(true);
    // One millisecond before the hold ends is the last moment at which undo must still work.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(queue.undo()).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(submissions).toEqual([]);
    expect(events).toEqual([{ kind: "undone", draft: held }]);
    expect(toasts.size).toBe(0);
    expect(queue.snapshot()).toEqual({ outgoing: [], holding: false });
  });

  it("submits at 10 s and then cannot be undone", async () => {
    const key = queue.send(draft("One"));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(submissions).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(submissions).toHaveLength(1);
    // The key that names the entry and its toast also goes out as the idempotency key.
    expect(submissions[0]!.request.idempotency_key).toBe(key);
    expect(toasts.has(key)).toBe(false);
    expect(states()).toEqual(["sending"]);
    expect(queue.undo(key)).toBe(false);
    expect(queue.undo()).toBe(false);
  });

  it("undoes the newer of two holds with no key; the older keeps its toast and goes", async () => {
    const older = queue.send(draft("Older"));
    await vi.advanceTimersByTimeAsync(1_000);
    const newer = queue.send(draft("Newer"));
    expect(queue.undo()).toBe(true);
    expect([...toasts.keys()]).toEqual([older]);
    expect(events[0]).toMatchObject({ kind: "undone", draft: { subject: "Newer" } });
    // 1 s has passed already, so these 9 s bring the older email to exactly 10 s.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(submissions.map((submission) => submission.request.subject)).toEqual(["Older"]);
    expect(newer).not.toBe(older);
  });

  it("waits while the toasts are in use and goes within a second after", async () => {
    hovered = true;
    queue.send(draft("One"));
    // The queue looks first at 10 s and then each second. The check at 15 s still finds the toasts
    // in use, and the one at 16 s submits.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(submissions).toHaveLength(0);
    hovered = false;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(submissions).toHaveLength(1);
  });
});

describe("after submission", () => {
  it("keeps a sent email 60 s, not holding from the moment it is sent", async () => {
    queue.send(draft("One"));
    await vi.advanceTimersByTimeAsync(10_000);
    // An email being submitted still counts as holding; only the answer ends that.
    expect(queue.snapshot().holding).toBe(true);
    submissions[0]!.answer();
    await settle();
    expect(states()).toEqual(["sent"]);
    expect(queue.snapshot().outgoing[0]!.id).toMatch(/^msg_/);
    expect(queue.snapshot().holding).toBe(false);
    expect(events.map((event) => event.kind)).toEqual(["sent"]);
    // The 60 s run from the answer, not from the call to `send`.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(states()).toEqual(["sent"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(states()).toEqual([]);
  });

  // Not every 4xx status rules out a retry: 422 and 403 do, while 409, 400 and a failure with no
  // status still offer one.
  it.each([
    { status: 422, retry: false },
    { status: 403, retry: false },
    { status: 503, retry: true },
    { status: 500, retry: true },
    { status: 409, retry: true },
    { status: 400, retry: true },
    { status: undefined, retry: true },
  ])("a failure with status $status offers a retry: $retry", async ({ status, retry }) => {
    const held = draft("One");
    queue.send(held);
    await vi.advanceTimersByTimeAsync(10_000);
    submissions[0]!.fail(status);
    await settle();
    expect(states()).toEqual([]);
    const [failure] = events;
    expect(failure).toMatchObject({ kind: "failed", draft: held });
    expect((failure!.error as Error).message).toBe("The mail service is not answering.");
    expect(failure!.retry !== undefined).toBe(retry);
    // Rows without a retry end here; the rest go on to use it.
    if (!failure!.retry) return;
    failure!.retry();
    // A retry goes out at once, with no second hold.
    expect(states()).toEqual(["sending"]);
    expect(submissions).toHaveLength(2);
    // The whole request is equal, idempotency key included, so the service can tell that it is the
    // same email.
    expect(submissions[1]!.request).toEqual(submissions[0]!.request);
    submissions[1]!.answer();
    await settle();
    expect(events.at(-1)?.kind).toBe("sent");
  });
});

it("hands a draft the service's rules refuse back to the caller at once", () => {
  // The draft is parsed before anything is recorded, so a refusal leaves no entry behind.
  expect(() => queue.send({ to: [], subject: "", text: "" })).toThrow(/Mail can’t send this email/);
  expect(queue.snapshot().outgoing).toEqual([]);
});

// The toast's own wording and action, as the page's environment shows them.
it('shows "Sending…" with Undo under the email\'s key for 10 s', async () => {
  const { toastManager } = await import("../../../ui/kit/toast");
  const added: unknown[] = [];
  // The manager's `add` is replaced so that the options can be read without a toast being shown.
  const spy = vi.spyOn(toastManager, "add").mockImplementation((options) => {
    added.push(options);
    return String(options.id);
  });
  hostSendEnvironment(createMailHost()).showToast("k-1", () => undefined);
  expect(added[0]).toMatchObject({
    id: "k-1",
    title: "Sending…",
    timeout: 10_000,
    actionProps: { children: "Undo" },
  });
  spy.mockRestore();
});
