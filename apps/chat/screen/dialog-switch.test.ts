import { describe, expect, it } from "vitest";
import { type DialogId, dialogAfterClose } from "./dialog-switch";

describe("closing a dialog", () => {
  const table: [DialogId, boolean, DialogId | null][] = [
    ["outbox", true, "my-profile"],
    ["edit-profile", true, "my-profile"],
    ["profile", true, "my-profile"],
    ["outbox", false, null],
    ["profile", false, null],
    ["my-profile", true, null],
    ["settings", true, null],
    ["channel-members", true, null],
    ["directory", true, null],
    ["signout", true, null],
  ];
  it.each(table)("%s with the own profile open: %s → %s", (closed, open, next) => {
    expect(dialogAfterClose(closed, open)).toBe(next);
  });
});
