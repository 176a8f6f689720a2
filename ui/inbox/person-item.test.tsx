import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { PersonItem, personInitials } from "./person-item";

describe("PersonItem", () => {
  it.each([
    ["Ada Lovelace", "AL"],
    ["  ada   king lovelace ", "AK"],
    ["(Ops) team", "(T"],
    ["ébène", "É"],
    ["   ", "?"],
    ["", "?"],
  ])("gives %j the initials %j", (name, initials) => {
    expect(personInitials(name)).toBe(initials);
  });

  it("shows the initials and the name as a small item", () => {
    const view = render(<PersonItem name="Ada Lovelace" />);
    const item = view.container.querySelector("[data-slot=item]")!;
    expect(item.getAttribute("data-size")).toBe("xs");
    expect(item.querySelector("[data-slot=item-title]")?.textContent).toBe("Ada Lovelace");
    expect(item.textContent).toBe("ALAda Lovelace");
    view.unmount();
  });
});
