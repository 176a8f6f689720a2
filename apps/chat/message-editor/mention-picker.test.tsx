import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { MentionPicker, type MentionPickerProps } from "./mention-picker";

const ann = { user_id: "u-ann", display_name: "Ann" };
const ben = { user_id: "u-ben", display_name: "Ben", active: true };
const cy = { user_id: "u-cy", display_name: "Cy" };
const gone = { user_id: "u-gone", display_name: "Gone", active: false };

function open(props: Partial<MentionPickerProps> = {}) {
  const anchor = document.createElement("button");
  document.body.append(anchor);
  const view = render(
    <MentionPicker
      anchor={anchor}
      setOpen={() => {}}
      members={[ann]}
      people={[ann, ben, cy, gone]}
      conversationLabel="#design"
      editorActions={{ current: null }}
      onSelectMember={() => {}}
      {...props}
    />,
  );
  const menu = () => document.querySelector(".mention-menu")!;
  const labels = () =>
    [...menu().querySelectorAll('[data-slot="dropdown-menu-label"]')].map((l) => l.textContent);
  const item = (label: string) => menu().querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
  return { view, menu, labels, item, anchor };
}

describe("MentionPicker", () => {
  it("lists members first, then active people only, with the conversation label beside both", () => {
    const picker = open({ addToConversation: () => Promise.resolve() });
    expect(picker.labels()).toEqual(["Mention", "In #design", "Not in #design"]);
    expect(picker.menu().textContent).not.toContain("Gone");
    expect(picker.item("Add Ben to #design and mention").textContent).toContain("Add");
    picker.view.unmount();
  });

  it("shows no In label when nobody outside matches, and an empty line when nobody does", async () => {
    const picker = open({ people: [ann] });
    expect(picker.labels()).toEqual(["Mention"]);
    expect(picker.item("Ann")).toBeNull();
    expect(picker.menu().textContent).toContain("Ann");
    picker.view.unmount();
    const none = open({ members: [], people: [] });
    expect(none.menu().querySelector(".mention-menu-empty")?.textContent).toBe(
      "No one to mention yet",
    );
    none.view.unmount();
  });

  it("adds one person at a time and says when adding fails", async () => {
    let fail: (error: Error) => void = () => {};
    const addToConversation = vi.fn(
      () =>
        new Promise<void>((_resolve, reject) => {
          fail = reject;
        }),
    );
    const picker = open({ addToConversation });
    act(() => picker.item("Add Ben to #design and mention").click());
    expect(picker.item("Add Ben to #design and mention").textContent).toContain("Adding…");
    expect(picker.item("Add Cy to #design and mention").getAttribute("aria-disabled")).toBe("true");
    act(() => picker.item("Add Cy to #design and mention").click());
    expect(addToConversation).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error("")));
    expect(picker.menu().querySelector('[role="alert"]')?.textContent).toBe(
      "Could not add Ben. Try again.",
    );
    picker.view.unmount();
  });

  it("names people it cannot add as outside the conversation", () => {
    const picker = open();
    expect(picker.item("Ben, not in #design").getAttribute("aria-disabled")).toBe("true");
    picker.view.unmount();
  });
});
