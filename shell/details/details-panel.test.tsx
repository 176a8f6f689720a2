/*
 * Checks the details panel's parts through the DOM they render: when the header appears, how a
 * section counts and collapses, and how a row sets its label width. Tests share one `view`, which
 * the hook unmounts after each of them, and rerender it where a change of props is the point.
 * Elements are found by data slots and class names, so renaming those in the component breaks
 * these tests.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { DetailsPanel, DetailsPanelRow, DetailsPanelSection } from "./details-panel";

let view: ReturnType<typeof render> | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
});
/**
 * Searches the current view's container, so `view` must be rendered first; the assertion hides
 * that from the compiler.
 */
const $ = (selector: string) => view!.container.querySelector<HTMLElement>(selector);

describe("DetailsPanel", () => {
  it("floats a header over the scroller only when there is a title or actions", () => {
    view = render(<DetailsPanel title="Properties">Body</DetailsPanel>);
    expect($('[data-slot="details-panel-header"] h2')?.textContent).toBe("Properties");
    expect($('[data-slot="details-panel-header-fade"]')?.getAttribute("aria-hidden")).toBe("true");
    expect($('[data-slot="pane-scroller"]')?.dataset.clearance).toBe("detail-header");

    // Rerenders the same root without a title, which must remove the header and its fade and give
    // the scroller its clearance back.
    view.rerender(<DetailsPanel>Body</DetailsPanel>);
    expect($('[data-slot="details-panel-header"]')).toBeNull();
    expect($('[data-slot="details-panel-header-fade"]')).toBeNull();
    expect($('[data-slot="pane-scroller"]')?.dataset.clearance).toBe("none");
  });
});

describe("DetailsPanelSection", () => {
  // Queries anew on each call, so it can't return a stale element after a rerender.
  const count = () => $(".kiv-details-section-count")!;

  it("shows a count of 0, and an empty count hidden from assistive technology without one", () => {
    view = render(
      <DetailsPanelSection collapsible label="Files" count={0}>
        <p>none</p>
      </DetailsPanelSection>,
    );
    // Zero is a real count: a truthiness check in the component would leave this text empty.
    expect(count().textContent).toBe("0");
    expect(count().getAttribute("aria-hidden")).toBeNull();

    view.rerender(
      <DetailsPanelSection collapsible label="Files">
        <p>none</p>
      </DetailsPanelSection>,
    );
    expect(count().textContent).toBe("");
    expect(count().getAttribute("aria-hidden")).toBe("true");
  });

  it("keeps a given open state when toggled and only reports the new one", () => {
    const reported: boolean[] = [];
    view = render(
      <DetailsPanelSection collapsible label="Files" open onOpenChange={(o) => reported.push(o)}>
        <p id="files">report.pdf</p>
      </DetailsPanelSection>,
    );
    const trigger = $(".kiv-details-section-trigger")!;
    // With `open` fixed by the parent, the click may report `false` but must not close the
    // section. The parent here ignores the report, so `aria-expanded` stays `true`.
    act(() => trigger.click());
    expect(reported).toEqual([false]);
    expect(trigger.getAttribute("aria-expanded")).toBe("true");
    expect($("#files")).not.toBeNull();
  });

  it("closes on its own when not controlled", () => {
    view = render(
      <DetailsPanelSection collapsible label="Files">
        <p id="files">report.pdf</p>
      </DetailsPanelSection>,
    );
    // The section element is kept across the click, so the closed mark is checked on the same node
    // that was open before.
    const section = $('[data-slot="details-panel-section"]')!;
    act(() => $(".kiv-details-section-trigger")!.click());
    expect(section.hasAttribute("data-closed")).toBe(true);
    expect($(".kiv-details-section-trigger")!.getAttribute("aria-expanded")).toBe("false");
  });
});

describe("DetailsPanelRow", () => {
  it.each([
    [undefined, "100px"],
    [140, "140px"],
    ["auto" as const, "auto"],
  ])("gives the label a width of %s as %s", (labelWidth, width) => {
    // The undefined case leaves the prop out, so the component's default of 100 supplies the
    // `100px`.
    view = render(
      <DetailsPanelRow label="Owner" {...(labelWidth === undefined ? {} : { labelWidth })}>
        Mia
      </DetailsPanelRow>,
    );
    const row = $('[data-slot="details-panel-row"]')!;
    // The width is read from the inline custom property, which needs no stylesheet or layout.
    expect(row.style.getPropertyValue("--kiv-details-label-width")).toBe(width);
    expect(row.querySelector('[data-slot="details-panel-row-value"]')?.textContent).toBe("Mia");
  });
});
