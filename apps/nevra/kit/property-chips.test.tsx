import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../../testing/page/render";
import { MemberChipPicker, PriorityChip, StatusChip } from "./property-chips";

afterEach(() => {
  document.body.innerHTML = "";
});

const chip = (name: string) =>
  document.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!;
const items = () => [
  ...document.querySelectorAll<HTMLElement>("[data-slot=dropdown-menu-content] [role^=menuitem]"),
];
const itemNames = () => items().map((item) => item.textContent);
const checked = () =>
  items()
    .filter((item) => item.getAttribute("aria-checked") === "true")
    .map((item) => item.textContent);
const choose = (label: string) =>
  act(async () =>
    items()
      .find((item) => item.textContent === label)!
      .click(),
  );
const open = (name: string) => act(async () => chip(name).click());

describe("the property chips", () => {
  it("offers the priorities, clearing only when one is set, and reports only a change", async () => {
    const changes: unknown[] = [];
    const view = render(<PriorityChip priority="HIGH" onChange={(key) => changes.push(key)} />);
    expect(chip("Change priority").textContent).toBe("High");
    await open("Change priority");
    expect(itemNames()).toEqual(["Low", "Medium", "High", "Urgent", "No priority"]);
    expect(checked()).toEqual(["High"]);
    await choose("High");
    expect(changes).toEqual([]);
    await open("Change priority");
    await choose("No priority");
    expect(changes).toEqual([null]);

    view.rerender(<PriorityChip priority={null} onChange={(key) => changes.push(key)} />);
    expect(chip("Change priority").textContent).toBe("No priority");
    await act(async () => {
      chip("Change priority").dispatchEvent(
        new KeyboardEvent("keydown", { key: "ArrowDown", bubbles: true }),
      );
    });
    expect(itemNames()).toEqual(["Low", "Medium", "High", "Urgent"]);
    await choose("Urgent");
    expect(changes).toEqual([null, "urgent"]);
  });

  it("offers the four statuses without a clearing item", async () => {
    const changes: unknown[] = [];
    render(<StatusChip status="in_progress" onChange={(status) => changes.push(status)} />);
    expect(chip("Change status").textContent).toBe("In progress");
    await open("Change status");
    expect(itemNames()).toEqual(["Open", "In progress", "Done", "Canceled"]);
    await choose("Done");
    expect(changes).toEqual(["done"]);
  });

  it("names the member chip by its value and unassigns only when nullable and set", async () => {
    const ana = { key: "user_a", label: "Ana Ruiz", avatar: null };
    const ben = { key: "user_b", label: "Ben Ode", avatar: null };
    const changes: unknown[] = [];
    const view = render(
      <MemberChipPicker
        value={ana}
        options={[ana, ben]}
        nullable
        onChange={(o) => changes.push(o)}
      />,
    );
    await open("Assigned to Ana Ruiz");
    expect(itemNames()).toEqual(["ARAna Ruiz", "BOBen Ode", "Unassign"]);
    await choose("ARAna Ruiz");
    await open("Assigned to Ana Ruiz");
    await choose("Unassign");
    expect(changes).toEqual([null]);

    view.rerender(
      <MemberChipPicker value={null} options={[ana, ben]} nullable onChange={() => {}} />,
    );
    expect(chip("Unassigned").textContent).toBe("Unassigned");
    await open("Unassigned");
    expect(itemNames()).toEqual(["ARAna Ruiz", "BOBen Ode"]);
  });
});
