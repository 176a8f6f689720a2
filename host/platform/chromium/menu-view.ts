import type { MenuItem, StandardRole } from "../runtime";

/** What a menu item does once chosen: its own click, or a standard action the runtime carries out. */
export type MenuAction = { click: () => void } | { role: StandardRole | "minimize" | "close" };

export type MenuViewItem =
  | { kind: "separator" }
  | { kind: "item"; id: string; label: string; accelerator: string; enabled: boolean }
  | { kind: "submenu"; label: string; items: MenuViewItem[] };

export interface MenuView {
  menus: { label: string; items: MenuViewItem[] }[];
}

/** The standard items' labels and keys, as a Linux desktop names them. */
const STANDARD: Partial<Record<StandardRole, { label: string; accelerator?: string }>> = {
  about: { label: "About" },
  quit: { label: "Quit", accelerator: "CmdOrCtrl+Q" },
  undo: { label: "Undo", accelerator: "CmdOrCtrl+Z" },
  redo: { label: "Redo", accelerator: "CmdOrCtrl+Shift+Z" },
  cut: { label: "Cut", accelerator: "CmdOrCtrl+X" },
  copy: { label: "Copy", accelerator: "CmdOrCtrl+C" },
  paste: { label: "Paste", accelerator: "CmdOrCtrl+V" },
  selectAll: { label: "Select All", accelerator: "CmdOrCtrl+A" },
  reload: { label: "Reload", accelerator: "CmdOrCtrl+R" },
  resetZoom: { label: "Actual Size", accelerator: "CmdOrCtrl+0" },
  zoomIn: { label: "Zoom In", accelerator: "CmdOrCtrl+Plus" },
  zoomOut: { label: "Zoom Out", accelerator: "CmdOrCtrl+-" },
  togglefullscreen: { label: "Toggle Full Screen", accelerator: "F11" },
};

/** The key a standard item answers to when the menu gives it none. */
export const standardAccelerator = (role: StandardRole): string | undefined =>
  STANDARD[role]?.accelerator;

/** The standard Window menu of this platform. */
export const WINDOW_MENU: { label: string; role: "minimize" | "close"; accelerator: string }[] = [
  { label: "Minimize", role: "minimize", accelerator: "CmdOrCtrl+M" },
  { label: "Close", role: "close", accelerator: "CmdOrCtrl+W" },
];

/** An accelerator as the menu shows it: Linux has Ctrl where the Mac has Cmd. */
export function displayAccelerator(accelerator: string | undefined): string {
  if (!accelerator) return "";
  return accelerator
    .split("+")
    .map((part) =>
      /^(cmdorctrl|commandorcontrol|cmd|command|ctrl|control)$/i.test(part)
        ? "Ctrl"
        : part === "Plus"
          ? "+"
          : part,
    )
    .join("+");
}

/**
 * The menu as the menu window shows it, and what each item does by id. Roles
 * this platform has no use for (the Mac's hide items) are left out.
 */
export function menuView(menu: readonly MenuItem[]): {
  view: MenuView;
  actions: Map<string, MenuAction>;
} {
  const actions = new Map<string, MenuAction>();
  const items = (list: readonly MenuItem[], prefix: string): MenuViewItem[] =>
    list.flatMap((item, index): MenuViewItem[] => {
      const id = `${prefix}${index}`;
      if (item.type === "separator") return [{ kind: "separator" }];
      if (item.submenu) {
        return [{ kind: "submenu", label: item.label ?? "", items: items(item.submenu, `${id}.`) }];
      }
      const standard = item.role ? STANDARD[item.role] : undefined;
      if (item.role && !standard) return [];
      actions.set(id, item.role ? { role: item.role } : { click: item.click ?? (() => {}) });
      return [
        {
          kind: "item",
          id,
          label: item.label ?? standard?.label ?? "",
          accelerator: displayAccelerator(item.accelerator ?? standard?.accelerator),
          enabled: item.enabled !== false,
        },
      ];
    });
  const menus = menu.flatMap((top, index) => {
    if (top.role === "windowMenu") {
      return [
        {
          label: "Window",
          items: WINDOW_MENU.map((entry, at): MenuViewItem => {
            const id = `${index}.${at}`;
            actions.set(id, { role: entry.role });
            return {
              kind: "item",
              id,
              label: entry.label,
              accelerator: displayAccelerator(entry.accelerator),
              enabled: true,
            };
          }),
        },
      ];
    }
    return top.submenu ? [{ label: top.label ?? "", items: items(top.submenu, `${index}.`) }] : [];
  });
  // Separators at either end or side by side, left where dropped items were, show nothing.
  const tidy = (list: MenuViewItem[]): MenuViewItem[] =>
    list
      .map((item) => (item.kind === "submenu" ? { ...item, items: tidy(item.items) } : item))
      .filter(
        (item, at, all) =>
          item.kind !== "separator" ||
          (at > 0 && at < all.length - 1 && all[at - 1]?.kind !== "separator"),
      );
  return { view: { menus: menus.map((m) => ({ ...m, items: tidy(m.items) })) }, actions };
}
