import { describe, expect, it } from "vitest";
import { render } from "../../../testing/page/render";
import { NevraIconButton } from "./nevra-button";
import { NevraSelectField, NevraTextField } from "./nevra-fields";

describe("text fields", () => {
  it.each([
    ["an error", { error: "A title is required." }],
    ["the invalid flag", { invalid: true }],
  ])("are invalid by %s: the field and its control are marked", (_name, props) => {
    const view = render(<NevraTextField label="Title" {...props} />);
    expect(view.container.querySelector("[data-slot=field]")?.getAttribute("data-invalid")).toBe(
      "true",
    );
    expect(view.container.querySelector("input")?.getAttribute("aria-invalid")).toBe("true");
  });

  it("grows a multiline field from three rows unless told otherwise", () => {
    const view = render(<NevraTextField label="Notes" multiline />);
    expect(view.container.querySelector("textarea")?.getAttribute("rows")).toBe("3");
  });

  it("names a standard field by its label only, in the text around it", () => {
    const view = render(<NevraTextField label="Title" variant="standard" />);
    const input = view.container.querySelector("input")!;
    expect(view.container.querySelector("label")).toBeNull();
    expect(input.getAttribute("aria-label")).toBe("Title");
    expect(input.getAttribute("data-chrome")).toBe("standard");
    expect(input.style.font).toBe("inherit");
    expect(input.style.letterSpacing).toBe("inherit");
  });
});

describe("select fields", () => {
  it("shows a placeholder as a first option with the empty value", () => {
    const view = render(
      <NevraSelectField
        label="Priority"
        placeholder="Choose a priority"
        options={[
          { value: "high", label: "High" },
          { value: "low", label: "Low", disabled: true },
        ]}
      />,
    );
    const options = [...view.container.querySelectorAll("option")];
    expect(options.map((option) => [option.value, option.textContent, option.disabled])).toEqual([
      ["", "Choose a priority", false],
      ["high", "High", false],
      ["low", "Low", true],
    ]);
  });
});

describe("icon buttons", () => {
  it("are named by the tooltip unless given a name, and pressed while selected", () => {
    const view = render(
      <>
        <NevraIconButton icon="+" tooltip="Add issue" selected />
        <NevraIconButton icon="+" tooltip="Add" aria-label="Add a label" />
      </>,
    );
    const [first, second] = view.container.querySelectorAll("button");
    expect(first?.getAttribute("aria-label")).toBe("Add issue");
    expect(first?.getAttribute("aria-pressed")).toBe("true");
    expect(second?.getAttribute("aria-label")).toBe("Add a label");
    expect(second?.hasAttribute("aria-pressed")).toBe(false);
  });
});
