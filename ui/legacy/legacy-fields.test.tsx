/*
 * Exercises the older text field and popover inside a ThemeRoot, through the DOM they produce. The
 * field is checked for its messages, its ref and its change callback, the popover for when it
 * appears and how it closes. Each test renders once and then rerenders with other props where a
 * change of state matters.
 */
import { act, createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import { ThemeRoot } from "../theme/theme-root";
import { LegacyPopover } from "./legacy-popover";
import { LegacyTextField } from "./legacy-text-field";

// Also clears what was put directly into the body, such as the popover's anchor.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("the older text field", () => {
  it("shows the description, a blank and the error as an alert, and marks the field invalid", () => {
    const ref = createRef<HTMLInputElement>();
    render(
      <ThemeRoot>
        <LegacyTextField
          ref={ref}
          label="Link"
          description="Where it goes."
          error="Enter a web address"
        />
      </ThemeRoot>,
    );
    const input = document.querySelector("input")!;
    expect(ref.current).toBe(input);
    expect(input.getAttribute("aria-invalid")).toBe("true");
    // The helper text joins both messages with one blank, while the alert below holds the error
    // alone, so the description is not part of what is announced as an alert.
    expect(document.querySelector(".MuiFormHelperText-root")!.textContent).toBe(
      "Where it goes. Enter a web address",
    );
    expect(document.querySelector('[role="alert"]')!.textContent).toBe("Enter a web address");
  });

  it("calls onValueChange with each new text, and keeps its type off a multiline field", () => {
    const changes: string[] = [];
    const { rerender } = render(
      <ThemeRoot>
        <LegacyTextField type="url" onValueChange={(text) => changes.push(text)} />
      </ThemeRoot>,
    );
    const input = document.querySelector("input")!;
    expect(input.type).toBe("url");
    expect(input.getAttribute("aria-invalid")).toBe("false");
    // React remembers the last value through a setter on the input itself. Calling the prototype's
    // setter goes round it, so the event counts as a real change; plain assignment would be
    // ignored.
    act(() => {
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      set.call(input, "example.com");
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    expect(changes).toEqual(["example.com"]);
    // A textarea has no settable type, so the same "url" prop must not stop the field from
    // becoming multiline.
    rerender(
      <ThemeRoot>
        <LegacyTextField type="url" multiline />
      </ThemeRoot>,
    );
    expect(document.querySelector("textarea")).not.toBeNull();
  });
});

describe("the older popover", () => {
  it("draws its content over the page only while open with an anchor, and closes on Escape", () => {
    // Created outside React, so that a real element exists before the popover is given one.
    const anchor = document.createElement("button");
    document.body.append(anchor);
    const onClose = vi.fn();
    const { rerender } = render(
      <ThemeRoot>
        <LegacyPopover open anchorEl={null} onClose={onClose}>
          <p>Inside</p>
        </LegacyPopover>
      </ThemeRoot>,
    );
    // `open` is true here, so the missing anchor alone keeps the content away. The whole body is
    // searched because the popover is drawn outside the render container.
    expect(document.body.textContent).not.toContain("Inside");
    rerender(
      <ThemeRoot>
        <LegacyPopover open anchorEl={anchor} onClose={onClose} style={{ width: 264 }}>
          <p>Inside</p>
        </LegacyPopover>
      </ThemeRoot>,
    );
    const surface = document.querySelector<HTMLElement>('[data-slot="legacy-popover"]')!;
    expect(surface.textContent).toBe("Inside");
    expect(surface.style.width).toBe("264px");
    // The key press starts on the surface and has to bubble, since the listener sits on an element
    // above it.
    act(() => {
      surface.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    });
    // An empty argument list is part of the check: the popover library's event and reason must not
    // leak through to the caller.
    expect(onClose).toHaveBeenCalledWith();
  });
});
