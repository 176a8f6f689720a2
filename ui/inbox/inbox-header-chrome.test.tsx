import { renderToString } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { InboxHeaderChrome } from "./inbox-header-chrome";
import { InboxHeading, InboxSearchRow } from "./inbox-heading";
import { useNarrowViewport } from "./narrow-viewport";

const icon = <svg aria-hidden="true" />;

describe("InboxHeaderChrome", () => {
  it("gives a menu title button its popup state and shows a pending creation as busy", () => {
    const view = render(
      <InboxHeaderChrome
        title="Inbox"
        titleAction={{
          label: "Switch mailbox",
          kind: "menu",
          expanded: true,
          onClick: () => undefined,
        }}
        creationAction={{
          "aria-label": "New message",
          icon,
          pending: true,
          onClick: () => undefined,
        }}
      />,
    );
    const title = view.container.querySelector("[aria-label='Switch mailbox']")!;
    expect(title.getAttribute("aria-haspopup")).toBe("menu");
    expect(title.getAttribute("aria-expanded")).toBe("true");
    const create = view.container.querySelector("[aria-label='New message']")!;
    expect(create.getAttribute("aria-busy")).toBe("true");
    expect(
      view.container.querySelector("[data-slot=inbox-header-chrome]")?.hasAttribute("data-hidden"),
    ).toBe(false);
    view.unmount();
  });

  it("uses a heading without a title action, children in place of the title, and hides when asked", () => {
    const view = render(
      <InboxHeaderChrome
        title="Tasks"
        titleAction={{ label: "Tasks", onClick: () => undefined }}
      />,
    );
    const plain = view.container.querySelector("[aria-label='Tasks']")!;
    expect(plain.hasAttribute("aria-haspopup")).toBe(false);
    expect(plain.hasAttribute("aria-expanded")).toBe(false);
    view.rerender(<InboxHeaderChrome title="Tasks" hidden />);
    expect(view.container.querySelector("h2")?.textContent).toBe("Tasks");
    for (const slot of ["inbox-header-chrome", "inbox-header"]) {
      expect(view.container.querySelector(`[data-slot=${slot}]`)?.hasAttribute("data-hidden")).toBe(
        true,
      );
    }
    view.rerender(
      <InboxHeaderChrome title="Tasks" fade={false}>
        <span id="own">Own</span>
      </InboxHeaderChrome>,
    );
    expect(view.container.querySelector("h2")).toBeNull();
    expect(view.container.querySelector("#own")).not.toBeNull();
    expect(view.container.querySelector(".trelvo-inbox-header-fade")).toBeNull();
    view.unmount();
  });
});

describe("InboxHeaderChrome's title", () => {
  it("wraps text in a heading, and leaves a caller's heading as the only one", () => {
    const view = render(<InboxHeaderChrome title="Inbox" leading={<button type="button" />} />);
    expect(view.container.querySelector(".trelvo-inbox-header-start > h2")?.textContent).toBe(
      "Inbox",
    );
    view.rerender(<InboxHeaderChrome title={<InboxHeading title="Plans" />} />);
    expect(view.container.querySelectorAll("h2")).toHaveLength(1);
    expect(view.container.querySelector("h2 h2")).toBeNull();
    view.unmount();
  });
});

describe("InboxHeading and InboxSearchRow", () => {
  it("puts the filter slot inside the heading and the search row's child in its slot", () => {
    const view = render(
      <>
        <InboxHeading title="Issues" filter={<button type="button">Filter</button>} />
        <InboxSearchRow className="extra">
          <input aria-label="Search" />
        </InboxSearchRow>
      </>,
    );
    expect(
      view.container.querySelector("h2 .trelvo-inbox-heading-filter button")?.textContent,
    ).toBe("Filter");
    const row = view.container.querySelector("[data-slot=inbox-search-row]")!;
    expect(row.className).toBe("trelvo-inbox-search-row extra");
    view.unmount();
  });
});

function Narrow() {
  return <output>{String(useNarrowViewport(768))}</output>;
}

describe("useNarrowViewport", () => {
  it("is false until checked after mounting", () => {
    expect(renderToString(<Narrow />)).toBe("<output>false</output>");
  });
});
