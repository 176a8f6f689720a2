import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { NavigationContext, type NavigationState } from "../../../ui/layout/navigation-context";
import { TaskNotice } from "./task-notice";
import { TasksNavButton } from "./tasks-nav-button";
import { TasksEmptyState, TasksLoading } from "./tasks-states";

afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

describe("TaskNotice", () => {
  it("offers Try again only with a retry", () => {
    const retry = vi.fn();
    const view = render(<TaskNotice message="Tasks is temporarily unavailable." retry={retry} />);
    expect(view.container.querySelector("[role=alert]")?.textContent).toContain(
      "Tasks is temporarily unavailable.",
    );
    const button = [...view.container.querySelectorAll("button")].find(
      (each) => each.textContent === "Try again",
    );
    act(() => button?.click());
    expect(retry).toHaveBeenCalledOnce();
    view.rerender(<TaskNotice message="Tasks couldn’t do that." />);
    expect(view.container.querySelector("button")).toBeNull();
  });

  it("reveals each new message and hands focus back, unless the person is typing", () => {
    const scroll = vi.fn();
    Element.prototype.scrollIntoView = scroll;
    const target = document.createElement("button");
    const field = document.createElement("input");
    document.body.append(target, field);
    const view = render(<TaskNotice message="One" reveal returnFocus={() => target} />);
    expect(scroll).toHaveBeenLastCalledWith({ block: "center" });
    expect(document.activeElement).toBe(target);
    field.focus();
    view.rerender(<TaskNotice message="Two" reveal returnFocus={() => target} />);
    expect(scroll).toHaveBeenCalledTimes(2);
    expect(document.activeElement).toBe(field);
    view.rerender(<TaskNotice message="Two" reveal returnFocus={() => target} />);
    expect(scroll).toHaveBeenCalledTimes(2);
  });
});

describe("the loading line, empty state and navigation button", () => {
  it("says it is loading tasks and offers the empty state's action as an outline button", () => {
    const run = vi.fn();
    const view = render(
      <>
        <TasksLoading />
        <TasksEmptyState title="Nothing here" action={{ label: "New task", run }} />
      </>,
    );
    expect(view.container.querySelector("[role=status]")?.textContent).toBe("Loading tasks");
    const button = view.container.querySelector("button");
    expect(button?.textContent).toBe("New task");
    act(() => button?.click());
    expect(run).toHaveBeenCalledOnce();
  });

  it("shows Open navigation only as the drawer's registered trigger", () => {
    const registered: HTMLElement[] = [];
    const state = (presentation: NavigationState["navigationPresentation"]): NavigationState => ({
      hasNavigation: true,
      navigationPresentation: presentation,
      navigationOpen: false,
      showNavigation: vi.fn(),
      hideNavigation: vi.fn(),
      registerNavigationTrigger: (element) => {
        registered.push(element);
        return () => registered.splice(registered.indexOf(element), 1);
      },
    });
    const drawer = state("drawer");
    const view = render(
      <NavigationContext.Provider value={drawer}>
        <TasksNavButton />
      </NavigationContext.Provider>,
    );
    const button = view.container.querySelector("button");
    expect(button?.getAttribute("aria-label")).toBe("Open navigation");
    expect(registered).toEqual([button]);
    act(() => button?.click());
    expect(drawer.showNavigation).toHaveBeenCalledOnce();
    view.rerender(
      <NavigationContext.Provider value={state("sidebar")}>
        <TasksNavButton />
      </NavigationContext.Provider>,
    );
    expect(view.container.querySelector("button")).toBeNull();
    expect(registered).toEqual([]);
  });
});
