import { act, useRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../../testing/page/render";
import { type EscapeCloser, useEscapeTarget, useWindowEscape } from "./window-escape";

const closed: string[] = [];
const left: number[] = [];

function Screen({
  profile,
  threads = [],
  inert = false,
}: {
  profile?: EscapeCloser;
  threads?: EscapeCloser[];
  inert?: boolean;
}) {
  const root = useRef<HTMLElement>(null);
  const targets = useWindowEscape(root, () => left.push(1));
  useEscapeTarget(targets, "profile", profile);
  useEscapeTarget(targets, "thread", threads[0]);
  useEscapeTarget(targets, "thread", threads[1]);
  return (
    <div inert={inert}>
      <section ref={root}>
        <input aria-label="Field" />
      </section>
    </div>
  );
}

const closer =
  (name: string, shown = true): EscapeCloser =>
  () => {
    if (shown) closed.push(name);
    return shown;
  };

const press = (init: KeyboardEventInit = {}, prevent = false) => {
  const event = new KeyboardEvent("keydown", {
    key: "Escape",
    bubbles: true,
    cancelable: true,
    ...init,
  });
  if (prevent) event.preventDefault();
  act(() => {
    document.querySelector("input")!.dispatchEvent(event);
  });
  return event;
};

afterEach(() => {
  closed.length = 0;
  left.length = 0;
  for (const overlay of document.querySelectorAll("[data-overlay]")) overlay.remove();
});

describe("window Escape", () => {
  it("closes the profile alone, and only then the shown thread and the search view", () => {
    const view = render(
      <Screen profile={closer("profile")} threads={[closer("hidden", false), closer("thread")]} />,
    );
    expect(press().defaultPrevented).toBe(true);
    expect(closed).toEqual(["profile"]);
    expect(left).toEqual([]);

    view.rerender(<Screen threads={[closer("hidden", false), closer("thread")]} />);
    expect(press().defaultPrevented).toBe(false);
    expect(closed).toEqual(["profile", "thread"]);
    expect(left).toEqual([1]);
    view.unmount();
  });

  it.each([
    ["another key", { key: "a" }, false, false],
    ["an event already handled", {}, true, false],
    ["an input method's composing key", { isComposing: true }, false, false],
    ["the 229 key code", { keyCode: 229 }, false, false],
    ["a screen inside an inert element", {}, false, true],
  ])("leaves %s alone", (_case, init, prevent, inert) => {
    const view = render(<Screen profile={closer("profile")} inert={inert} />);
    press(init, prevent);
    expect(closed).toEqual([]);
    view.unmount();
  });

  it.each(["dialog-content", "popover-content", "dropdown-menu-content", "context-menu-content"])(
    "leaves the profile, thread and search view alone while a %s is open",
    (slot) => {
      const overlay = document.createElement("div");
      overlay.dataset.slot = slot;
      overlay.dataset.overlay = "";
      document.body.append(overlay);
      const view = render(<Screen profile={closer("profile")} threads={[closer("thread")]} />);
      press();
      view.rerender(<Screen threads={[closer("thread")]} />);
      press();
      expect(closed).toEqual([]);
      expect(left).toEqual([]);
      view.unmount();
    },
  );

  it("stops listening once the screen is gone", () => {
    const view = render(<Screen profile={closer("profile")} />);
    view.unmount();
    document.body.append(document.createElement("input"));
    press();
    expect(closed).toEqual([]);
    document.querySelector("input")?.remove();
  });
});
