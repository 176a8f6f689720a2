import { describe, expect, it } from "vitest";
import { typingStatus } from "./typing-indicator";

const now = 100_000;

describe("typingStatus", () => {
  it("names this conversation's typists, not the user, and forgets them after 6 s", () => {
    const typing = {
      "c1::u1": now - 1_000,
      "c1::u2": now - 5_999,
      "c1::u3": now - 6_000,
      "c1::me": now,
      "c1:t1:u4": now,
      "c2::u5": now,
    };
    const names = { u1: "Ann", u2: "Ben" };
    expect(typingStatus(typing, "c1", null, names, "me", now)).toEqual({
      text: "Ann, Ben are typing…",
      expiresAt: now + 1,
    });
    expect(typingStatus(typing, "c1", "t1", names, "me", now).text).toBe("Someone is typing…");
    expect(typingStatus({ "c1::u1": now - 6_000 }, "c1", null, names, "me", now)).toEqual({
      text: "",
      expiresAt: null,
    });
  });
});
