import { describe, expect, it } from "vitest";
import { render, renderError } from "../../testing/page/render";
import {
  Combobox,
  ComboboxChip,
  ComboboxChipInput,
  ComboboxChips,
  ComboboxInput,
  chipRemoveLabel,
} from "./combobox";

describe("Combobox", () => {
  it("gives each instance its own ids, a caller's id replacing only the control's", () => {
    const view = render(
      <>
        <Combobox label="Owner" items={["Ana", "Bo"]}>
          <ComboboxInput aria-labelledby="   " />
        </Combobox>
        <Combobox label="Team" id="team-field" items={["Core"]}>
          <ComboboxInput aria-labelledby=" hint " />
        </Combobox>
      </>,
    );
    const [first, second] = [...view.container.querySelectorAll("[data-slot=field]")].map(
      (field) => {
        const input = field.querySelector("input")!;
        const label = field.querySelector("label")!;
        const trigger = field.querySelector("[aria-label='Show options']")!;
        return {
          control: input.id,
          labelledBy: input.getAttribute("aria-labelledby"),
          label: label.id,
          labelFor: label.htmlFor,
          trigger: trigger.id,
          triggerTab: trigger.getAttribute("tabindex"),
        };
      },
    ) as unknown as [Record<string, string | null>, Record<string, string | null>];
    expect(first.control).toMatch(/-control$/);
    expect(first.labelledBy).toBe(first.label);
    expect(first.labelFor).toBe(first.control);
    expect(first.trigger).toMatch(/-trigger$/);
    expect(first.triggerTab).toBe("-1");
    expect(second.control).toBe("team-field");
    expect(second.labelledBy).toBe(`${second.label} hint`);
    expect(second.label).toMatch(/-label$/);
    expect(new Set([first.label, second.label, first.trigger, second.trigger]).size).toBe(4);
    view.unmount();
  });

  it("labels a combobox of another control without a native label", () => {
    const view = render(
      <Combobox label="Members" control="other" multiple items={["Ana"]}>
        <ComboboxChips>
          <ComboboxChipInput />
        </ComboboxChips>
      </Combobox>,
    );
    const label = view.container.querySelector("[data-slot=combobox-field-label]")!;
    expect(view.container.querySelector("label")).toBeNull();
    expect(view.container.querySelector("input")?.getAttribute("aria-labelledby")).toBe(label.id);
    view.unmount();
  });

  it("refuses its inputs outside a combobox", () => {
    const sentence = new Error("Combobox controls must be used within a <Combobox />");
    expect(renderError(<ComboboxInput />)).toEqual(sentence);
    expect(renderError(<ComboboxChipInput />)).toEqual(sentence);
  });

  it.each([
    ["Design", undefined, "Remove Design"],
    [3, undefined, "Remove 3"],
    [<b key="b">Design</b>, undefined, "Remove selected item"],
    ["Design", "Drop the design label", "Drop the design label"],
  ])("names the remove button of a chip of %s", (children, removeLabel, expected) => {
    expect(chipRemoveLabel(children, removeLabel)).toBe(expected);
  });

  it("shows a chip's remove button only with showRemove", () => {
    const view = render(
      <Combobox label="Labels" multiple items={["Design", "Bug"]} value={["Design", "Bug"]}>
        <ComboboxChips>
          <ComboboxChip>Design</ComboboxChip>
          <ComboboxChip showRemove={false}>Bug</ComboboxChip>
          <ComboboxChipInput />
        </ComboboxChips>
      </Combobox>,
    );
    expect(
      [...view.container.querySelectorAll("[data-slot=combobox-chip-remove]")].map((button) =>
        button.getAttribute("aria-label"),
      ),
    ).toEqual(["Remove Design"]);
    view.unmount();
  });
});
