import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { Button } from "./button";

afterEach(() => {
  document.body.innerHTML = "";
});

const button = () => document.querySelector('[data-slot="button"]') as HTMLButtonElement;
const structure = () =>
  [...button().children].map((child) => ({
    slot: child.getAttribute("data-slot"),
    hidden: child.getAttribute("data-hidden"),
    visible: child.getAttribute("data-visible"),
    ariaHidden: child.getAttribute("aria-hidden"),
  }));

describe("Button", () => {
  it("renders a native button with its data attributes and the caller's class last", () => {
    render(
      <Button size="sm" width="full" edge="start" className="rounded-none px-9" type="submit">
        Send
      </Button>,
    );
    const element = button();
    expect(element.tagName).toBe("BUTTON");
    expect(element.type).toBe("submit");
    expect(element.dataset).toMatchObject({
      slot: "button",
      size: "sm",
      width: "full",
      layer: "content",
      edge: "start",
    });
    expect(element.hasAttribute("data-loading")).toBe(false);
    const classes = element.className.split(" ");
    expect(classes).toContain("rounded-none");
    expect(classes).not.toContain("rounded-control");
    expect(classes).toContain("px-9");
    expect(classes).not.toContain("px-3");
    expect(element.textContent).toBe("Send");
    expect(element.children).toHaveLength(0);
  });

  it("while loading is disabled and busy, keeps the label in place and shows the spinner", () => {
    const view = render(<Button loading>Save</Button>);
    expect(button().disabled).toBe(true);
    expect(button().getAttribute("aria-busy")).toBe("true");
    expect(button().getAttribute("data-loading")).toBe("true");
    expect(structure()).toEqual([
      { slot: "button-label", hidden: "true", visible: null, ariaHidden: null },
      { slot: "spinner", hidden: null, visible: "true", ariaHidden: "true" },
    ]);
    view.rerender(<Button loading={false}>Save</Button>);
    expect(button().disabled).toBe(false);
    expect(button().hasAttribute("aria-busy")).toBe(false);
    expect(button().hasAttribute("data-loading")).toBe(false);
    expect(structure()).toEqual([
      { slot: "button-label", hidden: null, visible: null, ariaHidden: null },
      { slot: "spinner", hidden: null, visible: null, ariaHidden: "true" },
    ]);
  });

  it("keeps an explicit aria-busy of false while loading", () => {
    render(
      <Button loading aria-busy={false}>
        Save
      </Button>,
    );
    expect(button().getAttribute("aria-busy")).toBe("false");
  });

  it("hands its element to the caller's ref", () => {
    let seen: HTMLElement | null = null;
    render(
      <Button
        ref={(element) => {
          seen = element;
        }}
      >
        Go
      </Button>,
    );
    expect(seen).toBe(button());
  });
});
