import { describe, expect, it } from "vitest";
import { currentWorkspace, otherWorkspaces, type WorkspaceEntry } from "./workspace-list";

const entry = (id: string, name: string, handle = ""): WorkspaceEntry => ({
  id,
  name,
  handle,
  role: "member",
});

const named = (list: WorkspaceEntry[]) => list.map((item) => item.name);

describe("the workspace list", () => {
  const eight = ["Zeta", "alpha", "Beta", "Gamma", "Delta", "Eta", "Theta", "Iota"].map((name, i) =>
    entry(`w${i}`, name, `${name.toLowerCase()}-co`),
  );
  const nine = [...eight, entry("w8", "Kappa", "kap")];

  it("filters only above eight workspaces, by name or handle, and keeps the current one out", () => {
    expect(named(otherWorkspaces(eight, "w0", "beta"))).toEqual([
      "alpha",
      "Beta",
      "Delta",
      "Eta",
      "Gamma",
      "Iota",
      "Theta",
    ]);
    expect(named(otherWorkspaces(nine, "w0", "  BETA "))).toEqual(["Beta"]);
    expect(named(otherWorkspaces(nine, "w0", "kap"))).toEqual(["Kappa"]);
    expect(otherWorkspaces(nine, "w0", "   ")).toHaveLength(8);
  });

  it("builds the current workspace from the screen's account when the list lacks it", () => {
    expect(currentWorkspace(eight, "elsewhere", "Halvard", "guest")).toEqual({
      id: "elsewhere",
      name: "Halvard",
      handle: "",
      role: "guest",
    });
    expect(otherWorkspaces(eight, "elsewhere", "")).toHaveLength(8);
  });
});
