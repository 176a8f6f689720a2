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
    ]);
    expect([...table.keys()]).toEqual(["CmdOrCtrl+K", "CmdOrCtrl+3"]);
    table.get("CmdOrCtrl+K")?.();
    expect(calls).toEqual(["find"]);
  });

  it("answers the keys the menu shows for standard items the browser does not do itself", () => {
    const roles: string[] = [];
    const table = acceleratorTable(
      [
        {
          label: "File",
          submenu: [{ role: "reload" }, { role: "quit", label: "Quit Trelvo Kiv" }],
        },
        { label: "Edit", submenu: [{ role: "copy" }, { role: "selectAll" }] },
        { role: "windowMenu" },
      ],
      (role) => roles.push(role),
    );
    expect([...table.keys()]).toEqual(["CmdOrCtrl+R", "CmdOrCtrl+Q", "CmdOrCtrl+M", "CmdOrCtrl+W"]);
    for (const action of table.values()) action();
    expect(roles).toEqual(["reload", "quit", "minimize", "close"]);
  });
});
