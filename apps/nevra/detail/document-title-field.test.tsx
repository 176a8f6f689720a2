import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { focusDocumentBody, loadStateText } from "./document-focus";
import { DocumentTitle, type DocumentTitleProps } from "./document-title-field";

afterEach(() => {
  document.body.innerHTML = "";
});

function editTitle(props: Partial<DocumentTitleProps>) {
  render(<DocumentTitle value="Plan" onValueChange={() => {}} editing {...props} />);
  const field = document.querySelector<HTMLTextAreaElement>("[data-nevra-document-title] textarea");
  if (!field) throw new Error("The title field is missing.");
  return field;
}

const press = (field: HTMLElement, init: KeyboardEventInit) => {
  const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init });
  act(() => {
    field.dispatchEvent(event);
  });
  return event;
};

describe("title keys", () => {
  it.each([
    ["Cmd+Enter", { key: "Enter", metaKey: true }],
    ["Ctrl+Enter", { key: "Enter", ctrlKey: true }],
  ])("%s submits, and does nothing while pending or without onSubmit", (_chord, chord) => {
    const onSubmit = vi.fn();
    const onNext = vi.fn();
    press(editTitle({ onSubmit, onNext }), chord);
    expect(onSubmit).toHaveBeenCalledOnce();
    document.body.innerHTML = "";
    press(editTitle({ onSubmit, onNext, pending: true }), chord);
    document.body.innerHTML = "";
    press(editTitle({ onNext }), chord);
    expect(onSubmit).toHaveBeenCalledOnce();
    expect(onNext).not.toHaveBeenCalled();
  });

  it("plain Enter moves on; Shift or Alt with Enter does not", () => {
    const onNext = vi.fn();
    const field = editTitle({ onNext });
    press(field, { key: "Enter", shiftKey: true });
    press(field, { key: "Enter", altKey: true });
    expect(onNext).not.toHaveBeenCalled();
    press(field, { key: "Enter" });
    expect(onNext).toHaveBeenCalledOnce();
  });

  it("Escape cancels and stops the event, but not while pending", () => {
    const onCancel = vi.fn();
    const outer = vi.fn();
    document.addEventListener("keydown", outer);
    press(editTitle({ onCancel, pending: true }), { key: "Escape" });
    expect(onCancel).not.toHaveBeenCalled();
    expect(outer).toHaveBeenCalledOnce();
    document.body.innerHTML = "";
    press(editTitle({ onCancel }), { key: "Escape" });
    expect(onCancel).toHaveBeenCalledOnce();
    expect(outer).toHaveBeenCalledOnce();
    document.removeEventListener("keydown", outer);
  });

  it("ignores keys during a composition", () => {
    const onCancel = vi.fn();
    const onNext = vi.fn();
    const field = editTitle({ onCancel, onNext });
    press(field, { key: "Enter", isComposing: true });
    act(() => {
      field.dispatchEvent(new CompositionEvent("compositionstart", { bubbles: true }));
    });
    press(field, { key: "Escape" });
    press(field, { key: "Enter" });
    expect(onCancel).not.toHaveBeenCalled();
    expect(onNext).not.toHaveBeenCalled();
  });
});

describe("the title's read view", () => {
  it("shows the placeholder when empty and is Tab-reachable only when it can start", () => {
    render(<DocumentTitle value="" onValueChange={() => {}} onStartEditing={() => {}} />);
    const group = document.querySelector("[data-nevra-document-title]");
    expect(group?.querySelector("h1")?.textContent).toBe("Title");
    expect(group?.getAttribute("tabindex")).toBe("0");
    document.body.innerHTML = "";
    render(<DocumentTitle value="Plan" onStartEditing={() => {}} />);
    expect(document.querySelector("[data-nevra-document-title]")?.hasAttribute("tabindex")).toBe(
      false,
    );
  });
});

describe("loadStateText", () => {
  it.each([
    ["loading", "Labels loading…"],
    ["error", "Labels unavailable"],
  ])("%s", (status, text) => {
    expect(loadStateText("Labels", status)).toBe(text);
  });
});

describe("focusDocumentBody", () => {
  it("binds the body prefix only to editable elements, not to inputs", () => {
    const container = document.createElement("div");
    container.innerHTML =
      '<div contenteditable="true" id="outside"></div><input id="field"><div data-nevra-document-body><div contenteditable="true" id="inside"></div></div>';
    document.body.append(container);
    focusDocumentBody(container);
    expect(document.activeElement?.id).toBe("field");
    container.querySelector("#field")?.remove();
    focusDocumentBody(container);
    expect(document.activeElement?.id).toBe("inside");
  });
});
