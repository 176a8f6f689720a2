/*
 * Checks the markup two thin wrappers produce: the attribute that turns scrolling on, and the
 * frame around a preset resizable box.
 */
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { ContentPanel, ResizablePanel } from "./content-panel";

// Each render leaves its container in the page, so the body is emptied between tests.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("ContentPanel and ResizablePanel", () => {
  it("marks scrolling only when asked", () => {
    const plain = render(<ContentPanel>Body</ContentPanel>).container.firstElementChild!;
    expect(plain.className).toBe("kiv-content-panel");
    expect(plain.hasAttribute("data-scroll")).toBe(false);
    const scrolling = render(<ContentPanel scroll />).container.firstElementChild!;
    expect(scrolling.hasAttribute("data-scroll")).toBe(true);
  });

  it("hands every prop to the preset box inside its frame", () => {
    const { container } = render(<ResizablePanel preset="aside" initialState="collapsed" />);
    // The descendant selector matches only if the box's separator sits inside the frame, so it
    // covers the nesting as well as the props.
    const handle = container.querySelector(".kiv-resizable-panel [role=separator]")!;
    expect(handle.getAttribute("aria-label")).toBe("Resize details");
    expect(handle.getAttribute("aria-valuenow")).toBe("300");
  });
});
