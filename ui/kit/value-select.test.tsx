import { describe, expect, it } from "vitest";
import { chooseOption } from "../../testing/page/choose-option";
import { render } from "../../testing/page/render";
import { ValueSelect } from "./value-select";

const choices = [
  { value: "day", label: "Daily" },
  { value: "week", label: "Weekly", selectedIcon: <b>✓</b> },
  { value: "month", label: "Monthly", disabled: true },
] as const;

describe("ValueSelect", () => {
  it("shows the chosen label with its selected icon and reports only a different value", async () => {
    const reported: string[] = [];
    const view = render(
      <ValueSelect
        value="week"
        choices={choices}
        onValueChange={(value) => reported.push(value)}
        aria-label="Repeat"
      />,
    );
    const trigger = view.container.querySelector('[data-slot="select-trigger"]')!;
    expect([trigger.getAttribute("aria-label"), trigger.textContent]).toEqual([
      "Repeat",
      "✓Weekly",
    ]);
    await chooseOption("Weekly");
    expect(reported).toEqual([]);
    await chooseOption("Daily");
    expect(reported).toEqual(["day"]);
    view.unmount();
  });
});
