import { describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import { iconActionTooltip } from "./icon-action-button";
import { QuoteToggle } from "./quote-toggle";
import { SendButton } from "./send-button";

describe("SendButton", () => {
  it.each([
    ["usable", {}, "default", false, null, false],
    ["disabled", { disabled: true }, "ghost", true, null, false],
    ["pending", { pending: true }, "ghost", true, "true", true],
  ])("when %s", (_, props, look, disabled, busy, spinner) => {
    const view = render(<SendButton {...props} onSchedule={() => {}} />);
    const send = view.container.querySelector<HTMLButtonElement>('[aria-label="Send"]')!;
    const schedule = view.container.querySelector<HTMLButtonElement>(
      '[aria-label="Schedule send"]',
    )!;
    expect(send.className.includes("bg-(--trelvo-primary)")).toBe(look === "default");
    expect(send.className.includes("bg-transparent")).toBe(look === "ghost");
    expect([send.disabled, schedule.disabled]).toEqual([disabled, disabled]);
    expect(send.getAttribute("aria-busy")).toBe(busy);
    expect(send.querySelector("[role=progressbar], .MuiCircularProgress-root") !== null).toBe(
      spinner,
    );
    expect(schedule.title).toBe("Schedule send");
    expect(
      view.container.querySelector("[data-slot=composer-send-actions]")?.firstElementChild,
    ).toBe(schedule);
    view.unmount();
  });

  it("stands alone in its slot without onSchedule", () => {
    const onClick = vi.fn();
    const view = render(<SendButton onClick={onClick} aria-label="Reply" />);
    expect(view.container.querySelector("[data-slot=composer-send-actions]")).toBeNull();
    const slot = view.container.querySelector("[data-slot=composer-action-slot]")!;
    slot.querySelector<HTMLButtonElement>('[aria-label="Reply"]')!.click();
    expect(onClick).toHaveBeenCalledOnce();
    view.unmount();
  });
});

describe("key hints", () => {
  it.each([
    ["Archive", "E", true, "Archive · E"],
    ["Discard", "⌘⇧D", false, "Discard · Ctrl+Shift+D"],
    ["Reply", undefined, false, "Reply"],
  ])("the tooltip of %s with %s", (label, shortcut, apple, text) => {
    expect(iconActionTooltip(label, shortcut, apple)).toBe(text);
  });
});

describe("QuoteToggle", () => {
  it("is a named button showing whether the quote is out", () => {
    const toggle = vi.fn();
    const view = render(<QuoteToggle shown toggle={toggle} />);
    const button = view.container.querySelector("button")!;
    expect({
      type: button.type,
      className: button.classList.contains("kiv-mail-quote-toggle"),
      expanded: button.getAttribute("aria-expanded"),
      label: button.getAttribute("aria-label"),
      text: button.textContent,
    }).toEqual({
      type: "button",
      className: true,
      expanded: "true",
      label: "Quoted text",
      text: "•••",
    });
    button.click();
    expect(toggle).toHaveBeenCalledOnce();
    view.rerender(<QuoteToggle shown={false} />);
    expect(button.getAttribute("aria-expanded")).toBe("false");
    view.unmount();
  });
});
