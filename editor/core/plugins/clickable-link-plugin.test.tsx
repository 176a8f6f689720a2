/*
 * Checks which clicks on a rendered link reach window.open and which are merely cancelled. Each
 * test draws a read-only editor holding one link, replaces window.open with a spy, and dispatches
 * real DOM events on the anchor, so the plugin's root listeners are exercised rather than its
 * functions called directly.
 */
import { $createLinkNode } from "@lexical/link";
import { ContentEditable } from "@lexical/react/LexicalContentEditable";
import { LexicalErrorBoundary } from "@lexical/react/LexicalErrorBoundary";
import { RichTextPlugin } from "@lexical/react/LexicalRichTextPlugin";
import { $createParagraphNode, $createTextNode, $getRoot } from "lexical";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { EditorProvider } from "../editor-provider";
import { ClickableLinkPlugin, type LinkClickFilter } from "./clickable-link-plugin";

afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

/**
 * Throws when no anchor was drawn, so a rendering failure is not mistaken for a link that opens
 * nothing.
 */
function linkTo(url: string, filter?: LinkClickFilter) {
  const view = render(
    <EditorProvider
      readOnly
      initialState={() =>
        $getRoot().append(
          $createParagraphNode().append($createLinkNode(url).append($createTextNode("go"))),
        )
      }
    >
      <RichTextPlugin contentEditable={<ContentEditable />} ErrorBoundary={LexicalErrorBoundary} />
      <ClickableLinkPlugin filter={filter} />
    </EditorProvider>,
  );
  const anchor = view.container.querySelector("a");
  if (!anchor) throw new Error("The link was not drawn.");
  return anchor;
}

/**
 * The event must bubble, as the listeners sit on the editor root, and be cancelable, or
 * defaultPrevented would stay false. Dispatch is synchronous, so the result can be read at once.
 */
const click = (anchor: HTMLAnchorElement, init: MouseEventInit = {}, type = "click") => {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, ...init });
  anchor.dispatchEvent(event);
  return event;
};

describe("clickable links", () => {
  it("opens an absolute link without opener or referrer, and middle-clicks alike", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const anchor = linkTo("https://example.com/a");
    expect(click(anchor).defaultPrevented).toBe(true);
    // The plugin acts on mouseup for the middle button, number 1, so no click event is sent here.
    click(anchor, { button: 1 }, "mouseup");
    expect(open.mock.calls).toEqual([
      ["https://example.com/a", "_blank", "noopener,noreferrer"],
      ["https://example.com/a", "_blank", "noopener,noreferrer"],
    ]);
  });

  it.each(["/x", "javascript:alert(1)"])(
    "opens nothing for %s, nor follows it in the window",
    (url) => {
      // The two addresses fail at different steps: the relative one cannot be parsed without a
      // base, while the script one is turned into about:blank by the sanitiser. Both clicks are
      // still cancelled.
      const open = vi.spyOn(window, "open").mockReturnValue(null);
      const anchor = linkTo(url);
      expect(click(anchor).defaultPrevented).toBe(true);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it("lets a filter cancel the opening", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    // A false result ends the handler before it looks up the link node, so only the opening is
    // asserted, not defaultPrevented.
    const filter = vi.fn<LinkClickFilter>(() => false);
    const anchor = linkTo("https://example.com/a", filter);
    click(anchor);
    expect(filter).toHaveBeenCalledWith(expect.any(MouseEvent), anchor);
    expect(open).not.toHaveBeenCalled();
  });
});
