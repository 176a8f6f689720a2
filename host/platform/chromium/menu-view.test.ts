import { describe, expect, it, vi } from "vitest";
import { buildAppMenu } from "../../window/app-menu";
import { displayAccelerator, type MenuViewItem, menuView } from "./menu-view";

/** The view as lines: "label  accelerator", submenus indented, separators as "---". */
function lines(items: MenuViewItem[], indent = ""): string[] {
  return items.flatMap((item) =>
    item.kind === "separator"
      ? [`${indent}---`]
      : item.kind === "submenu"
        ? [`${indent}${item.label} >`, ...lines(item.items, `${indent}  `)]
        : [`${indent}${item.label}${item.accelerator ? `  ${item.accelerator}` : ""}`],
  );
}

describe("the application menu as the menu window shows it", () => {
  const actions = {
    send: vi.fn(),
    checkForUpdates: vi.fn(),
    sendTestNotification: vi.fn(),
    openNotificationSettings: vi.fn(),
  };
  const { view, actions: byId } = menuView(buildAppMenu("linux", actions));

  it("has every menu and item with its accelerator in Linux spelling", () => {
    expect(view.menus.map((menu) => [menu.label, ...lines(menu.items)])).toEqual([
      [
        "Trelvo Kiv",
        "About Trelvo Kiv",
        "Check for Updates…",
        "---",
        "Notifications >",
        "  Send Test Notification",
        "  Notification Settings…",
        "Sign out",
        "---",
        "Quit Trelvo Kiv  Ctrl+Q",
      ],
      [
        "Edit",
        "Undo  Ctrl+Z",
        "Redo  Ctrl+Shift+Z",
        "---",
        "Cut  Ctrl+X",
        "Copy  Ctrl+C",
        "Paste  Ctrl+V",
        "Select All  Ctrl+A",
      ],
      [
        "Conversation",
        "Find a conversation  Ctrl+K",
        "New message  Ctrl+N",
        "New channel  Ctrl+Shift+N",
        "Activity  Ctrl+Shift+A",
      ],
      [
        "View",
        "Reload  Ctrl+R",
        "Actual Size  Ctrl+0",
        "Zoom In  Ctrl++",
        "Zoom Out  Ctrl+-",
        "Toggle Full Screen  F11",
      ],
      [
        "Apps",
        "Channels  Ctrl+1",
        "Sidekins  Ctrl+2",
        "Nevra  Ctrl+3",
        "Tasks  Ctrl+4",
        "Drive  Ctrl+5",
        "Mail  Ctrl+6",
        "Admin  Ctrl+7",
      ],
      ["Window", "Minimize  Ctrl+M", "Close  Ctrl+W"],
    ]);
  });

  it("maps each item's id to its own action", () => {
    const idOf = (menu: string, label: string) => {
      const find = (items: MenuViewItem[]): string | undefined =>
        items
          .map((item) =>
            item.kind === "item" && item.label === label
              ? item.id
              : item.kind === "submenu"
                ? find(item.items)
                : undefined,
          )
          .find(Boolean);
      return find(view.menus.find((m) => m.label === menu)!.items)!;
    };
    const run = (menu: string, label: string) => {
      const action = byId.get(idOf(menu, label))!;
      if ("click" in action) action.click();
      return action;
    };
    run("Apps", "Drive");
    expect(actions.send).toHaveBeenLastCalledWith("kiv:navigate", { section: "drive" });
    run("Trelvo Kiv", "Notification Settings…");
    expect(actions.openNotificationSettings).toHaveBeenCalledOnce();
    expect(run("Trelvo Kiv", "Quit Trelvo Kiv")).toEqual({ role: "quit" });
    expect(run("Window", "Minimize")).toEqual({ role: "minimize" });
  });

  it("drops the Mac's hide items and the separators they leave", () => {
    const mac = menuView(buildAppMenu("darwin", actions)).view.menus[0]!;
    expect(lines(mac.items).slice(-3)).toEqual(["Sign out", "---", "Quit Trelvo Kiv  Ctrl+Q"]);
  });

  it.each([
    ["CmdOrCtrl+Shift+N", "Ctrl+Shift+N"],
    ["CommandOrControl+K", "Ctrl+K"],
    ["CmdOrCtrl+Plus", "Ctrl++"],
    ["F11", "F11"],
  ])("shows %s as %s", (accelerator, shown) => {
    expect(displayAccelerator(accelerator)).toBe(shown);
  });
});
