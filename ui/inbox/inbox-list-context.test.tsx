import { describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import { useInboxCellRole, useInboxListContext, useInInboxList } from "./inbox-list-context";
import { useInboxRowFocus } from "./inbox-row-focus";

function Probe({ seen }: { seen: unknown[] }) {
  const { tabStopId } = useInboxListContext();
  seen.push(useInInboxList(), useInboxCellRole(), tabStopId, useInboxRowFocus(true));
  return null;
}

describe("InboxListContext", () => {
  it("is one context for every copy of the kit the page loads", async () => {
    const first = await import("./inbox-list-context");
    vi.resetModules();
    const second = await import("./inbox-list-context");
    expect(second).not.toBe(first);
    expect(second.InboxListContext).toBe(first.InboxListContext);
    expect(
      (globalThis as Record<symbol, unknown>)[Symbol.for("trelvo.web-ui.inbox-list-context")],
    ).toBe(first.InboxListContext);
  });

  it("tells a row outside any list that it is outside, with no cell role, tab stop or focus", () => {
    const seen: unknown[] = [];
    render(<Probe seen={seen} />).unmount();
    expect(seen).toEqual([false, undefined, null, undefined]);
  });
});
