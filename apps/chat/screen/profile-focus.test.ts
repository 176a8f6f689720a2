/*
 * Opens a profile from a button, redraws or empties the list around it, and checks which element
 * should get focus back. The tests write their markup straight into the shared document body,
 * which is emptied after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { profileOrigin, profileReturnTarget } from "./profile-focus";

afterEach(() => {
  document.body.innerHTML = "";
});

// happy-dom lays nothing out: every connected element counts as shown.
const row = (id: string) =>
  `<div data-message-id="${id}"><button data-person-id="p1" data-person-appearance="avatar">A</button><button data-person-id="p1" data-person-appearance="name">Ana</button></div>`;

describe("where focus goes when a profile closes", () => {
  it("finds the same name in the row drawn anew, else the header's details", () => {
    document.body.innerHTML = `<button aria-label="Details for # general">i</button><div class="message-list">${row("m1")}</div>`;
    const name = document.querySelector<HTMLElement>('[data-person-appearance="name"]')!;
    const origin = profileOrigin("p1", name);
    expect(profileReturnTarget(origin, document)).toBe(name);
    // The row is rendered again: the old button is gone.
    document.querySelector(".message-list")!.innerHTML = row("m1");
    // The old trigger is no longer connected, so the search goes by message m1, person p1 and
    // appearance "name", which skips the avatar button that comes first in the row.
    expect(profileReturnTarget(origin, document)?.textContent).toBe("Ana");
    document.querySelector(".message-list")!.innerHTML = "";
    expect(profileReturnTarget(origin, document)?.getAttribute("aria-label")).toBe(
      "Details for # general",
    );
  });

  it("falls back to the thread's close button for a trigger in the thread", () => {
    document.body.innerHTML = `<button aria-label="Details for # general">i</button><button aria-label="Close thread">x</button><div class="thread-scroll">${row("m2")}</div>`;
    const origin = profileOrigin(
      "p1",
      document.querySelector<HTMLElement>(".thread-scroll button")!,
    );
    document.querySelector(".thread-scroll")!.innerHTML = "";
    // The origin remembers that the trigger sat in the thread, so the close button wins although
    // the details button comes earlier in the document.
    expect(profileReturnTarget(origin, document)?.getAttribute("aria-label")).toBe("Close thread");
  });
});
