import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import type { MenuView, MenuViewItem } from "./menu-view";
import { MENU_WINDOW_ORIGIN, menuWindowFiles } from "./menu-window-page";
import { OwnedWindows } from "./owned-window";

/**
 * The application menu in a window of its own: the app window has no menu bar
 * on this platform, so F10 or a lone Alt press opens this one.
 */
export class MenuWindows extends OwnedWindows<string | null> {
  constructor(headless: boolean, pageRoot?: string) {
    super(headless, {
      origin: MENU_WINDOW_ORIGIN,
      files: menuWindowFiles(pageRoot === undefined ? undefined : appFont(pageRoot)),
      width: 640,
      maxWidth: 1000,
      height: 320,
      maxHeight: 720,
      atOwnerTop: true,
      bare: true,
      notOwn: "Only the menu can answer it.",
      invalid: "That is not an item of the menu.",
    });
  }

  /** The id of the item the user chose, or null when the menu was closed. */
  choose(owner: Page, view: MenuView): Promise<string | null> {
    const enabled = new Set<string>();
    const collect = (items: MenuViewItem[]) => {
      for (const item of items) {
        if (item.kind === "item" && item.enabled) enabled.add(item.id);
        if (item.kind === "submenu") collect(item.items);
      }
    };
    for (const menu of view.menus) collect(menu.items);
    return this.show(owner, view, null, (value) =>
      value === null ? null : typeof value === "string" && enabled.has(value) ? value : undefined,
    );
  }
}

/** The app's own Latin font as the page's build emitted it, if it is there. */
function appFont(pageRoot: string): Buffer | undefined {
  try {
    const assets = join(pageRoot, "assets");
    const name = readdirSync(assets).find((file) =>
      /^inter-latin-wght-normal-.*\.woff2$/.test(file),
    );
    return name === undefined ? undefined : readFileSync(join(assets, name));
  } catch {
    // Without a built page the menu falls back to the system's font.
    return undefined;
  }
}
