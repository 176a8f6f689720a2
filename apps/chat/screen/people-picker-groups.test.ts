import { describe, expect, it } from "vitest";
import { pickerChoices } from "./people-picker-groups";

const person = (user_id: string, display_name: string) => ({ user_id, display_name });
const members = [
  person("u1", "Ana Lima"),
  person("u2", "Ben Ode"),
  person("u3", "Cara Diaz"),
  person("u4", "Dan Ek"),
  person("u5", "Eve Moss"),
  person("u6", "Finn Hale"),
  person("u7", "Gus Park"),
];

describe("the people picker's groups", () => {
  it("shows at most five distinct recent people, then everyone else", () => {
    const { groups } = pickerChoices(members, [], ["u6", "u6", "u1", "u2", "u3", "u4", "u5"], "");
    expect(groups).toEqual([
      { title: "Recent", ids: ["u6", "u1", "u2", "u3", "u4"] },
      { title: "Everyone else", ids: ["u5", "u7"] },
    ]);
  });

  it("hides recent people already in the channel everywhere", () => {
    const { groups } = pickerChoices(members.slice(0, 3), ["u1"], ["u1", "u2"], "");
    expect(groups).toEqual([
      { title: "Recent", ids: ["u2"] },
      { title: "Everyone else", ids: ["u3"] },
    ]);
  });

  it("drops the recent group while typing and names the rest People", () => {
    const { groups } = pickerChoices(members, [], ["u1", "u5"], "e");
    expect(groups.map((group) => group.title)).toEqual(["People"]);
    // Eve's first name starts with the letter; Ben and Dan only hold it.
    expect(groups[0]!.ids[0]).toBe("u5");
  });

  it("says whether anyone is left when nobody matches", () => {
    expect(pickerChoices(members, [], [], "zz")).toEqual({ groups: [], hasCandidates: true });
    expect(pickerChoices(members.slice(0, 1), ["u1"], [], "")).toEqual({
      groups: [],
      hasCandidates: false,
    });
  });
});
