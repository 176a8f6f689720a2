/*
 * Renders the conversation row and its unread badge and checks both what is visible and what
 * assistive technology is told. The badge's text and spoken label are tested apart from the row,
 * as is the choice between unread and mention labels. The row cases then cover where badge, pin
 * and status end up, and that a disabled row swallows clicks.
 */
import { describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { ConversationRow, UnreadCountBadge, unreadBadge } from "./conversation-row";

describe("ConversationRow", () => {
  it.each([
    { name: "a badge of 0", badge: 0, label: undefined, text: "0", spoken: "0 unread" },
    { name: "a badge of 9", badge: 9, label: undefined, text: "9", spoken: "9 unread" },
    { name: "a badge of 100", badge: 100, label: undefined, text: "99+", spoken: "100 unread" },
    {
      name: "a labelled badge",
      badge: 150,
      label: "150 mentions",
      text: "99+",
      spoken: "150 mentions",
    },
  ])("shows $name", ({ badge, label, text, spoken }) => {
    // The visible text is capped while the spoken one stays exact: 100 shows "99+" but is
    // announced as "100 unread". A given label replaces only the spoken text.
    const view = render(<UnreadCountBadge count={badge} label={label} />);
    const shown = view.container.querySelector(".kiv-unread-badge");
    expect([shown?.textContent, shown?.getAttribute("aria-label")]).toEqual([text, spoken]);
    view.unmount();
  });

  it.each([
    { unread: 3, mentions: 0, label: "3 unread" },
    { unread: 3, mentions: 1, label: "1 mention" },
    { unread: 5, mentions: 2, label: "2 mentions" },
  ])("labels $unread unread with $mentions mentions as $label", ({ unread, mentions, label }) => {
    // Mentions take precedence over the unread count: 5 unread with 2 mentions is labelled "2
    // mentions".
    expect(unreadBadge(unread, mentions)?.label).toBe(label);
  });

  it("has no badge for a read conversation", () => {
    expect(unreadBadge(0, 0)).toBeUndefined();
  });

  it("shows 1 for an unread row without a badge, the pin after it, and the status twice", () => {
    const view = render(
      <ConversationRow unread pinned status="In a meeting" selected>
        Mia Lind
      </ConversationRow>,
    );
    const row = view.container.querySelector(".kiv-conversation-row")!;
    expect(row.getAttribute("title")).toBe("In a meeting");
    expect(row.querySelector(".sr-only")?.textContent).toBe("In a meeting");
    // The row is given `unread` but no count, and the badge falls back to "1".
    expect(row.querySelector(".kiv-unread-badge")?.textContent).toBe("1");
    expect(row.querySelector("button")?.getAttribute("aria-pressed")).toBe("true");
    const pin = row.querySelector(".kiv-conversation-pin");
    expect(pin?.getAttribute("aria-label")).toBe("Pinned conversation");
    // The pin must directly follow the badge; another element between them would fail this.
    expect(pin?.previousElementSibling).toBe(row.querySelector(".kiv-unread-badge"));
    // The hidden status is part of the button's text, hence no space after the name. The badge's
    // "1" is absent, so the badge has to stay outside the button.
    expect(row.querySelector("button")?.textContent).toBe("Mia LindIn a meeting");
    view.unmount();
  });

  it("ignores clicks while disabled", () => {
    const click = vi.fn();
    const view = render(
      <ConversationRow disabled onClick={click}>
        general
      </ConversationRow>,
    );
    view.container.querySelector("button")?.click();
    expect(click).not.toHaveBeenCalled();
    view.unmount();
  });
});
