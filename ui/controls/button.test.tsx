import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import { Button } from "./button";
import { fakeFrames } from "./fake-frames";

let renders = 0;
function Label() {
  renders++;
  return <span>Press</span>;
}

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

  it("presses and springs back without re-rendering, writing only its inline scale", () => {
    const clock = fakeFrames();
    vi.stubGlobal("requestAnimationFrame", clock.frames.request);
    vi.stubGlobal("cancelAnimationFrame", clock.frames.cancel);
    vi.stubGlobal("matchMedia", () => ({
      matches: false,
      addEventListener() {},
      removeEventListener() {},
    }));
    try {
      render(
        <Button>
          <Label />
        </Button>,
      );
      renders = 0;
      const before = button().getAttribute("class");
      act(() => {
        button().dispatchEvent(new PointerEvent("pointerdown", { button: 0, bubbles: true }));
        clock.settle();
      });
      expect(button().style.scale).toBe("0.97");
      act(() => {
        window.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
        clock.settle();
      });
      expect(button().style.scale).toBe("1");
      expect(renders).toBe(0);
      expect(button().getAttribute("class")).toBe(before);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
