/**
 * The application menu's own page, on an origin of its own like the message
 * box's: a menu bar with one open menu below it. Every label arrives through
 * the binding and is set as text, never as markup.
 */
export const MENU_WINDOW_ORIGIN = "https://menu.kiv.invalid";
export const MENU_WINDOW_BINDING = "__kivMenuWindow";

const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Menu</title>
<link rel="stylesheet" href="/menu.css">
<script src="/menu.js" defer></script>
</head>
<body>
<nav id="bar" role="menubar" aria-label="Application menu"></nav>
<div id="panels"></div>
</body>
</html>
`;

const css = `@font-face { font-family: "Inter Variable"; src: url(/font.woff2) format("woff2"); font-weight: 100 900; font-display: block; }
:root { color-scheme: light dark; font: 14px/1.4 "Inter Variable", system-ui, sans-serif; }
body { margin: 0; padding: 0 4px 4px 0; width: max-content; }
#bar { display: flex; gap: 2px; padding: 2px 4px; border-bottom: 1px solid color-mix(in srgb, CanvasText 20%, transparent); }
#bar button { font: inherit; border: 0; background: none; color: inherit; padding: 4px 10px; border-radius: 4px; }
#bar button[aria-expanded="true"] { background: Highlight; color: HighlightText; }
/* Only the open menu takes room: the window is sized to it each time another opens. */
.panel { display: none; position: relative; width: max-content; }
.panel[data-open] { display: block; }
[role="menu"] { list-style: none; margin: 0; padding: 4px 0; min-width: 220px; background: Canvas;
  border: 1px solid color-mix(in srgb, CanvasText 25%, transparent); border-radius: 4px; }
[role="menu"] [role="menu"] { position: absolute; left: 100%; top: 0; }
[role="menuitem"] { display: flex; gap: 24px; justify-content: space-between; padding: 4px 12px; cursor: default; white-space: nowrap; outline: none; position: relative; }
[role="menuitem"]:focus { background: Highlight; color: HighlightText; }
[role="menuitem"][aria-disabled="true"] { opacity: 0.5; }
.accelerator { opacity: 0.7; }
[role="separator"] { height: 1px; margin: 4px 0; background: color-mix(in srgb, CanvasText 20%, transparent); }
`;

const script = `"use strict";
const call = window[${JSON.stringify(MENU_WINDOW_BINDING)}];
let ready = false;
const fit = () => { if (ready) call("fit").catch(() => undefined); };
let answered = false;
const answer = (id) => {
  if (answered) return;
  answered = true;
  call("answer", id).catch(() => { answered = false; });
};
call("view").then((view) => {
  const bar = document.getElementById("bar");
  const panels = document.getElementById("panels");
  const tops = [];
  let current = 0;

  // One list of items; a submenu's list is built inside its item.
  const list = (items, label) => {
    const ul = document.createElement("ul");
    ul.setAttribute("role", "menu");
    ul.setAttribute("aria-label", label);
    for (const item of items) {
      const li = document.createElement("li");
      if (item.kind === "separator") {
        li.setAttribute("role", "separator");
      } else {
        li.setAttribute("role", "menuitem");
        li.tabIndex = -1;
        const name = document.createElement("span");
        name.className = "label";
        name.textContent = item.label;
        const keys = document.createElement("span");
        keys.className = "accelerator";
        keys.textContent = item.kind === "submenu" ? "\\u25B8" : item.accelerator;
        li.append(name, keys);
        if (item.kind === "submenu") {
          li.setAttribute("aria-haspopup", "menu");
          li.setAttribute("aria-expanded", "false");
          const sub = list(item.items, item.label);
          sub.hidden = true;
          li.append(sub);
          li.addEventListener("click", (event) => { event.stopPropagation(); openSub(li); });
        } else {
          if (!item.enabled) li.setAttribute("aria-disabled", "true");
          li.addEventListener("click", (event) => { event.stopPropagation(); if (item.enabled) answer(item.id); });
        }
        li.addEventListener("mouseenter", () => {
          closeSubsBelow(li.parentElement);
          li.focus();
          if (item.kind === "submenu") openSub(li, false);
        });
      }
      ul.append(li);
    }
    return ul;
  };

  const itemsOf = (menu) => [...menu.children].filter((li) => li.getAttribute("role") === "menuitem");
  const menuOf = (li) => li.parentElement;
  const subOf = (li) => li.querySelector(":scope > [role=menu]");

  function closeSubsBelow(menu) {
    for (const li of itemsOf(menu)) {
      const sub = subOf(li);
      if (sub && !sub.hidden) {
        closeSubsBelow(sub);
        sub.hidden = true;
        li.setAttribute("aria-expanded", "false");
        fit();
      }
    }
  }
  function openSub(li, focusFirst = true) {
    const sub = subOf(li);
    sub.hidden = false;
    li.setAttribute("aria-expanded", "true");
    if (focusFirst) itemsOf(sub)[0]?.focus();
    fit();
  }
  function openTop(index) {
    current = (index + tops.length) % tops.length;
    tops.forEach((top, at) => {
      const open = at === current;
      top.button.setAttribute("aria-expanded", String(open));
      top.panel.toggleAttribute("data-open", open);
      if (!open) closeSubsBelow(top.menu);
    });
    itemsOf(tops[current].menu)[0]?.focus();
    fit();
  }

  view.menus.forEach((menu, index) => {
    const button = document.createElement("button");
    button.type = "button";
    button.setAttribute("role", "menuitem");
    button.setAttribute("aria-haspopup", "menu");
    button.tabIndex = -1;
    button.textContent = menu.label;
    button.addEventListener("click", () => openTop(index));
    button.addEventListener("mouseenter", () => { if (index !== current) openTop(index); });
    bar.append(button);
    const panel = document.createElement("div");
    panel.className = "panel";
    const ul = list(menu.items, menu.label);
    panel.append(ul);
    panels.append(panel);
    tops.push({ button, panel, menu: ul });
  });
  // Each menu opens below its own name in the bar.
  tops.forEach((top) => { top.panel.style.marginLeft = top.button.offsetLeft + "px"; });

  addEventListener("keydown", (event) => {
    const focused = document.activeElement;
    const here = focused && focused.getAttribute("role") === "menuitem" && focused.closest(".panel") ? focused : null;
    const menu = here ? menuOf(here) : tops[current].menu;
    const items = itemsOf(menu);
    const at = here ? items.indexOf(here) : -1;
    const nested = menu !== tops[current].menu;
    const closeLevel = () => {
      const parent = menu.parentElement;
      closeSubsBelow(menuOf(parent));
      parent.focus();
    };
    switch (event.key) {
      case "ArrowDown": items[(at + 1) % items.length]?.focus(); break;
      case "ArrowUp": items[(at - 1 + items.length) % items.length]?.focus(); break;
      case "Home": items[0]?.focus(); break;
      case "End": items[items.length - 1]?.focus(); break;
      case "ArrowRight":
        if (here && subOf(here)) openSub(here);
        else openTop(current + 1);
        break;
      case "ArrowLeft":
        if (nested) closeLevel();
        else openTop(current - 1);
        break;
      case "Enter":
      case " ":
        if (here) here.click();
        break;
      case "Escape":
        if (nested) closeLevel();
        else answer(null);
        break;
      case "F10":
        answer(null);
        break;
      default:
        return;
    }
    event.preventDefault();
  });
  openTop(0);
  // The first size is the host's to set once the page is ready, in the app's font.
  document.fonts.ready.then(() => {
    ready = true;
    document.body.dataset.ready = "";
  });
});
`;

/** The menu's page, drawn in the app's own font where the page's build holds it. */
export function menuWindowFiles(
  font: Buffer | undefined,
): Readonly<Record<string, { type: string; body: string | Buffer }>> {
  return {
    "/": { type: "text/html; charset=utf-8", body: html },
    "/menu.css": { type: "text/css; charset=utf-8", body: css },
    "/menu.js": { type: "text/javascript; charset=utf-8", body: script },
    ...(font && { "/font.woff2": { type: "font/woff2", body: font } }),
  };
}
