import { act, useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { render } from "../../../testing/page/render";
import { NavigationContext } from "../../../ui/layout/navigation-context";
import { SearchFocusRequest } from "./search-focus-request";

const opened: number[] = [];

function Drawer({ request }: { request: number }) {
  const [open, setOpen] = useState(false);
  return (
    <NavigationContext.Provider
      value={{
        hasNavigation: true,
        navigationPresentation: "drawer",
        navigationOpen: open,
        showNavigation: () => {
          opened.push(request);
          setOpen(true);
        },
        hideNavigation: () => setOpen(false),
        registerNavigationTrigger: () => () => undefined,
      }}
    >
      <div data-slot="navigation-drawer-panel" style={{ visibility: "hidden" }}>
        <input id="search" defaultValue="general" />
        <SearchFocusRequest
          request={request}
          field={() => document.querySelector<HTMLInputElement>("#search")}
        />
      </div>
    </NavigationContext.Provider>
  );
}

let view: ReturnType<typeof render> | undefined;
const focus = HTMLInputElement.prototype.focus;
beforeEach(() => {
  // As in a browser, nothing inside a hidden panel can take focus.
  HTMLInputElement.prototype.focus = function (this: HTMLInputElement, options) {
    const panel = this.closest<HTMLElement>('[data-slot="navigation-drawer-panel"]');
    if (panel?.style.visibility !== "hidden") focus.call(this, options);
  };
});
afterEach(() => {
  HTMLInputElement.prototype.focus = focus;
  view?.unmount();
  view = undefined;
  opened.splice(0);
});

describe("SearchFocusRequest", () => {
  it("opens a closed drawer once for two requests, and focuses the field when the panel shows", async () => {
    view = render(<Drawer request={1} />);
    view.rerender(<Drawer request={2} />);
    const panel = view.container.querySelector<HTMLElement>(
      '[data-slot="navigation-drawer-panel"]',
    )!;
    const input = view.container.querySelector<HTMLInputElement>("#search")!;
    expect(opened).toEqual([1]);
    expect(document.activeElement).not.toBe(input);

    await act(async () => {
      panel.style.visibility = "visible";
    });
    expect(opened).toEqual([1]);
    expect(document.activeElement).toBe(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, "general".length]);
  });
});
