import { describe, expect, it } from "vitest";
import { directoryCaption } from "./directory-caption";

describe("the directory's captions", () => {
  it.each([
    [
      "a Sidekin with a title",
      { title: "Builder", type: "agent", role: "member" },
      "Builder · Sidekin · Member",
    ],
    ["a person without one", { type: "person", role: "admin" }, "Person · Admin"],
    ["an unknown kind", { type: "robot", role: "guest" }, "Guest"],
    [
      "a status",
      { type: "app", role: "member", status: "Deploying", status_emoji: "🚀" },
      "App · Member · 🚀 Deploying",
    ],
  ])("%s", (_case, person, expected) => {
    expect(directoryCaption({ status: "", status_emoji: "", ...person })).toBe(expected);
  });
});
