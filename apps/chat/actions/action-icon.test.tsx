import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../../testing/page/render";
import { ActionIcon } from "./action-icon";

afterEach(() => {
  document.body.innerHTML = "";
});

describe("ActionIcon", () => {
  it.each([
    ["settings", "gear"],
    ["react", "faceHappyPlus"],
    ["unpin", "pinOff"],
    ["archive", "folder"],
    ["no-such-action", "messageDots"],
    ["constructor", "messageDots"],
  ])("shows the %s action as %s", (name, glyph) => {
    const { container } = render(<ActionIcon name={name} />);
    expect(container.querySelector("svg")?.dataset.glyph).toBe(glyph);
  });
});
