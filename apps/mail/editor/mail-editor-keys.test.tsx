/*
 * Checks which key presses open the link form and how shortcuts are worded in tooltips. The key
 * tests mount the link tool and the body under one provider, send a keydown to the editable
 * element and look at both the event and the page. The tooltip tests need no editor: they replace
 * the navigator's platform and compare strings. Mounted views and replaced globals are undone
 * after each test.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { barTooltip } from "./format-bar";
import { LinkTool } from "./link-tool";
import { MailEditorBody } from "./mail-editor-body";
import { MailEditorProvider } from "./mail-editor-provider";

let cleanup: (() => void)[] = [];
afterEach(() => {
  for (const step of cleanup) step();
  cleanup = [];
  vi.unstubAllGlobals();
});

function mountBody(readOnly: boolean) {
  const view = render(
    <MailEditorProvider namespace="kiv-mail-test" text="Hello" readOnly={readOnly}>
      <LinkTool />
      <MailEditorBody readOnly={readOnly} />
    </MailEditorProvider>,
  );
  cleanup.push(view.unmount);
  const root = view.container.querySelector<HTMLElement>("[contenteditable]")!;
  const press = (init: KeyboardEventInit) => {
    // Without `cancelable`, `preventDefault` would leave `defaultPrevented` false; `bubbles` lets
    // handlers above the root see the key.
    const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init });
    act(() => {
      root.dispatchEvent(event);
    });
    // Returned after `act` has finished, so the caller reads `defaultPrevented` once the handlers
    // have run.
    return event;
  };
  return { root, press };
}

describe("Cmd/Ctrl+K in the body", () => {
  it.each([
    { name: "Ctrl+K", init: { code: "KeyK", key: "k", ctrlKey: true }, opens: true },
    { name: "Cmd+K", init: { code: "KeyK", key: "k", metaKey: true }, opens: true },
    {
      name: "Ctrl+Shift+K",
      init: { code: "KeyK", key: "K", ctrlKey: true, shiftKey: true },
      opens: false,
    },
    {
      name: "Ctrl+Alt+K",
      init: { code: "KeyK", key: "k", ctrlKey: true, altKey: true },
      opens: false,
    },
    { name: "K alone", init: { code: "KeyK", key: "k" }, opens: false },
  ])("$name opens the link form: $opens", ({ init, opens }) => {
    const { press } = mountBody(false);
    const event = press(init);
    // Both checks follow `opens`: a key that opens no form must also keep its browser default.
    expect(event.defaultPrevented).toBe(opens);
    // Searches the whole document, so the form is found even if it is rendered outside the test's
    // container.
    expect(document.querySelector(".kiv-mail-link") !== null).toBe(opens);
  });

  it("opens nothing while the body is read-only", () => {
    const { press } = mountBody(true);
    const event = press({ code: "KeyK", key: "k", ctrlKey: true });
    expect(event.defaultPrevented).toBe(false);
    expect(document.querySelector(".kiv-mail-link")).toBe(null);
  });
});

describe("shortcut hints", () => {
  it.each([
    ["Linux x86_64", "Bold", "⌘B", "Bold · Ctrl+B"],
    ["Linux x86_64", "Numbered list", "⌘⇧7", "Numbered list · Ctrl+Shift+7"],
    ["Linux x86_64", "Indent less", "⌘[", "Indent less · Ctrl+["],
    ["Win32", "Remove formatting", "⌘\\", "Remove formatting · Ctrl+\\"],
    ["MacIntel", "Bold", "⌘B", "Bold · ⌘B"],
    ["MacIntel", "Insert link", "⌘K", "Insert link · ⌘K"],
  ])("on %s, %s reads %j", (platform, label, shortcut, text) => {
    // `platform` comes last so that it wins over a copied value.
    vi.stubGlobal("navigator", { ...navigator, platform });
    expect(barTooltip(label, shortcut)).toBe(text);
  });
});
