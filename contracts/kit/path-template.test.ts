import { describe, expect, it } from "vitest";
import { z } from "zod";
import { UserId } from "../ids";
import { path } from "./path-template";

describe("PathTemplate", () => {
  const spaceId = z.string();
  const userId = z.string();
  const users = path("/spaces/{spaceId}/users", { spaceId });
  const member = users.child("/{userId}", { userId });

  it("extends a template with child and lists its names in order", () => {
    expect(member.template).toBe("/spaces/{spaceId}/users/{userId}");
    expect(member.params).toEqual({ spaceId, userId });
    expect(member.paramNames).toEqual(["spaceId", "userId"]);
    const replaced = member.child("", { spaceId: userId });
    expect(replaced.params.spaceId).toBe(userId);
    expect(path("/a/{x}/b/{x}").paramNames).toEqual(["x", "x"]);
    expect(path("/plain").params).toEqual({});
  });

  it("builds from names and positions, encoding as a URI component", () => {
    expect(member.buildFromList(["sp 1", "u/2"])).toBe("/spaces/sp%201/users/u%2F2");
    expect(member.build({ spaceId: "a", userId: "b", extra: "c" })).toBe("/spaces/a/users/b");
    expect(member.build({ spaceId: null, userId: 7 })).toBe("/spaces/null/users/7");
    expect(member.buildFromList(["é?#&", "!~*'()-_.x"])).toBe(
      "/spaces/%C3%A9%3F%23%26/users/!~*'()-_.x",
    );
    const id = UserId.parse("user_01arz3ndektsv4rrffq69g5fav");
    expect(member.buildFromList([id, id])).toBe(
      "/spaces/user_01arz3ndektsv4rrffq69g5fav/users/user_01arz3ndektsv4rrffq69g5fav",
    );
    expect(path("/v1/things").buildFromList(["ignored"])).toBe("/v1/things");
    expect(path("/v1/things").build({ any: 1 })).toBe("/v1/things");
  });

  it("names the missing value", () => {
    expect(() => member.build({ spaceId: "a" })).toThrow(new Error("Missing path param: userId"));
    expect(() => member.buildFromList(["a"])).toThrow(
      new Error("Missing path param at position 1"),
    );
    expect(() => member.buildFromList([])).toThrow(new Error("Missing path param at position 0"));
  });

  // "/v1/items/.." would resolve to "/v1", turning an item request into a collection one.
  it.each(["", ".", ".."])("refuses the path value %j", (value) => {
    expect(() => member.build({ spaceId: "a", userId: value })).toThrow(
      new Error(`The path param userId cannot be "${value}".`),
    );
    expect(() => member.buildFromList([value, "b"])).toThrow(/cannot be/);
  });

  it.each(["\ud800", "a\udc00b", "\udc00\ud800"])("refuses the lone surrogate in %j", (value) => {
    expect(() => member.build({ spaceId: "a", userId: value })).toThrow(
      new Error("The path param userId is not valid Unicode text."),
    );
    expect(member.buildFromList(["\ud83d\ude00", "b"])).toBe("/spaces/%F0%9F%98%80/users/b");
  });

  it("still takes values that only contain dots", () => {
    expect(member.buildFromList(["...", ".a"])).toBe("/spaces/.../users/.a");
  });
});
