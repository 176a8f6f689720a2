import { describe, expect, it } from "vitest";
import {
  comparePrincipalsWith,
  idLikeName,
  principalHandle,
  principalKindLabel,
  principalLabel,
  shortId,
} from "./principals";

const uuid = "0b6f3c1e-8a3d-4e5f-9a1b-2c3d4e5f6a7b";
const principal = (type: string, display_name: string, name: string) => ({
  id: `user_${uuid}` as never,
  type: type as "person",
  display_name,
  name,
});

describe("principal helpers", () => {
  it.each([
    [uuid, true],
    [`app_${uuid}`, true],
    [`APP_${uuid}`, false],
    [`user_${uuid.toUpperCase()}`, true],
    [`${uuid}x`, false],
    ["scout", false],
  ])("%s looks like an id: %s", (name, expected) => {
    expect(idLikeName(name)).toBe(expected);
  });

  it("labels kinds short and long, and shortens ids to their last eight characters", () => {
    expect(["app", "agent", "person", "other"].map((type) => principalKindLabel(type))).toEqual([
      "App",
      "Sidekin",
      "Person",
      "Person",
    ]);
    expect(principalKindLabel("agent", true)).toBe("Agent principal");
    expect(principalKindLabel("app", true)).toBe("App principal");
    expect(shortId(`user_${uuid}`)).toBe("…4e5f6a7b");
  });

  it.each([
    [principal("person", "Mia Member", "mia"), "Mia Member", "@mia"],
    // A person keeps even an id-like display name.
    [principal("person", uuid, "mia"), uuid, "@mia"],
    [principal("app", `app_${uuid}`, "ci-bot"), "App principal", `ID …${uuid.slice(-8)}`],
    [principal("agent", "Scout", `agent_${uuid}`), "Scout", `ID …${uuid.slice(-8)}`],
    [principal("agent", "Scout", "scout"), "Scout", "@scout"],
  ])("%o reads %j, %j", (user, label, handle) => {
    expect(principalLabel(user)).toBe(label);
    expect(principalHandle(user)).toBe(handle);
  });

  it("orders people, then Sidekins, then apps, each by display name then name", () => {
    const compare = comparePrincipalsWith((a, b) => a.localeCompare(b, "en", { numeric: true }));
    const sorted = [
      principal("app", "Alpha", "a"),
      principal("agent", "Beta", "b"),
      principal("person", "Zed", "z2"),
      principal("person", "Zed", "z10"),
      principal("person", "Amy", "amy"),
    ].sort(compare);
    expect(sorted.map((user) => user.name)).toEqual(["amy", "z2", "z10", "b", "a"]);
  });
});
