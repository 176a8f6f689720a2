import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { refuseLocalStorage } from "../../../testing/page/refusing-storage";
import { render } from "../../../testing/page/render";
import { DetailsToggle } from "./details-toggle";
import {
  forgetIssueDetailsOpen,
  setIssueDetailsOpen,
  useIssueDetailsOpen,
} from "./issue-details-flag";
import { RailCollapseSync } from "./issue-details-rail";
import { RailSection } from "./rail-section";

let restore: (() => void) | undefined;

beforeEach(() => {
  localStorage.clear();
  forgetIssueDetailsOpen();
});
afterEach(() => {
  restore?.();
  restore = undefined;
  document.body.innerHTML = "";
});

function Shown() {
  return <output>{String(useIssueDetailsOpen())}</output>;
}
const shown = () => document.querySelector("output")?.textContent;

describe("the issue details flag", () => {
  it.each([
    [null, "false"],
    ["true", "true"],
    ["false", "false"],
    ["TRUE", "false"],
    ["1", "false"],
  ])("reads a stored %s as %s", (stored, open) => {
    if (stored !== null) localStorage.setItem("nevra.issueDetailsOpen", stored);
    render(<Shown />);
    expect(shown()).toBe(open);
  });

  it("reads closed from a refusing storage, and still opens on screen", () => {
    restore = refuseLocalStorage();
    render(<Shown />);
    expect(shown()).toBe("false");
    act(() => setIssueDetailsOpen(true));
    expect(shown()).toBe("true");
  });

  it("is read once, written back on change and told to every page", () => {
    render(<Shown />);
    render(<Shown />);
    localStorage.setItem("nevra.issueDetailsOpen", "true");
    // Held in memory: a later storage write is not read again.
    render(<Shown />);
    expect([...document.querySelectorAll("output")].map((o) => o.textContent)).toEqual([
      "false",
      "false",
      "false",
    ]);
    act(() => setIssueDetailsOpen(true));
    expect([...document.querySelectorAll("output")].map((o) => o.textContent)).toEqual([
      "true",
      "true",
      "true",
    ]);
    expect(localStorage.getItem("nevra.issueDetailsOpen")).toBe("true");
  });

  it("names the toggle by what a press does, and flips the flag", () => {
    render(<DetailsToggle />);
    const button = () => document.querySelector<HTMLButtonElement>("[data-nevra-details-toggle]")!;
    expect(button().getAttribute("aria-label")).toBe("Show Details");
    act(() => button().click());
    expect(button().getAttribute("aria-label")).toBe("Hide Details");
    expect(localStorage.getItem("nevra.issueDetailsOpen")).toBe("true");
  });
});

const pointer = (type: string) => act(() => window.dispatchEvent(new Event(type)));

describe("the rail's collapse watcher", () => {
  function mount(collapsed: boolean) {
    act(() => setIssueDetailsOpen(true));
    const expand = vi.fn();
    const view = render(
      <>
        <Shown />
        <RailCollapseSync collapsed={collapsed} expand={expand} />
      </>,
    );
    const to = (next: boolean) =>
      view.rerender(
        <>
          <Shown />
          <RailCollapseSync collapsed={next} expand={expand} />
        </>,
      );
    return { expand, to };
  }

  it("widens a rail that opens narrow and closes nothing", () => {
    const { expand } = mount(true);
    expect(expand).toHaveBeenCalledTimes(1);
    expect(shown()).toBe("true");
  });

  it("closes at once when the rail turns narrow without a pointer held", () => {
    const { to, expand } = mount(false);
    to(true);
    expect(expand).not.toHaveBeenCalled();
    expect(shown()).toBe("false");
  });

  it("waits for the pointer to let go, by up or cancel", () => {
    for (const release of ["pointerup", "pointercancel"]) {
      const { to } = mount(false);
      pointer("pointerdown");
      to(true);
      expect(shown()).toBe("true");
      pointer(release);
      expect(shown()).toBe("false");
      document.body.innerHTML = "";
    }
  });

  it("keeps the details when the drag widens the rail again before letting go", () => {
    const { to } = mount(false);
    pointer("pointerdown");
    to(true);
    to(false);
    pointer("pointerup");
    expect(shown()).toBe("true");
  });

  it("closes a rail widened at mount once it is dragged narrow again", () => {
    const { to } = mount(true);
    to(true);
    expect(shown()).toBe("true");
    to(false);
    to(true);
    expect(shown()).toBe("false");
  });
});

describe("rail sections", () => {
  it("keep their open state per id and tell it at mount and after each change", () => {
    localStorage.setItem("nevra.rail.issue.origin", "false");
    const told = vi.fn();
    render(
      <RailSection id="issue.origin" label="Origin" defaultOpen onOpenChange={told}>
        <p>Inside</p>
      </RailSection>,
    );
    expect(told.mock.calls).toEqual([[false]]);
    act(() => document.querySelector<HTMLButtonElement>(".kiv-details-section-trigger")!.click());
    expect(told.mock.calls).toEqual([[false], [true]]);
    expect(localStorage.getItem("nevra.rail.issue.origin")).toBe("true");
  });

  it("open by their default when nothing is stored", () => {
    render(
      <RailSection id="issue.dependencies" label="Dependencies" defaultOpen fullBleed>
        <p>Inside</p>
      </RailSection>,
    );
    const section = document.querySelector("[data-nevra-rail-section]")!;
    expect(section.hasAttribute("data-full-bleed")).toBe(true);
    expect(
      section.querySelector(".kiv-details-section-trigger")!.getAttribute("aria-expanded"),
    ).toBe("true");
  });
});
