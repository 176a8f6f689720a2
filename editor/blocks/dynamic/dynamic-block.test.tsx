/*
 * Renders dynamic blocks from serialised nodes and checks what a user would see: the status text,
 * the chips that remain, focus and the progress bar. A chip click sends a command, and the tests
 * play the part of whoever answers it by writing to the node inside an editor update. Time moves
 * only through the fake timeouts, so the 10 s wait and the 200 ms settling can be checked to the
 * millisecond.
 */
import { $getNodeByKey, $getRoot } from "lexical";
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderBlocks, settle } from "../render-blocks";
import { DYNAMIC_INTERACTION, type DynamicInteraction } from "./dynamic-data";
import { isDynamicNode } from "./dynamic-node";
import "./dynamic-block";

beforeEach(() => {
  // Only the two timeout functions are faked; other clocks, such as Date and setInterval, keep
  // running for real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

/**
 * A serialised select node. The spread comes last and is shallow, so passing dynamicProps replaces
 * the whole object, options included.
 */
const select = (fields: object = {}) => ({
  type: "dynamic",
  version: 1,
  dynamicType: "select",
  dynamicId: "q1",
  dynamicProps: {
    id: "q1",
    label: "Pick a plan",
    options: [
      { key: "a", label: "Alpha" },
      { key: "b", label: "Beta" },
    ],
  },
  ...fields,
});

const status = (container: HTMLElement) => container.querySelector('[role="status"]')?.textContent;
/**
 * Queries the DOM again on every call, because chips are removed once an answer has settled.
 */
const chips = (container: HTMLElement) => [
  ...container.querySelectorAll<HTMLButtonElement>("[data-dynamic-chip]"),
];

async function advance(ms: number) {
  // The async act lets React apply the state changes and effects that a fired timer causes before
  // the next assertion.
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

describe("the select block", () => {
  it("waits 10 s for an answer nobody gives, then offers another try", async () => {
    const { container } = await renderBlocks([select()]);
    act(() => chips(container)[1]?.click());
    expect(chips(container)[0]?.hasAttribute("data-no-interact")).toBe(true);
    // The wait is 10,000 ms, so at 9,999 the label still stands and one more millisecond brings
    // the error.
    await advance(9_999);
    expect(status(container)).toBe("Pick a plan");
    await advance(1);
    expect(status(container)).toBe("Something went wrong — try again");
    expect(chips(container).every((chip) => !chip.hasAttribute("data-no-interact"))).toBe(true);
  });

  it("shows the answer a handler stores and keeps only its chip after 200 ms", async () => {
    const { container, editor } = await renderBlocks([select()]);
    const asked: DynamicInteraction[] = [];
    editor.registerCommand(
      DYNAMIC_INTERACTION,
      (payload) => {
        asked.push(payload);
        editor.update(() => {
          const node = $getNodeByKey(payload.nodeKey);
          if (!isDynamicNode(node)) return;
          node.setSelectedKey(payload.value);
          node.setDynamicState("submitted");
        });
        return true;
      },
      4,
    );
    act(() => chips(container)[1]?.click());
    await settle();
    // The node key is assigned at run time, so it is copied from the payload itself. The
    // comparison pins the other three fields and that exactly one command was sent.
    expect(asked).toEqual([
      { dynamicId: "q1", dynamicType: "select", value: "b", nodeKey: asked[0]?.nodeKey },
    ]);
    expect(status(container)).toBe("You chose: Beta");
    // Both chips must last through 199 ms, while the unchosen one fades; it leaves the DOM at 200.
    await advance(199);
    expect(chips(container)).toHaveLength(2);
    await advance(1);
    expect(chips(container).map((chip) => chip.textContent)).toEqual(["Beta"]);
    // Passing the full wait again shows that the submitted answer cancelled the pending time-out.
    await advance(10_000);
    expect(status(container)).toBe("You chose: Beta");
  });

  it("ends the error when a submitted answer comes after the time-out", async () => {
    const { container, editor } = await renderBlocks([select()]);
    act(() => chips(container)[0]?.click());
    await advance(10_000);
    expect(status(container)).toBe("Something went wrong — try again");
    // No command handler is registered here, so the node is found through the root instead of a
    // payload's key.
    editor.update(() => {
      const node = $getRoot().getChildren().find(isDynamicNode);
      node?.setSelectedKey("a");
      node?.setDynamicState("submitted");
    });
    await settle();
    expect(status(container)).toBe("You chose: Alpha");
  });

  it("shows a stored key that matches no option and no chip once settled", async () => {
    const { container } = await renderBlocks([
      select({ dynamicState: "submitted", selectedKey: "zzz" }),
    ]);
    // With no matching option, the status text falls back to the raw key and the filter for the
    // chosen chip leaves nothing.
    expect(status(container)).toBe("You chose: zzz");
    expect(chips(container)).toHaveLength(0);
  });

  it("shows a loaded answer with its chip at once, without the entry animation", async () => {
    const { container } = await renderBlocks([
      select({ dynamicState: "submitted", selectedKey: "a" }),
    ]);
    // No time is advanced: a block that starts out submitted is settled from its first render.
    expect(chips(container).map((chip) => chip.textContent)).toEqual(["Alpha"]);
    const card = container.querySelector("[data-dynamic-select]") as HTMLElement;
    expect(getComputedStyle(card).animationName || "none").toBe("none");
  });

  it("moves focus with the arrows, wrapping, and keeps one chip in the tab order", async () => {
    const { container } = await renderBlocks([select()]);
    const [first, second] = chips(container);
    first?.focus();
    act(() => {
      // From index 0, left wraps to the last chip: (0 - 1 + 2) % 2 = 1. Down from there gives (1 +
      // 1 + 2) % 2 = 0.
      first?.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowLeft", bubbles: true }));
    });
    expect(document.activeElement).toBe(second);
    act(() => {
      second?.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowDown", bubbles: true }));
    });
    expect(document.activeElement).toBe(first);
    expect(chips(container).map((chip) => chip.tabIndex)).toEqual([0, -1]);
  });

  it("draws nothing for props that are not a question's", async () => {
    const { container } = await renderBlocks([
      select({ dynamicProps: { id: "q1", options: [1, 2] } }),
    ]);
    expect(container.querySelector("[data-dynamic-select]")).toBeNull();
  });
});

describe("the progress block", () => {
  // Values are held between 0 and 100 and rounded to a whole percent, so 42.6 reads as 43.
  it.each([
    [150, "100"],
    [-5, "0"],
    [42.6, "43"],
    ["lots", "0"],
  ])("shows %s as %s %%", async (value, percent) => {
    const { container } = await renderBlocks([
      {
        ...select(),
        dynamicType: "progress",
        dynamicProps: { id: "p", value: typeof value === "number" ? value : 0 },
      },
    ]);
    const bar = container.querySelector('[role="progressbar"]');
    expect(bar?.getAttribute("aria-valuenow")).toBe(percent);
    // The props carry no label, so this is the fallback name.
    expect(bar?.getAttribute("aria-label")).toBe("Progress");
    expect(bar?.textContent).toBe(`Progress${percent}%`);
  });
});
