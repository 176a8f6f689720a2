import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { refuseLocalStorage } from "../../../testing/page/refusing-storage";
import { render } from "../../../testing/page/render";
import { readLocalSetting, readStoredFlag, useStoredFlag, writeLocalSetting } from "./stored-flag";

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

function Flag({ storageKey, fallback = false }: { storageKey: string; fallback?: boolean }) {
  const [value, set] = useStoredFlag(storageKey, fallback);
  return (
    <button type="button" data-key={storageKey} onClick={() => set(!value)}>
      {String(value)}
    </button>
  );
}

let restore: (() => void) | undefined;
const refuse = () => {
  restore = refuseLocalStorage();
};

afterEach(() => {
  restore?.();
  restore = undefined;
});

describe("stored flags", () => {
  it.each([
    ["true", false, true],
    ["false", true, false],
    ["TRUE", false, false],
    ["1", false, false],
    ["", true, true],
    [null, true, true],
  ])("stored %j with default %s reads %s", (stored, fallback, expected) => {
    if (stored !== null) localStorage.setItem("nevra.test", stored);
    expect(readStoredFlag("nevra.test", fallback)).toBe(expected);
  });

  it("reads the default and writes nothing when the storage throws", () => {
    refuse();
    expect(readLocalSetting("nevra.test")).toBeNull();
    expect(readStoredFlag("nevra.test", true)).toBe(true);
    expect(() => writeLocalSetting("nevra.test", "true")).not.toThrow();
  });

  it("writes the text of a change and shows it, even when the storage refuses it", () => {
    const view = render(<Flag storageKey="nevra.a" />);
    const button = view.container.querySelector("button")!;
    act(() => button.click());
    expect(localStorage.getItem("nevra.a")).toBe("true");
    expect(button.textContent).toBe("true");

    refuse();
    act(() => button.click());
    expect(button.textContent).toBe("false");
    view.unmount();
  });

  it("shows a new key's stored value at once and tells no other user of a change", () => {
    localStorage.setItem("nevra.b", "true");
    const view = render(
      <>
        <Flag storageKey="nevra.a" />
        <Flag storageKey="nevra.a" />
      </>,
    );
    const [first, second] = view.container.querySelectorAll("button");
    act(() => first!.click());
    expect([first!.textContent, second!.textContent]).toEqual(["true", "false"]);

    view.rerender(
      <>
        <Flag storageKey="nevra.b" />
        <Flag storageKey="nevra.a" />
      </>,
    );
    expect(view.container.querySelector("button")!.textContent).toBe("true");
    view.unmount();
  });
});
