import { act, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { InputGroup, SearchField, type SearchFieldProps } from "./search-field";

afterEach(() => {
  document.body.innerHTML = "";
});

function Search(props: Partial<SearchFieldProps> & { log: string[]; initial?: string }) {
  const { log, initial = "", ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <SearchField
      value={value}
      onValueChange={(next) => {
        log.push(`change:${next}`);
        setValue(next);
      }}
      onSearch={(text) => log.push(`search:${text}`)}
      onClear={() => log.push("clear")}
      {...rest}
    />
  );
}

const box = () => document.querySelector<HTMLInputElement>('[role="searchbox"]')!;
const enter = (init: KeyboardEventInit) =>
  act(() => {
    box().dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, ...init }));
  });

describe("SearchField", () => {
  it.each([
    ["Enter", {}, ["search:lamps"]],
    ["Shift+Enter", { shiftKey: true }, []],
    ["Control+Enter", { ctrlKey: true }, []],
    ["Enter while composing", { isComposing: true }, []],
    ["Enter with key code 229", { keyCode: 229 }, []],
  ])("%s searches: %j", (_case, init, expected) => {
    const log: string[] = [];
    render(<Search log={log} initial="lamps" />);
    enter(init);
    expect(log).toEqual(expected);
  });

  it("lets the caller cancel the search from its own key handler", () => {
    const log: string[] = [];
    render(<Search log={log} initial="lamps" onKeyDown={(event) => event.preventDefault()} />);
    enter({ cancelable: true });
    expect(log).toEqual([]);
  });

  it("swaps the shortcut hint for the clear button, which clears in order and refocuses", () => {
    const log: string[] = [];
    render(<Search log={log} shortcut="⌘K" />);
    expect(document.querySelector('[data-slot="kbd"]')!.textContent).toBe("⌘K");
    act(() => {
      const input = box();
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      setter.call(input, "desk");
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    expect(document.querySelector('[data-slot="kbd"]')).toBeNull();
    const clear = document.querySelector<HTMLButtonElement>('[aria-label="Clear search"]')!;
    act(() => clear.click());
    expect(log).toEqual(["change:desk", "change:", "clear"]);
    expect(document.activeElement).toBe(box());
  });

  it("shows neither the clear button nor the hint when read-only with a value", () => {
    render(<Search log={[]} initial="desk" readOnly shortcut="⌘K" />);
    expect(document.querySelector('[aria-label="Clear search"]')).toBeNull();
    expect(document.querySelector('[data-slot="kbd"]')).toBeNull();
  });

  it("is named by its placeholder unless the caller names it", () => {
    render(<Search log={[]} />);
    expect(box().getAttribute("aria-label")).toBe("Search");
    document.body.innerHTML = "";
    render(<Search log={[]} aria-labelledby="heading" />);
    expect(box().hasAttribute("aria-label")).toBe(false);
    expect(box().getAttribute("aria-labelledby")).toBe("heading");
  });

  it("keeps an empty live region while not loading so a later search is announced", () => {
    const view = render(<Search log={[]} isLoading={false} />);
    const status = () => document.querySelector('[role="status"]');
    expect(status()!.getAttribute("aria-live")).toBe("polite");
    expect(status()!.textContent).toBe("");
    view.rerender(<Search log={[]} isLoading />);
    expect(status()!.textContent).toBe("Searching…");
    document.body.innerHTML = "";
    render(<Search log={[]} />);
    expect(status()).toBeNull();
  });
});

describe("InputGroup", () => {
  it("focuses its input from a click on its frame, not from a click on a button inside", () => {
    render(
      <InputGroup>
        <input aria-label="Name" />
        <button type="button">Go</button>
      </InputGroup>,
    );
    const group = document.querySelector<HTMLElement>('[data-slot="input-group"]')!;
    act(() => document.querySelector("button")!.click());
    expect(document.activeElement).not.toBe(document.querySelector("input"));
    act(() => group.click());
    expect(document.activeElement).toBe(document.querySelector("input"));
  });
});
