/*
 * Checks which entries the conversation menu offers, their order, and which of them are disabled.
 * Each case passes a small conversation and a variation of one shared state to
 * `conversationMenuItems`, then compares either the flattened text of the whole menu or just the
 * labels of the disabled items. The mocked commands are shared between the cases.
 */
import { describe, expect, it, vi } from "vitest";
import { conversationMenuItems } from "./conversation-menu-items";

const commands = {
  copy: vi.fn(),
  read: vi.fn(),
  pin: vi.fn(),
  settings: vi.fn(),
  profile: vi.fn(),
  people: vi.fn(),
  archive: vi.fn(),
  leave: vi.fn(),
};
const state = { commands, pending: false, unread: false, canManage: true, canLeave: true };
/**
 * Flattens each item to one string, so a single comparison covers order, label, separator and
 * disabled mark; a separated, disabled item would read "| Archive channel (off)".
 */
const shown = (items: ReturnType<typeof conversationMenuItems>) =>
  items.map((item) => `${item.separator ? "| " : ""}${item.label}${item.disabled ? " (off)" : ""}`);

describe("conversationMenuItems", () => {
  it("gives a direct conversation its own items", () => {
    const items = conversationMenuItems(
      { kind: "direct", starred: true, is_default: false },
      { ...state, unread: true },
    );
    expect(shown(items)).toEqual([
      "Copy conversation link",
      "Mark as read",
      "Unpin conversation",
      "| Notification settings",
      "View profile",
    ]);
    // Index 4 is "View profile", which follows the three leading items and the settings item.
    items[4]?.run();
    expect(commands.profile).toHaveBeenCalled();
  });

  it.each(["group", "public"] as const)("gives a %s conversation the channel items", (kind) => {
    expect(
      shown(conversationMenuItems({ kind, starred: false, is_default: false }, state)),
    ).toEqual([
      "Copy channel link",
      "Mark as unread",
      "Pin conversation",
      "| Edit channel",
      "Channel members",
      "| Archive channel",
      "Leave channel",
    ]);
  });

  it.each([
    {
      name: "the default channel",
      is_default: true,
      over: {},
      off: ["Archive channel", "Leave channel"],
    },
    {
      name: "a pending change",
      is_default: false,
      over: { pending: true },
      off: ["Mark as unread", "Pin conversation", "Archive channel", "Leave channel"],
    },
    {
      name: "a member who cannot manage or leave",
      is_default: false,
      over: { canManage: false, canLeave: false },
      off: ["Edit channel", "Archive channel", "Leave channel"],
    },
  ])("disables what $name may not do", ({ is_default, over, off }) => {
    const items = conversationMenuItems(
      { kind: "public", starred: false, is_default },
      { ...state, ...over },
    );
    // Filtering keeps the menu's order, so each `off` list must name its labels in that order.
    expect(items.filter((item) => item.disabled).map((item) => item.label)).toEqual(off);
  });
});
