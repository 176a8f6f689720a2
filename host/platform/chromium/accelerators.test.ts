import { describe, expect, it } from "vitest";
import { acceleratorTable, canonicalAccelerator } from "./accelerators";

describe("canonicalAccelerator", () => {
  it.each([
    ["CmdOrCtrl+K", "CmdOrCtrl+K"],
    ["CommandOrControl+shift+n", "CmdOrCtrl+Shift+N"],
    ["Ctrl+Alt+Shift+a", "CmdOrCtrl+Shift+Alt+A"],
    ["CmdOrCtrl+1", "CmdOrCtrl+1"],
    ["Shift+K", undefined],
    ["", undefined],
  ])("reads %j as %j", (text, expected) => {
    expect(canonicalAccelerator(text)).toBe(expected);
  });

  it("collects enabled items with an action from every submenu, first one winning", () => {
    const calls: string[] = [];
    const table = acceleratorTable([
      {
        label: "Conversation",
        submenu: [{ label: "Find", accelerator: "CmdOrCtrl+K", click: () => calls.push("find") }],
      },
      {
        label: "Apps",
        submenu: [{ label: "Nevra", accelerator: "CmdOrCtrl+3", click: () => calls.push("nevra") }],
      },
      { label: "Off", accelerator: "CmdOrCtrl+J", enabled: false, click: () => calls.push("off") },
      { label: "Again", accelerator: "Ctrl+K", click: () => calls.push("again") },
      { role: "quit", accelerator: "CmdOrCtrl+Q" },
    ]);
    expect([...table.keys()]).toEqual(["CmdOrCtrl+K", "CmdOrCtrl+3"]);
    table.get("CmdOrCtrl+K")?.();
    expect(calls).toEqual(["find"]);
  });
});
