/*
 * Checks which text a closed select shows for its default value. Each case renders without opening
 * the popup and reads the trigger, so the label has to come from the element tree or from the
 * items passed to the root.
 */
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import {
  SelectContent,
  SelectGroup,
  SelectItem,
  SelectRoot,
  SelectTrigger,
  SelectValue,
} from "./select";

afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * Yields undefined when the trigger or its value part is missing, so the comparison fails instead
 * of throwing.
 */
const shown = (container: HTMLElement) =>
  container.querySelector('[data-slot="select-trigger"] [data-slot="select-value"]')?.textContent;

describe("SelectValue", () => {
  // The chosen item sits inside a group and a fragment, and its text is split by a bold element:
  // "Option " and "d" must be joined.
  it("names the chosen item by its label, not its value, without items handed to the root", () => {
    const { container } = render(
      <SelectRoot defaultValue="d">
        <SelectTrigger>
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          <SelectItem value="c">Option c</SelectItem>
          <SelectGroup>
            {/* biome-ignore lint/complexity/noUselessFragments: an item inside a fragment is found too */}
            <>
              <SelectItem value="d">
                Option <b>d</b>
              </SelectItem>
            </>
          </SelectGroup>
        </SelectContent>
      </SelectRoot>,
    );
    expect(shown(container)).toBe("Option d");
  });

  // The first select uses the number 2 as its value, so matching must not depend on strings.
  it("prefers an item's own label, and the caller's items over the children", () => {
    const labelled = render(
      <SelectRoot defaultValue={2}>
        <SelectTrigger>
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          <SelectItem value={2} label="Two">
            ✌️ Two fingers
          </SelectItem>
        </SelectContent>
      </SelectRoot>,
    );
    expect(shown(labelled.container)).toBe("Two");
    // Both sources know "x" here, and the list handed to the root has to win.
    const given = render(
      <SelectRoot defaultValue="x" items={[{ value: "x", label: "Given" }]}>
        <SelectTrigger>
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          <SelectItem value="x">From children</SelectItem>
        </SelectContent>
      </SelectRoot>,
    );
    expect(shown(given.container)).toBe("Given");
  });
});
