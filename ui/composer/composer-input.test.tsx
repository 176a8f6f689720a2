import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import { ComposerInput, composerRows } from "./composer-input";

const area = (root: Element) => root.querySelector("textarea")!;

function press(target: Element, init: KeyboardEventInit & { keyCode?: number }) {
  const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init });
  if (init.keyCode !== undefined) Object.defineProperty(event, "keyCode", { value: init.keyCode });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

describe("composerRows", () => {
  it.each([
    [1, 8, 1, 8],
    [5, 3, 3, 3],
    [0, 8, 1, 8],
    [3, 0, 1, 1],
    [2, 6, 2, 6],
  ])("minRows %i with maxRows %i shows %i rows and scrolls after %i", (min, max, rows, scroll) => {
    expect(composerRows(min, max)).toEqual({ rows, scrollRows: scroll });
  });
});

describe("ComposerInput", () => {
  it.each([
    {
      case: "Enter sends the whole text",
      text: " hi \n",
      init: { key: "Enter" },
      sent: [" hi \n"],
      prevented: true,
    },
    {
      case: "Enter in spaces sends nothing and inserts nothing",
      text: "   ",
      init: { key: "Enter" },
      sent: [],
      prevented: true,
    },
    {
      case: "Shift+Enter inserts a line",
      text: "hi",
      init: { key: "Enter", shiftKey: true },
      sent: [],
      prevented: false,
    },
    {
      case: "Enter inside a composition only commits it",
      text: "hi",
      init: { key: "Enter", isComposing: true },
      sent: [],
      prevented: false,
    },
    {
      case: "key code 229 counts as a composition",
      text: "hi",
      init: { key: "Enter", keyCode: 229 },
      sent: [],
      prevented: false,
    },
  ])("$case", ({ text, init, sent, prevented }) => {
    const onSubmit = vi.fn();
    const view = render(<ComposerInput value={text} onSubmit={onSubmit} />);
    const event = press(area(view.container), init);
    expect(onSubmit.mock.calls.map(([value]) => value)).toEqual(sent);
    expect(event.defaultPrevented).toBe(prevented);
    view.unmount();
  });

  it("keeps its own text when uncontrolled and reports every edit", () => {
    const onChange = vi.fn();
    const view = render(<ComposerInput defaultValue="a" onChange={onChange} />);
    const field = area(view.container);
    expect(field.value).toBe("a");
    act(() => {
      const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value")!.set!;
      setter.call(field, "ab");
      field.dispatchEvent(new Event("input", { bubbles: true }));
    });
    expect(onChange).toHaveBeenCalledWith("ab");
    expect(field.value).toBe("ab");
    view.unmount();
  });

  it("names and marks its root", () => {
    const view = render(
      <ComposerInput leadingActions={<button type="button">Add</button>} error="Too long." />,
    );
    const root = view.container.querySelector("[data-slot=composer-input]")!;
    expect({
      role: root.getAttribute("role"),
      label: root.getAttribute("aria-label"),
      invalid: root.getAttribute("aria-invalid"),
      measure: root.getAttribute("data-measure"),
      presentation: root.getAttribute("data-presentation"),
      layout: root.getAttribute("data-layout"),
      leading: root.getAttribute("data-leading"),
      placeholder: area(root).placeholder,
      areaLabel: area(root).getAttribute("aria-label"),
      rows: area(root).getAttribute("rows"),
      error: root.querySelector("[data-slot=inline-error]")?.textContent,
    }).toEqual({
      role: "group",
      label: "Message composer",
      invalid: "true",
      measure: "composing",
      presentation: "spacious",
      layout: "inline",
      leading: "true",
      placeholder: "Message",
      areaLabel: "Message composer",
      rows: "1",
      error: "Too long.",
    });
    // A blank error shows nothing, so it marks nothing invalid either.
    for (const blank of ["", "  ", [" ", ""]]) {
      view.rerender(<ComposerInput error={blank} />);
      expect(root.getAttribute("aria-invalid")).toBeNull();
      expect(root.querySelector("[data-slot=inline-error]")).toBeNull();
    }
    view.rerender(<ComposerInput layout="stacked" leadingActions={<span />} />);
    expect(root.getAttribute("data-leading")).toBeNull();
    expect(root.querySelector("[data-slot=composer-input-toolbar]")).not.toBeNull();
    view.unmount();
  });

  it.each([
    ["disabled", { disabled: true }, "aria-disabled"],
    ["busy", { busy: true }, "aria-busy"],
  ])("when %s disables the area and ignores shell clicks", (_, props, attribute) => {
    const view = render(<ComposerInput {...props} />);
    const root = view.container.querySelector<HTMLElement>("[data-slot=composer-input]")!;
    expect(root.getAttribute(attribute)).toBe("true");
    expect(area(root).disabled).toBe(true);
    act(() => root.click());
    expect(document.activeElement).not.toBe(area(root));
    view.rerender(
      <ComposerInput {...props} input={<div contentEditable suppressContentEditableWarning />} />,
    );
    act(() => root.click());
    expect(document.activeElement?.hasAttribute("contenteditable")).toBe(false);
    view.unmount();
  });

  it.each([
    ["the shell", "[data-slot=composer-input]", true],
    ["the row", "[data-slot=composer-input-row]", true],
    ["the trailing area", "[data-slot=composer-input-trailing]", true],
    ["a control", "[data-slot=composer-input-trailing] button", false],
  ])("a click on %s focuses the text area: %s", (_, selector, focuses) => {
    const view = render(<ComposerInput trailingActions={<button type="button">Send</button>} />);
    act(() => view.container.querySelector<HTMLElement>(selector)!.click());
    expect(document.activeElement === area(view.container)).toBe(focuses);
    view.unmount();
  });

  it.each([
    [
      "an editable region before a textbox",
      <>
        <div contentEditable="false" suppressContentEditableWarning data-id="off" />
        {/* biome-ignore lint/a11y/useSemanticElements: a slotted editor can be any textbox */}
        <div role="textbox" tabIndex={0} data-id="box" />
        <div contentEditable suppressContentEditableWarning data-id="editor" />
      </>,
      "editor",
    ],
    [
      "a textbox when no region is editable",
      <>
        <div contentEditable suppressContentEditableWarning aria-disabled="true" data-id="off" />
        {/* biome-ignore lint/a11y/useSemanticElements: a slotted editor can be any textbox */}
        <div role="textbox" tabIndex={0} data-id="box" />
      </>,
      "box",
    ],
  ])("with a slotted input focuses %s", (_, input, id) => {
    const view = render(<ComposerInput input={input} />);
    act(() => view.container.querySelector<HTMLElement>("[data-slot=composer-input]")!.click());
    expect((document.activeElement as HTMLElement).dataset.id).toBe(id);
    view.unmount();
  });

  it("leaves a click an inner handler consumed", () => {
    const view = render(
      <ComposerInput chips={<span onClickCapture={(event) => event.preventDefault()}>c</span>} />,
    );
    const chips = view.container.querySelector<HTMLElement>("[data-slot=composer-input-chips]")!;
    act(() => chips.firstElementChild!.dispatchEvent(new MouseEvent("click", { bubbles: true })));
    act(() => {
      const event = new MouseEvent("click", { bubbles: true, cancelable: true });
      event.preventDefault();
      chips.dispatchEvent(event);
    });
    expect(document.activeElement).not.toBe(area(view.container));
    view.unmount();
  });
});

describe("the line variable", () => {
  it("is 1.2 times the font size when the line height is not a number, and goes on unmount", async () => {
    const view = render(<ComposerInput />);
    const root = view.container.querySelector<HTMLElement>("[data-slot=composer-input]")!;
    const field = area(root);
    field.style.fontSize = "20px";
    field.style.lineHeight = "normal";
    field.append(document.createTextNode(""));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(root.style.getPropertyValue("--trelvo-composer-line")).toBe("24px");
    view.unmount();
    expect(root.style.getPropertyValue("--trelvo-composer-line")).toBe("");
  });

  it("is written only when the rounded value changes, and not for the stacked layout", async () => {
    const view = render(<ComposerInput />);
    const root = view.container.querySelector<HTMLElement>("[data-slot=composer-input]")!;
    const field = area(root);
    const writes = vi.spyOn(root.style, "setProperty");
    field.style.lineHeight = "20.001px";
    field.append(document.createTextNode(""));
    await new Promise((resolve) => setTimeout(resolve, 0));
    field.style.lineHeight = "20.004px";
    field.append(document.createTextNode(""));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(writes.mock.calls.filter(([name]) => name === "--trelvo-composer-line")).toEqual([
      ["--trelvo-composer-line", "20px"],
    ]);
    view.rerender(<ComposerInput layout="stacked" />);
    expect(root.style.getPropertyValue("--trelvo-composer-line")).toBe("");
    view.unmount();
  });
});
