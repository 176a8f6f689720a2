import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { DetailHeader } from "./detail-header";

afterEach(() => {
  document.body.innerHTML = "";
});

const actionNames = () =>
  [...document.querySelectorAll("[data-detail-header-actions] > *")].map(
    (element) => element.getAttribute("aria-label") ?? element.textContent,
  );

describe("the detail header's actions", () => {
  it("lists trailing, Save, cancel, primary, options and the panel toggle in that order", () => {
    render(
      <DetailHeader
        dirty
        onSave={() => {}}
        onCancel={() => {}}
        primaryLabel="Create issue"
        onPrimary={() => {}}
        actions={[{ key: "copy", label: "Copy link" }]}
        trailing={<span>Saved</span>}
        panelToggle={<button type="button">Details</button>}
      />,
    );
    expect(actionNames()).toEqual([
      "Saved",
      "Save",
      "Cancel",
      "Create issue",
      "Options",
      "Details",
    ]);
  });

  it("shows Save only while dirty, and no actions group with nothing to show", () => {
    const { rerender } = render(<DetailHeader onSave={() => {}} />);
    expect(document.querySelector("[data-detail-header-actions]")).toBeNull();
    rerender(<DetailHeader onSave={() => {}} dirty saving />);
    const save = document.querySelector("[data-detail-header-actions] button");
    expect([save?.textContent, save?.getAttribute("aria-busy")]).toEqual(["Save", "true"]);
  });

  it("closes the menu and runs the chosen entry once", async () => {
    const onSelect = vi.fn();
    render(<DetailHeader actions={[{ key: "copy", label: "Copy link", onSelect }]} />);
    await act(async () => {
      document.querySelector<HTMLButtonElement>("[aria-label=Options]")?.click();
    });
    const item = [...document.querySelectorAll<HTMLElement>("[role=menuitem]")].find(
      (element) => element.textContent === "Copy link",
    );
    await act(async () => item?.click());
    expect(onSelect).toHaveBeenCalledOnce();
    expect(document.querySelector("[aria-label=Options]")?.getAttribute("aria-expanded")).toBe(
      "false",
    );
  });
});
