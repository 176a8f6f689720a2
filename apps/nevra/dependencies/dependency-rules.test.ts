import { describe, expect, it } from "vitest";
import { BridgeError } from "../../../shell/workspace-bridge/bridge-error";
import { describeDependencyFailure, PermissionError } from "./dependency-failure";
import { type DependencyOption, matchDependencyOptions } from "./dependency-option";
import { collectDependents } from "./dependents";
import { issueDependencyOptions } from "./issue-dependency-options";

describe("describeDependencyFailure", () => {
  const textBody = (text: string, status: number) => {
    const error = new BridgeError("The service refused the request.", status);
    Object.defineProperty(error, "body", { value: text });
    return error;
  };
  it.each([
    [new PermissionError(), "Permission required"],
    [new BridgeError("Forbidden.", 403), "Permission required"],
    [new BridgeError("Expired.", 401), "Sign in again"],
    [new BridgeError("Not found.", 404), "Dependency unavailable"],
    [new BridgeError("This change would create a cycle.", 409), "Dependency cycle"],
    [textBody("Would create a CYCLE", 400), "Dependency cycle"],
    [new BridgeError("Module is Archived.", 422), "Archived dependency"],
    [new BridgeError("Something else went wrong.", 409), "Dependency change rejected"],
    [new BridgeError("Slow down.", 429), "Try again shortly"],
    [new BridgeError("The cycle broke.", 500), "Couldn’t confirm the change"],
    [new TypeError("fetch failed"), "Couldn’t confirm the change"],
    [new BridgeError("The service could not be reached."), "Couldn’t confirm the change"],
  ])("%s gives %j", (error, title) => {
    expect(describeDependencyFailure(error, "help@example.test").title).toBe(title);
  });

  it("writes the table's sentences", () => {
    expect(
      describeDependencyFailure(new BridgeError("would create a cycle", 409), "help@example.test")
        .message,
    ).toBe(
      "This dependency would create a cycle. Choose an item that does not depend on this one.",
    );
    expect(
      describeDependencyFailure(new TypeError("fetch failed"), "help@example.test").message,
    ).toBe(
      "Nevra didn’t confirm whether the dependency change was saved. Check your connection and refresh before trying again.",
    );
    expect(
      describeDependencyFailure(new BridgeError("Gone.", 404), "help@example.test").message,
    ).toBe(
      "Nevra couldn’t access this item or a required dependency. Your change wasn’t saved. Check access with the owner, or email help@example.test if you already have access.",
    );
  });
});

describe("collectDependents", () => {
  it("walks the reverse map through chains, once each, without the id itself", () => {
    const items = [
      { id: "a", deps: [] },
      { id: "b", deps: ["a"] },
      { id: "c", deps: ["b"] },
      { id: "d", deps: ["c", "a"] },
      { id: "e", deps: [] },
      { id: "a2", deps: ["d"] },
    ];
    expect([...collectDependents("a", items)].sort()).toEqual(["a2", "b", "c", "d"]);
    expect(collectDependents("e", items).size).toBe(0);
  });

  it("stops on a cycle back to the id", () => {
    const items = [
      { id: "a", deps: ["b"] },
      { id: "b", deps: ["a"] },
    ];
    expect([...collectDependents("a", items)]).toEqual(["b"]);
  });
});

describe("matchDependencyOptions", () => {
  const many: DependencyOption[] = Array.from({ length: 50 }, (_, index) => ({
    key: String(index),
    label: index < 45 ? `Fix login ${index}` : `Other ${index}`,
  }));

  it("lists 30 of 45 matches and counts the rest", () => {
    const { listed, overflow } = matchDependencyOptions(many, "LOGIN");
    expect(listed).toHaveLength(30);
    expect(overflow).toBe(15);
  });

  it("matches every word in any order, in the label or the module", () => {
    const options = [
      { key: "1", label: "Crash on save", searchText: "editor" },
      { key: "2", label: "Save dialog", searchText: "files" },
      { key: "3", label: "Editor crash" },
    ];
    const keys = (search: string) =>
      matchDependencyOptions(options, search).listed.map((option) => option.key);
    expect(keys("editor   save")).toEqual(["1"]);
    expect(keys("crash editor")).toEqual(["1", "3"]);
    expect(keys("  ")).toEqual(["1", "2", "3"]);
  });
});

describe("issueDependencyOptions", () => {
  const issue = (
    id: string,
    status: "open" | "in_progress" | "done" | "canceled",
    module: string,
    updated: string,
    dependencies: string[] = [],
  ) => ({
    id: id as never,
    title: `Issue ${id}`,
    status,
    module,
    dependencies,
    updated_at: new Date(updated),
  });

  it("orders open first, then the own module, then the latest; marks dependents", () => {
    const own = { id: "own" as never, module: "core" };
    const held = [
      issue("own", "open", "core", "2026-01-01"),
      issue("done-core", "done", "core", "2026-05-01"),
      issue("open-web-new", "open", "web", "2026-04-01"),
      issue("open-core-old", "in_progress", "core", "2026-02-01"),
      issue("open-core-new", "open", "core", "2026-03-01"),
      issue("child", "open", "web", "2026-01-02", ["own"]),
      issue("grandchild", "canceled", "core", "2026-01-03", ["child"]),
    ];
    const options = issueDependencyOptions(own, held);
    expect(options.map((option) => option.key)).toEqual([
      "open-core-new",
      "open-core-old",
      "open-web-new",
      "child",
      "done-core",
      "grandchild",
    ]);
    const grandchild = options.find((option) => option.key === "grandchild")!;
    expect(grandchild).toMatchObject({ disabled: true, description: "Depends on this issue" });
    expect(options.find((option) => option.key === "open-web-new")).toMatchObject({
      disabled: false,
      description: "web",
      searchText: "web",
    });
    expect(options[0]!.description).toBeUndefined();
  });
});
