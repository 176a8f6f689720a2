import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { mergeDescribedBy } from "./described-by";
import { Field, FieldError, NativeSelect, TextField } from "./form-fields";

afterEach(() => {
  document.body.innerHTML = "";
});

describe("mergeDescribedBy", () => {
  it.each([
    [["hint  other", undefined, "other err", ""], "hint other err"],
    [[" ", null, undefined], undefined],
    [["a", "a b", "b a c"], "a b c"],
  ])("merges %j into %j", (lists, merged) => {
    expect(mergeDescribedBy(...lists)).toBe(merged);
  });
});

describe("FieldError", () => {
  it("shows a repeated message once, trimmed, and nothing without messages", () => {
    const one = render(
      <FieldError
        errors={[{ message: "Required" }, { message: "  Required " }, { message: "" }, {}]}
      />,
    );
    const alert = one.container.querySelector('[role="alert"]')!;
    expect(alert.textContent).toBe("Required");
    expect(alert.querySelector("li")).toBeNull();
    const none = render(<FieldError errors={[{ message: "  " }]} />);
    expect(none.container.innerHTML).toBe("");
  });

  it("lists several messages in order, and prefers its children to its errors", () => {
    const list = render(
      <FieldError errors={[{ message: "Too short" }, { message: "Needs a digit" }]} />,
    );
    expect([...list.container.querySelectorAll("li")].map((li) => li.textContent)).toEqual([
      "Too short",
      "Needs a digit",
    ]);
    const children = render(
      <FieldError errors={[{ message: "Required" }]}>
        <>
          <b>Pick a name</b>
        </>
      </FieldError>,
    );
    expect(children.container.textContent).toBe("Pick a name");
    const blank = render(<FieldError errors={[{ message: "Required" }]}>{"  "}</FieldError>);
    expect(blank.container.textContent).toBe("Required");
  });
});

describe("Field", () => {
  it.each([
    [true, "true"],
    ["", "true"],
    ["true", "true"],
    [false, null],
    ["false", null],
  ])("marks data-invalid %j as %j", (value, marked) => {
    const view = render(<Field data-invalid={value} data-disabled={value} />);
    const field = view.container.querySelector('[data-slot="field"]')!;
    expect(field.getAttribute("role")).toBe("group");
    expect(field.getAttribute("data-invalid")).toBe(marked);
    expect(field.getAttribute("data-disabled")).toBe(marked);
  });
});

describe("TextField", () => {
  it("describes its control by the caller's ids, then its description and error, once each", () => {
    const view = render(
      <TextField
        id="name"
        label="Name"
        description="Shown to others"
        error="Required"
        aria-describedby="outer name-error"
      />,
    );
    const input = view.container.querySelector("input")!;
    expect(input.getAttribute("aria-describedby")).toBe("outer name-error name-description");
    expect(input.getAttribute("aria-invalid")).toBe("true");
    expect(view.container.querySelector('label[for="name"]')!.textContent).toBe("Name");
    expect(document.getElementById("name-description")!.textContent).toBe("Shown to others");
    expect(document.getElementById("name-error")!.textContent).toBe("Required");
  });

  it("with standard chrome names the control without a visible label", () => {
    const view = render(<TextField label="Subject" chrome="standard" />);
    const input = view.container.querySelector("input")!;
    expect(input.getAttribute("aria-label")).toBe("Subject");
    expect(view.container.querySelector("label")).toBeNull();
  });

  it("names a control whose label is not text through the label's own element", () => {
    const view = render(
      <TextField id="topic" chrome="standard" label={<span>Topic of the call</span>} />,
    );
    const input = view.container.querySelector("input")!;
    expect(input.hasAttribute("aria-label")).toBe(false);
    const labelledBy = input.getAttribute("aria-labelledby")!;
    expect(document.getElementById(labelledBy)!.textContent).toBe("Topic of the call");
  });

  it("reports each typed value and renders a textarea when multiline", () => {
    const seen: string[] = [];
    const view = render(
      <TextField label="Notes" multiline maxRows={6} onValueChange={(v) => seen.push(v)} />,
    );
    const area = view.container.querySelector("textarea")!;
    expect(area.getAttribute("rows")).toBe("3");
    area.value = "Hello";
    area.dispatchEvent(new Event("input", { bubbles: true }));
    expect(seen).toEqual(["Hello"]);
  });
});

describe("NativeSelect", () => {
  it("gives its wrapper the colour and custom properties, the select the whole style", () => {
    const style = { color: "red", "--accent": "blue", width: 120 } as React.CSSProperties;
    const view = render(<NativeSelect style={style} aria-label="Size" />);
    const wrapper = view.container.querySelector<HTMLElement>(
      '[data-slot="native-select-wrapper"]',
    )!;
    const select = view.container.querySelector("select")!;
    expect(wrapper.style.color).toBe("red");
    expect(wrapper.style.getPropertyValue("--accent")).toBe("blue");
    expect(wrapper.style.width).toBe("");
    expect(select.style.width).toBe("120px");
    expect(select.style.color).toBe("red");
  });
});
