/*
 * Renders the availability menu, opens it through its trigger and checks the label and the changes
 * it reports. Each test renders one menu, which is unmounted afterwards so that the next
 * document-wide lookup finds its own trigger.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../../testing/page/render";
import { AvailabilityMenu } from "./availability-menu";
import type { Availability } from "./idle-tracker";

let view: ReturnType<typeof render> | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
});

function shown(value: Availability) {
  const chosen: Availability[] = [];
  view = render(<AvailabilityMenu value={value} onChange={(next) => chosen.push(next)} />);
  const trigger = document.querySelector<HTMLElement>("button.kiv-availability")!;
  act(() => trigger.click());
  // Searches the document at the time of the call, so the menu must already be open.
  const item = (name: string) =>
    [...document.querySelectorAll<HTMLElement>("[role=menuitemradio]")].find(
      (found) => found.textContent === name,
    )!;
  return { chosen, trigger, item };
}

describe("AvailabilityMenu", () => {
  it("names the current availability and changes it only to the other one", () => {
    const { chosen, trigger, item } = shown("active");
    expect(trigger.getAttribute("aria-label")).toBe("Availability: Active");
    expect(trigger.textContent).toContain("Active");
    act(() => item("Active").click());
    // The current value is "active" and stays so, as the change handler here just records; picking
    // it again must report nothing.
    expect(chosen).toEqual([]);
    act(() => item("Away").click());
    expect(chosen).toEqual(["away"]);
  });

  it("reads Away while away", () => {
    const { trigger } = shown("away");
    expect(trigger.getAttribute("aria-label")).toBe("Availability: Away");
  });
});
