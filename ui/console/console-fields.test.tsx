/*
 * Tests how the console fields connect their parts: which ids are generated, in what order
 * aria-describedby lists them, and when they are absent. The components are rendered into a page
 * and their attributes read back. The two plain helpers, joinIds and checkboxValue, are checked
 * directly by tables.
 */
import { act } from "react";
import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import {
  ConsoleRadioGroup,
  ConsoleSelect,
  ConsoleText,
  checkboxValue,
  joinIds,
} from "./console-fields";

describe("joinIds", () => {
  // In the first row the second "b" and "a" are dropped and the double space is swallowed. When
  // nothing remains the result is undefined, not an empty string, so that React leaves the
  // attribute out.
  it.each([
    [["a b", undefined, "b  c", "a"], "a b c"],
    [[" ", undefined, null], undefined],
    [["hint", "x-description", "x-error"], "hint x-description x-error"],
  ] as const)("joins %j as %j", (lists, expected) => {
    expect(joinIds(...lists)).toBe(expected);
  });
});

describe("console fields", () => {
  it("describes a text field by the caller's ids, then its description and error", () => {
    const typed: string[] = [];
    const view = render(
      <ConsoleText
        id="name"
        label="Name"
        description="Shown to members."
        error="Name the Sidekin."
        aria-describedby="hint"
        onValueChange={(value) => typed.push(value)}
      />,
    );
    const input = view.container.querySelector("input")!;
    // The caller's "hint" comes first, followed by the two ids derived from "name".
    expect(input.getAttribute("aria-describedby")).toBe("hint name-description name-error");
    expect(input.getAttribute("aria-invalid")).toBe("true");
    expect(view.container.querySelector("#name-description")?.textContent).toBe(
      "Shown to members.",
    );
    expect(view.container.querySelector("#name-error")?.textContent).toBe("Name the Sidekin.");
    act(() => {
      // React remembers the last value set through the input's own property. Calling the
      // prototype's setter goes round that memory, so the input event is seen as a real change;
      // with a plain assignment React would ignore it.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      setValue.call(input, "Ada");
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    // One entry shows that a single input event calls onValueChange exactly once.
    expect(typed).toEqual(["Ada"]);
    view.unmount();
  });

  it("gives no description or error ids without their text", () => {
    const view = render(
      <ConsoleSelect id="region" label="Region" options={[{ value: "eu", label: "Europe" }]} />,
    );
    const select = view.container.querySelector("select")!;
    expect(select.hasAttribute("aria-describedby")).toBe(false);
    expect(select.hasAttribute("aria-invalid")).toBe(false);
    expect(select.getAttribute("data-console-wide")).toBe("true");
    // Looks for any id beginning with "region-", so it covers the description and the error
    // together.
    expect(view.container.querySelector("[id^=region-]")).toBeNull();
    view.unmount();
  });

  it("names radios after the group and offers the label's information", () => {
    const view = render(
      <ConsoleRadioGroup
        label="Access"
        labelInfo="Who can open it."
        error="Choose who can open it."
        options={[
          { value: "all", label: "Everyone" },
          { value: "some", label: "Some people" },
        ]}
      />,
    );
    const group = view.container.querySelector("[role=radiogroup]")!;
    // The primitive names its labelled control, the radio input, by the given id.
    const radios = [...view.container.querySelectorAll("input[type=radio]")].map(
      (radio) => radio.id,
    );
    // The group's id comes from useId and cannot be known beforehand, so it is recovered by
    // cutting "-all" from the first radio's id.
    const groupId = radios[0]!.replace(/-all$/, "");
    expect(radios).toEqual([`${groupId}-all`, `${groupId}-some`]);
    // No description was given, so the error is the only id listed.
    expect(group.getAttribute("aria-describedby")).toBe(`${groupId}-error`);
    expect(view.container.querySelector("[aria-label='About Access']")).not.toBeNull();
    view.unmount();
  });

  // The third row is the one that matters: a half-checked box must reach the caller as false.
  it.each([
    [true, true],
    [false, false],
    ["indeterminate", false],
  ] as const)("reports a checkbox state %j as %j", (state, expected) => {
    expect(checkboxValue(state)).toBe(expected);
  });
});
