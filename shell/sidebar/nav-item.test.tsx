import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import { star } from "../../ui/controls/glyphs";
import { NavigationContext, type NavigationState } from "../../ui/layout/navigation-context";
import { NavItem, SidebarNavItem } from "./nav-item";

afterEach(() => {
  document.body.innerHTML = "";
});

const destination = () => document.querySelector<HTMLElement>("[data-navigation-destination]")!;
const badge = () => document.querySelector(".kiv-nav-item-badge");

describe("NavItem", () => {
  it.each([
    [0, undefined, "0", "0 unread"],
    [9, undefined, "9", "9 unread"],
    [100, undefined, "99+", "100 unread"],
    [150, "150 mentions", "99+", "150 mentions"],
  ])("a badge of %s (label %s) reads %s, named %s", (count, label, text, name) => {
    render(<NavItem label="Inbox" icon={star} badge={count} badgeLabel={label} />);
    expect(badge()?.textContent).toBe(text);
    expect(badge()?.getAttribute("aria-label")).toBe(name);
    expect(badge()?.getAttribute("data-tone")).toBe("attention");
  });

  it("shows no badge without a number, and a chevron only when asked", () => {
    render(<NavItem label="Inbox" chevron />);
    expect(badge()).toBeNull();
    expect(document.querySelector(".kiv-nav-item-chevron")).not.toBeNull();
  });

  it("is a link with an address: current when selected, without its address when disabled", () => {
    const { rerender } = render(<NavItem label="Docs" href="https://docs.example/" selected />);
    expect(destination().tagName).toBe("A");
    expect(destination().getAttribute("href")).toBe("https://docs.example/");
    expect(destination().getAttribute("aria-current")).toBe("page");
    expect(destination().hasAttribute("aria-pressed")).toBe(false);
    expect(destination().hasAttribute("rel")).toBe(false);
    rerender(<NavItem label="Docs" href="https://docs.example/" target="_blank" disabled />);
    expect(destination().hasAttribute("href")).toBe(false);
    expect(destination().getAttribute("aria-disabled")).toBe("true");
    expect(destination().getAttribute("rel")).toBe("noreferrer");
  });

  it("is a pressed button without one, and shows its selected icon while selected", () => {
    const onSelect = vi.fn();
    const selectedIcon = <svg data-testid="filled" />;
    const { rerender } = render(
      <NavItem label="Saved" icon={star} selectedIcon={selectedIcon} onSelect={onSelect} />,
    );
    expect(destination().tagName).toBe("BUTTON");
    expect(destination().getAttribute("aria-pressed")).toBe("false");
    expect(document.querySelector('[data-testid="filled"]')).toBeNull();
    destination().click();
    expect(onSelect).toHaveBeenCalledOnce();
    rerender(<NavItem label="Saved" icon={star} selectedIcon={selectedIcon} selected disabled />);
    expect(destination().getAttribute("aria-pressed")).toBe("true");
    expect(document.querySelector('[data-testid="filled"]')).not.toBeNull();
    expect((destination() as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("SidebarNavItem", () => {
  const navigation = (hideNavigation: () => void): NavigationState => ({
    hasNavigation: true,
    navigationPresentation: "drawer",
    navigationOpen: true,
    showNavigation: () => undefined,
    hideNavigation,
    registerNavigationTrigger: () => () => undefined,
  });

  it.each([
    ["a number", 4, "4", "4 unread"],
    [
      "an element holding a number",
      <span key="count" role="img" aria-label="2 mentions">
        {2}
      </span>,
      "2",
      "2 mentions",
    ],
    ["anything else", <span key="word">new</span>, undefined, undefined],
  ])("takes its neutral badge from %s", (_name, trailing, text, name) => {
    render(<SidebarNavItem label="Drafts" trailing={trailing} />);
    expect(badge()?.textContent).toBe(text);
    expect(badge()?.getAttribute("aria-label") ?? undefined).toBe(name);
    if (text) expect(badge()?.getAttribute("data-tone")).toBe("neutral");
  });

  it("runs its choice, then hides the navigation drawer", () => {
    const order: string[] = [];
    render(
      <NavigationContext.Provider value={navigation(() => order.push("hide"))}>
        <SidebarNavItem label="Drafts" onSelect={() => order.push("select")} />
      </NavigationContext.Provider>,
    );
    destination().click();
    expect(order).toEqual(["select", "hide"]);
  });
});
