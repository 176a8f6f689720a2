/*
 * Renders the viewer without a picture source and checks its focus, its texts and the way it
 * closes.
 */
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { MediaViewer } from "./media-viewer";

describe("MediaViewer", () => {
  it("focuses Close first, shows the status without a picture, and closes through close()", async () => {
    const close = vi.fn();
    const view = render(
      <MediaViewer
        name="shot.png"
        details="PNG · 2 KB"
        status="Loading…"
        alert="Could not download this file. Please try again."
        download={() => {}}
        close={close}
        failed={() => {}}
      />,
    );
    // Focus may arrive after the render, so the assertion is retried until it holds.
    await vi.waitFor(() => expect(document.activeElement?.getAttribute("title")).toBe("Close"));
    const dialog = document.querySelector(".media-viewer")!;
    expect(dialog.querySelector(".media-viewer-stage")?.textContent).toBe("Loading…");
    expect(dialog.querySelector('[role="alert"]')?.textContent).toBe(
      "Could not download this file. Please try again.",
    );
    expect(dialog.querySelector('[aria-label="Download shot.png"]')).not.toBeNull();
    // With no image there is no load event and so no natural size, which keeps the zoom button
    // away.
    expect(dialog.querySelector(".media-viewer-action[title='Actual Size']")).toBeNull();
    // The focused element was shown above to be Close, so this click exercises that button.
    act(() => (document.activeElement as HTMLElement).click());
    expect(close).toHaveBeenCalled();
    view.unmount();
  });
});
