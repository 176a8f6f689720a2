import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { renderedKeyCaps } from "./mail-shortcut-caps";
import { type ShortcutMap, useMailShortcuts } from "./mail-shortcuts";

let ran: string[] = [];
const map: ShortcutMap = Object.fromEntries(
  ["j", "I", "?", "Escape", "g i", "* a"].map((key) => [key, () => ran.push(key)]),
);

function Keys() {
  useMailShortcuts(map);
  return (
    <div>
      <input id="field" />
      <div id="editable" contentEditable suppressContentEditableWarning>
        <span id="inside">text</span>
      </div>
      <div className="kiv-mail-composer">
        <button id="composer-button" type="button" />
      </div>
      <section className="kiv-mail-reply">
        <div>
          <button id="card-button" type="button" />
        </div>
      </section>
      <button id="plain" type="button" />
    </div>
  );
}

let view: ReturnType<typeof render>;
beforeEach(() => {
  vi.useFakeTimers();
  ran = [];
  view = render(<Keys />);
});
afterEach(() => {
  view.unmount();
  vi.useRealTimers();
});

const press = (key: string, options: KeyboardEventInit & { on?: string } = {}) => {
  const target = document.getElementById(options.on ?? "plain")!;
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...options });
  act(() => {
    target.dispatchEvent(event);
  });
  return event.defaultPrevented;
};

describe("the Mail shortcuts", () => {
  it("runs single keys, Shift's capitals and Escape, and prevents their default", () => {
    expect(press("j")).toBe(true);
    expect(press("I", { shiftKey: true })).toBe(true);
    press("?", { shiftKey: true });
    press("Escape");
    expect(ran).toEqual(["j", "I", "?", "Escape"]);
  });

  it.each([
    ["Ctrl", { ctrlKey: true }],
    ["Meta", { metaKey: true }],
    ["Alt", { altKey: true }],
    ["an input", { on: "field" }],
    ["an editable area", { on: "inside" }],
    ["the composer", { on: "composer-button" }],
    ["the inline reply card's button", { on: "card-button" }],
  ])("ignores a key with %s", (_name, options) => {
    expect(press("j", options)).toBe(false);
    expect(ran).toEqual([]);
  });

  it("ignores a key whose default was already prevented", () => {
    const target = document.getElementById("plain")!;
    target.addEventListener("keydown", (event) => event.preventDefault(), { once: true });
    press("j");
    expect(ran).toEqual([]);
  });

  it.each([
    ["an open dialog, focus inside it", { role: "dialog" }, true, true],
    ["an open menu, focus outside it", { role: "menu" }, false, true],
    ["a toast's alert dialog", { role: "alertdialog", toast: true }, false, false],
    ["a closing popover", { role: "dialog", "data-closed": "" }, false, false],
    ["a shut, inert drawer", { role: "dialog", inert: "" }, false, false],
    ["a shut, invisible drawer", { role: "dialog", style: "visibility: hidden" }, false, false],
  ])("holds the keys or lets them pass with %s", (_name, attributes, inside, held) => {
    const { toast, ...rest } = attributes as Record<string, string | boolean>;
    const popup = document.createElement("div");
    for (const [name, value] of Object.entries(rest)) popup.setAttribute(name, String(value));
    popup.innerHTML = '<button id="in-popup" type="button"></button>';
    const holder = toast ? document.createElement("div") : document.body;
    if (toast) {
      holder.setAttribute("data-slot", "toast-viewport");
      document.body.append(holder);
    }
    holder.append(popup);
    try {
      press("j", { on: inside ? "in-popup" : "plain" });
      expect(ran).toEqual(held ? [] : ["j"]);
    } finally {
      (toast ? holder : popup).remove();
    }
  });

  it("waits 1,200 ms for a sequence's second key, and a key completing none runs nothing", () => {
    expect(press("g")).toBe(true);
    press("i");
    expect(ran).toEqual(["g i"]);
    press("g");
    press("j");
    expect(ran).toEqual(["g i"]);
    press("*", { shiftKey: true });
    act(() => vi.advanceTimersByTime(1_199));
    press("a");
    expect(ran).toEqual(["g i", "* a"]);
    press("g");
    act(() => vi.advanceTimersByTime(1_201));
    press("j");
    expect(ran).toEqual(["g i", "* a", "j"]);
  });

  it("keeps a pending first key across keys that are not one character", () => {
    press("g");
    press("Shift", { shiftKey: true });
    press("ArrowDown");
    press("i");
    expect(ran).toEqual(["g i"]);
  });
});

describe("the shortcuts dialog's key caps", () => {
  it("names Ctrl, Enter and Shift off Apple platforms, and keeps the symbols on them", () => {
    expect(renderedKeyCaps(["⌘", "↩"], false)).toEqual(["Ctrl", "Enter"]);
    expect(renderedKeyCaps(["⇧", "I"], false)).toEqual(["Shift", "I"]);
    expect(renderedKeyCaps(["⌘", "↩"], true)).toEqual(["⌘", "↩"]);
    expect(renderedKeyCaps(["g", "i"], false)).toEqual(["g", "i"]);
  });
});
