import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../../testing/page/render";
import type { EmojiChoice } from "./emoji-data";
import { EmojiPicker } from "./emoji-picker";

const key = "trelvo.ui.emoji.preferences.v1";

afterEach(() => localStorage.clear());

function showPicker(rememberChoices?: boolean) {
  const chosen: EmojiChoice[] = [];
  const view = render(
    <EmojiPicker rememberChoices={rememberChoices} onSelect={(choice) => chosen.push(choice)} />,
  );
  const grid = () => view.container.querySelector("[data-slot=emoji-grid]");
  const names = () =>
    [...view.container.querySelectorAll("[data-slot=emoji-grid] button")]
      .slice(0, 3)
      .map((button) => button.getAttribute("aria-label"));
  const search = (text: string) => {
    const input = view.container.querySelector<HTMLInputElement>("input")!;
    act(() => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, text);
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
  };
  const press = (name: string) =>
    act(() =>
      view.container
        .querySelector<HTMLElement>(`[data-slot=emoji-grid] button[aria-label="${name}"]`)!
        .click(),
    );
  return { view, chosen, grid, names, search, press };
}

describe("EmojiPicker", () => {
  it("leads with stored recent choices, also for a query of separators, and remembers a choice", () => {
    localStorage.setItem(key, JSON.stringify({ tone: 2, recent: ["wave", "gone-emoji"] }));
    const picker = showPicker();
    expect(picker.grid()?.getAttribute("aria-label")).toBe("Emoji choices, recent choices first");
    expect(picker.names()).toEqual(["Waving Hand", "Grinning Face", "Grinning Face with Big Eyes"]);
    picker.search("::");
    expect(picker.names()[0]).toBe("Waving Hand");

    picker.search("thumbs up");
    expect(picker.grid()?.getAttribute("aria-label")).toBe("Emoji search results");
    picker.press("Thumbs Up");
    expect(picker.chosen.map((choice) => [choice.id, choice.native])).toEqual([["+1", "👍🏼"]]);
    expect(JSON.parse(localStorage.getItem(key)!)).toEqual({ tone: 2, recent: ["+1", "wave"] });
    picker.view.unmount();
  });

  it("neither reads nor writes with remembering off", () => {
    localStorage.setItem(key, JSON.stringify({ tone: 0, recent: ["wave"] }));
    const picker = showPicker(false);
    expect(picker.names()[0]).toBe("Grinning Face");
    picker.press("Grinning Face");
    expect(picker.names()[0]).toBe("Grinning Face");
    expect(JSON.parse(localStorage.getItem(key)!).recent).toEqual(["wave"]);
    picker.view.unmount();
  });

  it("says so when nothing matches", () => {
    const picker = showPicker();
    picker.search("zzqqxx");
    expect(picker.view.container.querySelector("[role=status]")?.textContent).toBe(
      "No emoji found. Try another search.",
    );
    picker.view.unmount();
  });
});
