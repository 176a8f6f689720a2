/*
 * Drives LabelChipPicker through its rendered menu, with a small parent component holding the
 * selection. Each onCreate call is parked in a list with its resolve and reject functions, so a
 * test decides when a creation finishes and what happens before that. Selections reported to
 * onChange are recorded as lists of names. A test opens the picker first, because the search field
 * is looked up inside the menu.
 */
import { act, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { Label } from "../../../contracts/nevra";
import { BridgeError } from "../../../shell/workspace-bridge/bridge-error";
import { render } from "../../../testing/page/render";
import { LabelChipPicker } from "./label-chip-picker";

const label = (id: number, name: string) =>
  ({ id, name, color: null, created_at: new Date(), updated_at: new Date() }) as unknown as Label;
const bug = label(1, "bug");
const docs = label(2, "docs");

/**
 * Unsettled creations in call order; the index picks which one a test answers.
 */
let creations: { name: string; resolve(label: Label): void; reject(error: unknown): void }[] = [];
let changes: string[][] = [];

function Picker() {
  const [value, setValue] = useState<Label[]>([]);
  return (
    <LabelChipPicker
      value={value}
      options={[bug, docs]}
      onChange={(next) => {
        changes.push(next.map((picked) => picked.name));
        setValue(next);
      }}
      onCreate={(name) =>
        new Promise<Label>((resolve, reject) => creations.push({ name, resolve, reject }))
      }
    />
  );
}

const views: { unmount(): void }[] = [];
afterEach(() => {
  // splice(0) empties the shared list while handing over its views, so none is unmounted twice.
  for (const view of views.splice(0)) view.unmount();
  document.body.innerHTML = "";
  creations = [];
  changes = [];
});

const search = () => document.querySelector<HTMLInputElement>("[role=menu] input")!;
const type = (text: string) =>
  act(async () => {
    const input = search();
    input.focus();
    // React keeps track of the value set on the input element itself. Calling the prototype's
    // setter bypasses that, so the input event is seen as a real change and onChange runs.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    setter.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
const enter = () =>
  act(async () => {
    search().dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
  });
const menuItem = (text: string) =>
  [...document.querySelectorAll<HTMLElement>("[role^=menuitem]")].find(
    (item) => item.textContent === text,
  );
const openPicker = async () => {
  views.push(render(<Picker />));
  await act(async () => document.querySelector<HTMLElement>("[aria-label='Add label']")!.click());
};

describe("LabelChipPicker", () => {
  it("selects an existing unselected label on Enter instead of creating it", async () => {
    await openPicker();
    await type("Docs");
    expect(search().value).toBe("docs");
    await enter();
    expect(changes).toEqual([["docs"]]);
    expect(creations).toHaveLength(0);
  });

  it("keeps a label picked while a creation ran, runs one at a time, clears an unchanged search", async () => {
    await openPicker();
    await type("Needs Review");
    expect(menuItem("Create “needs-review”")).toBeDefined();
    await enter();
    expect(document.body.textContent).toContain("Creating label…");
    // A second Enter while the first creation is pending; the single recorded name below shows
    // that it was ignored.
    await enter();
    // Changes the search before the answer comes, and narrows the list to "bug", which is then
    // picked.
    await type("b");
    await act(async () => menuItem("bug")!.click());
    expect(creations.map((creation) => creation.name)).toEqual(["needs-review"]);
    await act(async () => creations[0]!.resolve(label(3, "needs-review")));
    // The late answer is added to the selection that already holds "bug", not to the empty one
    // from when creation began.
    expect(changes.at(-1)).toEqual(["bug", "needs-review"]);
    // "b" is no longer the created name, so it stays; "triage" below is unchanged when its answer
    // arrives and is cleared.
    expect(search().value).toBe("b");

    await type("triage");
    await enter();
    await act(async () => creations[1]!.resolve(label(4, "triage")));
    expect(changes.at(-1)).toEqual(["bug", "needs-review", "triage"]);
    expect(search().value).toBe("");
  });

  it("explains a name it won't create, and shows a refused creation's sentence", async () => {
    await openPicker();
    await type("a--b");
    expect(menuItem("Create “a--b”")).toBeUndefined();
    // Enter brings out the strict message here, while the 41-letter text further down is explained
    // without it.
    await enter();
    expect(document.body.textContent).toContain("Use a single hyphen between words.");
    await type("a".repeat(41));
    expect(document.body.textContent).toContain("Use 40 characters or fewer.");

    await type("triage");
    await enter();
    await act(async () =>
      creations[0]!.reject(new BridgeError("A label named triage already exists.", 409)),
    );
    expect(document.body.textContent).toContain("A label named triage already exists.");
    expect(changes).toEqual([]);
    // Editing the text removes the refusal, which was about the earlier name.
    await type("triage2");
    expect(document.body.textContent).not.toContain("already exists");
  });
});
