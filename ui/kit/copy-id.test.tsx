/*
 * Drives the copy button with clipboard writes that the tests finish by hand, in whatever order
 * they choose. Each press adds a pending write to a shared list, a test settles it, and the
 * button's aria-label shows which result won. Fake timers make the length of the copied state
 * exact.
 */
import { act, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import { ClipboardWriterProvider } from "./clipboard-writer";
import { CopyId } from "./copy-id";

interface Pending {
  text: string;
  resolve(): void;
  reject(error: Error): void;
}

/**
 * Writes in press order: index 0 belongs to the oldest press. The list is replaced before each
 * test.
 */
let writes: Pending[];

beforeEach(() => {
  writes = [];
  vi.useFakeTimers();
});

// The host's writer, as the page's root gives it.
const hostWriter = (text: string) =>
  new Promise<void>((resolve, reject) => writes.push({ text, resolve, reject }));
const withHost = (node: ReactNode) => (
  <ClipboardWriterProvider value={hostWriter}>{node}</ClipboardWriterProvider>
);

// Real timers and globals come back after each test, so a stubbed navigator cannot leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = "";
});

const button = (container: HTMLElement) => container.querySelector("button")!;
const label = (container: HTMLElement) => button(container).getAttribute("aria-label");
const press = (container: HTMLElement) => act(() => button(container).click());
/**
 * The async act also runs the component's code after its await, so the label is up to date once
 * this resolves. An undefined write is ignored.
 */
const settle = (write: Pending | undefined, error?: Error) =>
  act(async () => (error ? write?.reject(error) : write?.resolve()));

describe("CopyId", () => {
  it("writes through the host and shows only the newest press, copied for 1.6 s from it", async () => {
    const { container } = render(withHost(<CopyId value="ch_123" />));
    expect(label(container)).toBe("Copy ID");
    press(container);
    press(container);
    expect(writes.map((write) => write.text)).toEqual(["ch_123", "ch_123"]);
    // The first press has been overtaken by the second, so its refusal must not show.
    await settle(writes[0], new Error("refused"));
    expect(label(container)).toBe("Copy ID");
    // The second write is still pending during this second. The 1600 ms start when it succeeds, so
    // the label holds at 1599 ms and resets one millisecond later.
    await act(async () => vi.advanceTimersByTime(1000));
    await settle(writes[1]);
    expect(label(container)).toBe("Copied");
    await act(async () => vi.advanceTimersByTime(1599));
    expect(label(container)).toBe("Copied");
    await act(async () => vi.advanceTimersByTime(1));
    expect(label(container)).toBe("Copy ID");
  });

  it("keeps a newer press's failure when an older press succeeds after it", async () => {
    const { container } = render(withHost(<CopyId value="ch_123" />));
    press(container);
    press(container);
    // The writes settle in reverse order here: the newest fails first, then the older one succeeds
    // and must be ignored.
    await settle(writes[1], new Error("refused"));
    expect(label(container)).toBe("Copy failed");
    await settle(writes[0]);
    expect(label(container)).toBe("Copy failed");
  });

  it("keeps a failure until the next press, then a success shows copied", async () => {
    const onCopyError = vi.fn();
    const { container } = render(withHost(<CopyId value="ch_123" onCopyError={onCopyError} />));
    press(container);
    const refusal = new Error("refused");
    await settle(writes[0], refusal);
    expect(label(container)).toBe("Copy failed");
    expect(onCopyError).toHaveBeenCalledWith(refusal);
    // A failure starts no timer, so even a minute changes nothing.
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(label(container)).toBe("Copy failed");
    press(container);
    await settle(writes[1]);
    expect(label(container)).toBe("Copied");
  });

  it("drops a pending result when the value changes", async () => {
    const { container, rerender } = render(
      withHost(<CopyId value="ch_123" copyLabel="Copy channel ID" />),
    );
    press(container);
    // The new value invalidates the pending press, so the write that then succeeds leaves the
    // label idle.
    rerender(withHost(<CopyId value="ch_456" copyLabel="Copy channel ID" />));
    await settle(writes[0]);
    expect(label(container)).toBe("Copy channel ID");
  });

  it("uses the web clipboard without the host", async () => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal("navigator", { clipboard: { writeText } });
    const { container } = render(<CopyId value="ch_9" />);
    press(container);
    // Nothing is left to settle by hand; the empty async act just lets the resolved promise and
    // the state update run.
    await act(async () => {});
    expect(writeText).toHaveBeenCalledWith("ch_9");
    expect(label(container)).toBe("Copied");
  });
});
