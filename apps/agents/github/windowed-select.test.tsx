import { act, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../../testing/page/render";
import { WindowedSelect } from "./windowed-select";

let unmount = () => undefined as void;
afterEach(() => {
  unmount();
  document.body.replaceChildren();
});

const options = [
  { value: "", label: "Choose a repository" },
  ...Array.from({ length: 2_000 }, (_, index) => ({
    value: `repo_${index}`,
    label: `northwind/repo-${index}`,
  })),
];

function Harness({ changes }: { changes: string[] }) {
  const [value, setValue] = useState("");
  return (
    <>
      <WindowedSelect
        label="Repository"
        value={value}
        options={options}
        onValueChange={(next) => {
          changes.push(next);
          setValue(next);
        }}
      />
      <button type="button">After</button>
    </>
  );
}

function open() {
  const changes: string[] = [];
  ({ unmount } = render(<Harness changes={changes} />));
  const trigger = document.querySelector<HTMLElement>('[role="combobox"]')!;
  const list = () => document.querySelector<HTMLElement>('[role="listbox"]');
  const mounted = () => [...(list()?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
  const focused = () => document.activeElement as HTMLElement;
  const key = async (key: string, at = 0) =>
    act(async () => {
      const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
      // Type-ahead groups keys by their time stamps.
      Object.defineProperty(event, "timeStamp", { value: at });
      focused().dispatchEvent(event);
    });
  return { changes, trigger, list, mounted, focused, key };
}

describe("a select over thousands of options", () => {
  it("mounts only a window of them, each saying where it stands, with focus on the chosen one", async () => {
    const select = open();
    expect(select.list()).toBeNull();
    expect(select.trigger.textContent).toBe("Choose a repository");
    await act(async () => select.trigger.click());
    expect(select.list()!.getAttribute("aria-labelledby")).toBe(
      document.querySelector("label")!.id,
    );
    expect(select.mounted().length).toBeLessThan(60);
    expect(select.focused().textContent).toBe("Choose a repository");
    expect(select.focused().getAttribute("aria-selected")).toBe("true");
    expect(select.focused().getAttribute("aria-posinset")).toBe("1");
    expect(select.focused().getAttribute("aria-setsize")).toBe("2001");
  });

  it("moves by arrows, Page keys, Home, End and typing, without wrapping, and chooses with Enter", async () => {
    const select = open();
    await act(async () => select.trigger.focus());
    await select.key("ArrowDown");
    expect(select.focused().textContent).toBe("Choose a repository");
    const steps: [string, string, number?][] = [
      ["ArrowUp", "Choose a repository"],
      ["ArrowDown", "northwind/repo-0"],
      ["End", "northwind/repo-1999"],
      ["ArrowDown", "northwind/repo-1999"],
      ["Home", "Choose a repository"],
      ["PageDown", "northwind/repo-0"],
      ["PageUp", "Choose a repository"],
      // Keys typed together search as one text; after a pause they start a new one.
      ["n", "northwind/repo-0", 1_000],
      ["o", "northwind/repo-0", 1_100],
      ["n", "northwind/repo-1", 3_000],
    ];
    for (const [pressed, expected, at] of steps) {
      await select.key(pressed, at);
      expect(select.focused().textContent, pressed).toBe(expected);
    }
    // Typing leads to an option far below the mounted window.
    for (const [index, letter] of [..."northwind/repo-1500"].entries())
      await select.key(letter, 5_000 + index * 10);
    expect(select.focused().textContent).toBe("northwind/repo-1500");
    await select.key("End");
    await select.key("ArrowUp");
    expect(select.mounted().length).toBeLessThan(60);
    expect(select.focused().getAttribute("aria-posinset")).toBe("2000");
    await select.key("Enter");
    expect(select.changes).toEqual(["repo_1998"]);
    expect(select.list()).toBeNull();
    expect(select.focused()).toBe(select.trigger);
    expect(select.trigger.textContent).toBe("northwind/repo-1998");
  });

  it("leaves the value as it was on Escape and chooses once by pointer", async () => {
    const select = open();
    await act(async () => select.trigger.click());
    await select.key("End");
    await select.key("Escape");
    expect(select.list()).toBeNull();
    expect(select.changes).toEqual([]);
    await act(async () => select.trigger.click());
    const option = select.mounted().find((item) => item.textContent === "northwind/repo-2")!;
    await act(async () => option.click());
    expect(select.changes).toEqual(["repo_2"]);
  });
});
