import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { NavAction } from "./nav-action";

afterEach(() => {
  document.body.innerHTML = "";
});

describe("NavAction", () => {
  it("is a button of its appearance with its icon and trailing hidden from readers", () => {
    const onClick = vi.fn();
    render(
      <NavAction
        label="Show more"
        appearance="disclosure"
        aria-label="Show more channels"
        aria-expanded={false}
        icon={<svg />}
        trailing={<span>3</span>}
        onClick={onClick}
      />,
    );
    const button = document.querySelector("button")!;
    expect(button.dataset.appearance).toBe("disclosure");
    expect(button.getAttribute("aria-label")).toBe("Show more channels");
    expect(button.getAttribute("aria-expanded")).toBe("false");
    expect(button.getAttribute("type")).toBe("button");
    expect(button.style.getPropertyValue("--nav-row-height")).toBe("36px");
    expect(button.querySelector(".trelvo-nav-action-label")!.textContent).toBe("Show more");
    for (const part of [".trelvo-nav-action-icon", ".trelvo-nav-action-trailing"])
      expect(button.querySelector(part)!.getAttribute("aria-hidden")).toBe("true");
    button.click();
    expect(onClick).toHaveBeenCalledOnce();
  });

  it("is filled unless told otherwise, and leaves out a trailing part it was not given", () => {
    render(<NavAction label="Show all messages" />);
    const button = document.querySelector("button")!;
    expect(button.dataset.appearance).toBe("filled");
    expect(button.querySelector(".trelvo-nav-action-trailing")).toBeNull();
  });
});
