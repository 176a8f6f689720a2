/*
 * Checks where focus and the caret go when the area around an editor is pressed, by sending
 * pointer events to elements inside a rendered `DocumentBody`.
 */
import { act } from "react";
import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { DocumentBody } from "./document-body";

const press = (target: Element, y: number) =>
  act(() => {
    // The event has to bubble to reach the handler on the outer element, and button 0 is the one
    // that handler accepts.
    target.dispatchEvent(
      new PointerEvent("pointerdown", { bubbles: true, cancelable: true, button: 0, clientY: y }),
    );
  });

describe("DocumentBody", () => {
  it("puts the caret at the end for a press below the editor, and leaves a link's press alone", () => {
    const view = render(
      <DocumentBody>
        <div contentEditable suppressContentEditableWarning>
          Some text
        </div>
        <a href="#notes">Release notes</a>
        <div className="margin" />
      </DocumentBody>,
    );
    const body = view.container.querySelector('[data-slot="document-body"]')!;
    const editor = body.querySelector<HTMLElement>("[contenteditable]")!;

    // The link matches the body's interactive elements, so the handler returns before it looks for
    // an editor.
    press(body.querySelector("a")!, 0);
    expect(document.activeElement).not.toBe(editor);

    // A press at 10,000 lies below the editor's box, which selects the end of its content whatever
    // the horizontal position.
    press(body.querySelector(".margin")!, 10_000);
    expect(document.activeElement).toBe(editor);
    const range = document.getSelection()?.getRangeAt(0);
    // The caret is set on the editor element, not in its text, so the offset counts child nodes:
    // one text node gives 1.
    expect([range?.collapsed, range?.startContainer, range?.startOffset]).toEqual([
      true,
      editor,
      editor.childNodes.length,
    ]);
    view.unmount();
  });
});
