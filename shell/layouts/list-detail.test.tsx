/*
 * Renders the list and detail layout in a simulated DOM and reads the result through its separator
 * element. One test sends a table of resize settings through the same render helper and compares
 * the separator's limits and the stored keys. The other checks the two labelled sections and their
 * nesting. Markup and localStorage are shared by the tests, so both are cleared after each one.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { ListDetail } from "./list-detail";

afterEach(() => {
  document.body.innerHTML = "";
  localStorage.clear();
});

const separator = (container: HTMLElement) =>
  container.querySelector<HTMLElement>("[role=separator]")!;

describe("ListDetail", () => {
  // Takes unknown and casts to never so that one table can mix objects, true and undefined without
  // a type error.
  const layout = (listResize: unknown) =>
    render(
      <ListDetail
        list={<p>rows</p>}
        detail={<p>open row</p>}
        listResize={listResize as never}
        listLabel="Emails"
        detailLabel="Email"
      />,
    ).container;

  it.each([
    [
      "an object with a key",
      { storageKey: "kiv.mail.list.width" },
      "200",
      "800",
      "kiv.mail.list.width",
    ],
    ["an object with a preset", { preset: "aside" }, "300", "600", undefined],
    ["true", true, "200", "800", undefined],
    ["nothing", undefined, "200", "800", undefined],
  ])("with %s resizes the list as its preset says", (_, listResize, min, max, key) => {
    const container = layout(listResize);
    const handle = separator(container);
    expect(handle.getAttribute("aria-label")).toBe("Resize list");
    expect([handle.getAttribute("aria-valuemin"), handle.getAttribute("aria-valuemax")]).toEqual([
      min,
      max,
    ]);
    // Home moves the separator by keyboard, which is enough to make a panel with a storage key
    // save its width.
    act(() => {
      handle.dispatchEvent(new KeyboardEvent("keydown", { key: "Home", bubbles: true }));
    });
    // Without a key the expected list is empty, so a resize must leave no trace in storage.
    expect(Object.keys(localStorage)).toEqual(key ? [key] : []);
  });

  it("names the list and the detail, the list inside its resizable frame", () => {
    const container = layout({ storageKey: "k" });
    const list = container.querySelector(".kiv-list-detail > .kiv-resizable-panel .kiv-list-pane")!;
    expect(list.tagName).toBe("SECTION");
    expect(list.getAttribute("aria-label")).toBe("Emails");
    const detail = container.querySelector(".kiv-list-detail > .kiv-detail-pane")!;
    expect(detail.tagName).toBe("SECTION");
    expect(detail.getAttribute("aria-label")).toBe("Email");
  });
});
