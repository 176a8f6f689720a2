import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import { Checkbox } from "./checkbox";
import { captureFocusReturn, handOffFocus } from "./focus-return";
import { ListStatus } from "./list-status";
import { identityLetter } from "./menu-leading";

afterEach(() => {
  document.body.innerHTML = "";
  vi.unstubAllGlobals();
});

describe("ListStatus", () => {
  it.each([
    ["error", "alert", null],
    ["loading", "status", "polite"],
    ["empty", null, null],
    ["success", null, null],
  ] as const)("announces %s with role %s", (status, role, live) => {
    const { container } = render(<ListStatus status={status}>Text</ListStatus>);
    const line = container.querySelector("[data-slot=list-status]")!;
    expect(line.getAttribute("role")).toBe(role);
    expect(line.getAttribute("aria-live")).toBe(live);
    expect(line.getAttribute("data-status")).toBe(status);
    expect(line.querySelector("[role=progressbar], .MuiCircularProgress-root") !== null).toBe(
      status === "loading",
    );
  });
});

describe("identityLetter", () => {
  it.each([
    ["  ada lovelace", "a"],
    ["", "?"],
    ["   ", "?"],
    ["🇳🇴 Oslo", "🇳🇴"],
    ["e\u0301mile", "e\u0301"],
  ])("takes %j to %j", (name, letter) => {
    expect(identityLetter(name)).toBe(letter);
  });
});

describe("Checkbox", () => {
  it("shows the indeterminate glyph even when checked", () => {
    const { container } = render(
      <>
        <Checkbox checked indeterminate />
        <Checkbox checked />
      </>,
    );
    const [mixed, plain] = Array.from(
      container.querySelectorAll("[data-slot=checkbox-indicator] path"),
      (path) => path.getAttribute("d"),
    );
    expect(mixed).toBe("M4 11L20 11L20 13L4 13z");
    expect(plain).toBe("M4.5 12.5 6 11l3.5 3.5L18 6l1.5 1.5-10 10z");
  });
});

describe("focus return and hand-off", () => {
  const frames: FrameRequestCallback[] = [];
  const runFrame = () => {
    for (const frame of frames.splice(0)) frame(0);
  };
  const setup = () => {
    vi.stubGlobal("requestAnimationFrame", (frame: FrameRequestCallback) => frames.push(frame));
    document.body.innerHTML =
      '<div id="dialog"><button id="save">Save</button><input id="name"></div><button id="other">Other</button>';
    const byId = (id: string) => document.getElementById(id)!;
    return byId;
  };

  it("returns focus on the next frame only when it fell to the body", () => {
    const byId = setup();
    byId("save").focus();
    const giveBack = captureFocusReturn();
    byId("save").blur();
    giveBack();
    expect(document.activeElement).toBe(document.body);
    runFrame();
    expect(document.activeElement).toBe(byId("save"));

    const again = captureFocusReturn();
    byId("other").focus();
    again();
    runFrame();
    expect(document.activeElement).toBe(byId("other"));
  });

  it("leaves a removed element alone", () => {
    const byId = setup();
    const save = byId("save");
    save.focus();
    const giveBack = captureFocusReturn();
    save.remove();
    giveBack();
    runFrame();
    expect(document.activeElement).not.toBe(save);
  });

  it("hands focus to the field from the body or inside the dialog, not from elsewhere", () => {
    const byId = setup();
    handOffFocus(byId("dialog"), byId("name"));
    expect(document.activeElement).toBe(byId("name"));
    byId("save").focus();
    handOffFocus(byId("dialog"), byId("name"));
    expect(document.activeElement).toBe(byId("name"));
    byId("other").focus();
    handOffFocus(byId("dialog"), byId("name"));
    expect(document.activeElement).toBe(byId("other"));
  });
});
