/*
 * Renders the sidebar workspace and inspects the shell, separator and content panel it produces.
 * The first test passes the optional props and starts from a stored width; the second leaves them
 * out and checks the defaults. Window size, markup and localStorage outlive a render, so the
 * cleanup after each test restores all three.
 */
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { SidebarWorkspace } from "./sidebar-workspace";

const viewport = (width: number) =>
  (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({
    width,
    height: 800,
  });

afterEach(() => {
  document.body.innerHTML = "";
  localStorage.clear();
  // The first test widens the window to 1400, which would otherwise carry over into the second.
  viewport(1024);
});

const separator = (container: HTMLElement) =>
  container.querySelector<HTMLElement>("[role=separator]")!;

describe("SidebarWorkspace", () => {
  it("keeps the sidebar's width under the section's key, beside a content panel", () => {
    viewport(1400);
    // Must be stored before the render, since the separator is expected to report 300 straight
    // away, with no event in between.
    localStorage.setItem("kiv.mail.sidebar.width", "300");
    const { container } = render(
      <SidebarWorkspace
        name="Mail"
        sidebarStorageKey="kiv.mail.sidebar.width"
        sidebar={<aside>folders</aside>}
        material="native"
        scroll
        detail={<p id="detail">detail</p>}
      >
        <p id="children">children</p>
      </SidebarWorkspace>,
    );
    const shell = container.querySelector(".kiv-workspace > [data-slot=app-shell]")!;
    expect(shell.getAttribute("data-trelvo-app-material")).toBe("native");
    expect(separator(container).getAttribute("aria-label")).toBe("Resize sidebar");
    expect(separator(container).getAttribute("aria-valuenow")).toBe("300");
    const panel = container.querySelector(".kiv-content-panel")!;
    expect(panel.hasAttribute("data-scroll")).toBe(true);
    expect(panel.querySelector("#detail")).not.toBeNull();
    // Both detail and children were passed; the detail takes the panel, so the children are not
    // rendered at all.
    expect(container.querySelector("#children")).toBeNull();
    // Not a document landmark: the page has its own main.
    expect(container.querySelector("main")).toBeNull();
  });

  it("names its drawer after the section and shows the children without a detail", () => {
    const { container } = render(
      <SidebarWorkspace name="Drive" sidebarStorageKey="kiv.drive.sidebar.width" sidebar="files">
        <p id="children">children</p>
      </SidebarWorkspace>,
    );
    expect(container.querySelector("[role=dialog]")!.getAttribute("aria-label")).toBe(
      "Drive navigation",
    );
    const panel = container.querySelector(".kiv-content-panel")!;
    // The scroll prop was left out, and its default of false leaves the attribute off entirely.
    expect(panel.hasAttribute("data-scroll")).toBe(false);
    expect(panel.querySelector("#children")).not.toBeNull();
  });
});
