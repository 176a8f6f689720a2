import { describe, expect, it } from "vitest";
import {
  looksLikeId,
  memberDisplayName,
  memberKindLabel,
  memberOption,
} from "./member-display-name";

const id = "user_01hx0000000000000000009f3a1c";
const member = (fields: Record<string, unknown>) =>
  ({
    id,
    type: "person",
    display_name: "",
    name: "",
    email: null,
    avatar: null,
    is_active: true,
    ...fields,
  }) as unknown as Parameters<typeof memberDisplayName>[0];

describe("a member's display name", () => {
  it.each<[string, Record<string, unknown>, string]>([
    ["the trimmed display name", { display_name: "  Ana Ruiz ", name: "ana" }, "Ana Ruiz"],
    ["the name after an empty display name", { display_name: " ", name: "ana" }, "ana"],
    [
      "the e-mail after a UUID display name and an empty name",
      { display_name: "4F1C2A3B-1D2E-4F5A-8B9C-0D1E2F3A4B5C", email: "ana@northwind.test" },
      "ana@northwind.test",
    ],
    [
      "the e-mail after an unhyphenated id name",
      { name: "4f1c2a3b1d2e4f5a8b9c0d1e2f3a4b5c", email: "ana@northwind.test" },
      "ana@northwind.test",
    ],
    ["the kind word and the id's end without an e-mail", {}, "Member · 9f3a1c"],
    ["an app", { type: "app" }, "App · 9f3a1c"],
    ["a former member", { name: "Ana", is_active: false }, "Ana · Former member"],
    [
      "a former Sidekin without a label",
      { type: "agent", is_active: false },
      "Former sidekin · 9f3a1c",
    ],
  ])("is %s", (_name, fields, expected) => {
    expect(memberDisplayName(member(fields))).toBe(expected);
  });

  it.each([
    ["4f1c2a3b-1d2e-4f5a-8b9c-0d1e2f3a4b5c", true],
    ["4f1c2a3b1d2e4f5a0d1e2f3a", true],
    ["4f1c2a3b-1d2e-0d1e2f3a", false],
    ["4f1c2a3b-1d2e-4f5a-0d1e2f3", false],
    ["Release 4f1c2a3b-1d2e-4f5a-8b9c-0d1e2f3a4b5c", false],
  ])("%s looks like an id: %s", (text, expected) => {
    expect(looksLikeId(text)).toBe(expected);
  });

  it("names the kind and whether the member is active", () => {
    expect(memberKindLabel({ type: "agent", is_active: true })).toBe("Sidekin · Active");
    expect(memberKindLabel({ type: "person", is_active: false })).toBe("Person · Former member");
    expect(memberKindLabel({ type: "app", is_active: false })).toBe("App · Former member");
  });

  it("makes an option keyed by the id", () => {
    expect(memberOption(member({ name: "Ana", avatar: "a.png" }))).toEqual({
      key: id,
      label: "Ana",
      avatar: "a.png",
    });
  });
});
