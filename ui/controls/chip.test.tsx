/*
 * Renders chips into a real document and checks the attributes, inline style and element type that
 * come out. A chip is looked up by its data-slot, so the tests follow the same markers the
 * component sets. The avatar test waits between a rerender and its assertion, because later
 * changes are noticed by an observer and not by the render itself.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { Chip, ChipAction, ChipLeading, ChipRemove } from "./chip";

afterEach(() => {
  // The lookup takes the first chip in the document, so one left over from an earlier test would
  // be found instead of the new one.
  document.body.innerHTML = "";
});

const chip = () => document.querySelector('[data-slot="chip"]') as HTMLElement;

describe("Chip", () => {
  it.each([
    ["sm", "default", "20px"],
    ["default", "default", "24px"],
    ["lg", "default", "32px"],
    ["sm", "property", "28px"],
  ] as const)("a %s %s chip is drawn %s high", (size, variant, height) => {
    render(<Chip size={size} variant={variant} />);
    expect(chip().style.getPropertyValue("--trelvo-chip-visual-height")).toBe(height);
  });

  it("lets the caller's style set the visual height", () => {
    render(<Chip size="sm" style={{ "--trelvo-chip-visual-height": "32px" } as never} />);
    expect(chip().style.getPropertyValue("--trelvo-chip-visual-height")).toBe("32px");
  });

  it("renders a span with its state attributes, or the element it is given", () => {
    const view = render(<Chip id="c">Label</Chip>);
    expect(chip().tagName).toBe("SPAN");
    expect(chip().getAttribute("data-chip-root")).toBe("");
    expect(chip().dataset).toMatchObject({
      slot: "chip",
      variant: "default",
      size: "default",
      chipTouchTarget: "compact",
    });
    view.rerender(<Chip render={<button type="button" />}>Label</Chip>);
    expect(chip().tagName).toBe("BUTTON");
    // The second render passes no id, and the span with id "c" has been replaced by the button.
    expect(chip().id).toBe("");
  });

  it("marks itself while it holds an avatar", async () => {
    const view = render(
      <Chip>
        <ChipLeading kind="avatar">
          <span data-slot="avatar" />
        </ChipLeading>
      </Chip>,
    );
    // The first mark is made in a layout effect, so it is there without waiting.
    expect(chip().hasAttribute("data-has-avatar")).toBe(true);
    view.rerender(<Chip>No avatar</Chip>);
    // Mutation observers report in a microtask, so the attribute is still the old one right after
    // the rerender. Awaiting lets the callback run first.
    await act(async () => undefined);
    expect(chip().hasAttribute("data-has-avatar")).toBe(false);
    view.rerender(
      <Chip>
        <span data-slot="avatar" />
      </Chip>,
    );
    await act(async () => undefined);
    expect(chip().hasAttribute("data-has-avatar")).toBe(true);
  });

  it("keeps its action marked and its parts as buttons", () => {
    render(
      <Chip>
        <ChipAction data-chip-action="no">Open</ChipAction>
        <ChipRemove aria-label="Remove Open">×</ChipRemove>
      </Chip>,
    );
    const action = document.querySelector('[data-slot="chip-action"]') as HTMLButtonElement;
    const remove = document.querySelector('[data-slot="chip-remove"]') as HTMLButtonElement;
    // The caller passed "no", but the component writes its own marker after the caller's props, so
    // an empty string comes out.
    expect([action.type, action.getAttribute("data-chip-action")]).toEqual(["button", ""]);
    expect(remove.type).toBe("button");
    expect(document.querySelector('[data-slot="chip-leading"]')).toBeNull();
  });
});
