import { act, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../../testing/page/render";
import {
  type UnsavedWork,
  UnsavedWorkGuard,
  type UnsavedWorkGuardProps,
  UnsavedWorkProvider,
  useUnsavedWork,
} from "./unsaved-work";

let work: UnsavedWork;
function Reach() {
  work = useUnsavedWork();
  return null;
}
let view: ReturnType<typeof render> | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
});

const mount = (guard: Partial<UnsavedWorkGuardProps> | null) => {
  const props = { dirty: true, save: () => true, ...guard };
  const tree = (next: Partial<UnsavedWorkGuardProps> | null) => (
    <UnsavedWorkProvider>
      <Reach />
      {next === null ? null : <UnsavedWorkGuard {...props} {...next} />}
    </UnsavedWorkProvider>
  );
  view = render(tree({}));
  return (next: Partial<UnsavedWorkGuardProps> | null) => view!.rerender(tree(next));
};
const dialog = () => document.querySelector('[role="alertdialog"]');
const button = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[role="alertdialog"] button')].find(
    (element) => element.textContent === name,
  );
const names = () =>
  [...document.querySelectorAll('[role="alertdialog"] button')].map(
    (element) => element.textContent,
  );
const press = (name: string) => act(async () => button(name)!.click());

const attempts: string[] = [];
let resolveSave: (saved: boolean) => void = () => undefined;
/** A page whose first save fails and whose later saves wait for the test. */
function SavingPage() {
  const [text, setText] = useState("a");
  return (
    <>
      <button type="button" id="edit" onClick={() => setText("b")} />
      <UnsavedWorkGuard
        dirty
        save={() => {
          attempts.push(text);
          if (attempts.length === 1) throw new Error("The service is down.");
          return new Promise<boolean>((done) => {
            resolveSave = done;
          });
        }}
      />
    </>
  );
}

describe("the unsaved-work guard", () => {
  it("needs its provider", () => {
    expect(() => render(<Reach />)).toThrow("unsaved-work hooks require UnsavedWorkProvider");
  });

  it("leaves at once without edits, and marks the page only while dirty", () => {
    const update = mount({ dirty: false });
    const left: string[] = [];
    act(() => work.confirmLeave(() => left.push("now")));
    expect(left).toEqual(["now"]);
    expect(document.querySelector("[data-kiv-unsaved]")).toBeNull();
    update({ dirty: true });
    expect(document.querySelector("[data-kiv-unsaved]")).not.toBeNull();
    update(null);
    expect(document.querySelector("[data-kiv-unsaved]")).toBeNull();
  });

  it("asks once, drops a second leave, and runs only the first on leaving", async () => {
    mount({});
    const left: string[] = [];
    act(() => work.confirmLeave(() => left.push("first")));
    act(() => work.confirmLeave(() => left.push("second")));
    expect(dialog()?.textContent).toContain("Your changes will be lost if you don’t save them.");
    expect(names()).toEqual(["Keep editing", "Don’t save", "Save"]);
    await press("Don’t save");
    expect(left).toEqual(["first"]);
    expect(dialog()).toBeNull();
  });

  it("lets a navigation started while leaving through", async () => {
    mount({});
    const left: string[] = [];
    act(() =>
      work.confirmLeave(() => {
        left.push("outer");
        work.confirmLeave(() => left.push("inner"));
      }),
    );
    await press("Don’t save");
    expect(left).toEqual(["outer", "inner"]);
  });

  it("keeps editing with the cancel called", async () => {
    mount({});
    const heard: string[] = [];
    act(() =>
      work.confirmLeave(
        () => heard.push("left"),
        () => heard.push("cancelled"),
      ),
    );
    await press("Keep editing");
    expect(heard).toEqual(["cancelled"]);
    expect(dialog()).toBeNull();
  });

  it("proceeds by itself when the page becomes clean meanwhile", () => {
    const update = mount({});
    const left: string[] = [];
    act(() => work.confirmLeave(() => left.push("left")));
    expect(dialog()).not.toBeNull();
    update({ dirty: false });
    expect(left).toEqual(["left"]);
  });

  it("offers only the discard when the draft cannot be saved", () => {
    mount({ canSave: false, discardLabel: "Discard issue" });
    act(() => work.confirmLeave(() => undefined));
    expect(names()).toEqual(["Keep editing", "Discard issue"]);
    expect(dialog()?.textContent).toContain(
      "This draft isn’t ready to save. Keep editing, or discard it.",
    );
  });

  it("does nothing on Save while the guard is busy, with every button disabled and Save in progress", async () => {
    const saves: string[] = [];
    mount({ busy: true, save: () => saves.push("saved") > 0 });
    const left: string[] = [];
    act(() => work.confirmLeave(() => left.push("left")));
    expect(names()).toEqual(["Keep editing", "Don’t save", "Save"]);
    for (const name of ["Keep editing", "Don’t save", "Save"])
      expect(button(name)!.disabled, name).toBe(true);
    expect(button("Save")!.getAttribute("aria-busy")).toBe("true");
    await press("Save");
    expect(saves).toEqual([]);
    expect(left).toEqual([]);
    expect(dialog()).not.toBeNull();
  });

  it("shows a failed save, lets it run again with the latest save, and leaves once saved", async () => {
    attempts.length = 0;
    view = render(
      <UnsavedWorkProvider>
        <Reach />
        <SavingPage />
      </UnsavedWorkProvider>,
    );
    const left: string[] = [];
    act(() => work.confirmLeave(() => left.push("left")));
    await press("Save");
    expect(dialog()?.textContent).toContain(
      "We couldn’t save your changes. Try again, or leave without saving.",
    );
    await act(async () => document.querySelector<HTMLButtonElement>("#edit")!.click());
    await press("Save");
    expect(button("Keep editing")!.disabled).toBe(true);
    expect(button("Don’t save")!.disabled).toBe(true);
    await act(async () => resolveSave(false));
    expect(left).toEqual([]);
    await press("Save");
    await act(async () => resolveSave(true));
    expect(attempts).toEqual(["a", "b", "b"]);
    expect(left).toEqual(["left"]);
  });

  it("keeps the first guard's leave when a later one replaced it and the first unregisters", () => {
    mount({});
    let unregisterFirst: () => void = () => undefined;
    act(() => {
      unregisterFirst = work.registerGuard({ save: () => true, canSave: true, busy: false });
    });
    act(() => {
      work.registerGuard({ save: () => true, canSave: true, busy: false });
      unregisterFirst();
    });
    const left: string[] = [];
    act(() => work.confirmLeave(() => left.push("left")));
    expect(left).toEqual([]);
    expect(dialog()).not.toBeNull();
  });
});
