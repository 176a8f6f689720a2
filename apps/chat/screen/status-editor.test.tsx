import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { pauseEnd, StatusEditor, type StatusValues } from "./status-editor";

afterEach(() => {
  document.body.innerHTML = "";
});

function open(
  status: string,
  save: (values: StatusValues) => Promise<unknown>,
  dnd_until: string | null = null,
) {
  render(
    <StatusEditor member={{ status, status_emoji: "", dnd_until }} close={() => {}} save={save} />,
  );
  const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
  const submit = async () => {
    await act(async () => {
      dialog.querySelector("form")!.requestSubmit();
    });
  };
  return { dialog, submit };
}

describe("StatusEditor", () => {
  it("asks to set a status when there is none, and to edit one that exists", () => {
    expect(open("", async () => {}).dialog.textContent).toContain("Set status");
    document.body.innerHTML = "";
    expect(open("Away", async () => {}).dialog.textContent).toContain("Edit status");
  });

  it("saves nothing longer than 100 characters and says so", async () => {
    const save = vi.fn(async () => {});
    const { dialog, submit } = open("x".repeat(101), save);
    await submit();
    expect(save).not.toHaveBeenCalled();
    expect(dialog.textContent).toContain("Use 100 characters or fewer.");
  });

  it("says a failed save in the failure's words, or in its own", async () => {
    const failing = open("Lunch", () => Promise.reject(new Error("The service is down.")));
    await failing.submit();
    expect(failing.dialog.querySelector('[role="alert"]')!.textContent).toBe(
      "The service is down.",
    );
    document.body.innerHTML = "";
    const silent = open("Lunch", () => Promise.reject("no"));
    await silent.submit();
    expect(silent.dialog.querySelector('[role="alert"]')!.textContent).toBe(
      "Could not save your status. Try again.",
    );
  });

  it("keeps an active pause's end when saving with the box still checked", async () => {
    const until = new Date(Date.now() + 600_000).toISOString();
    const save = vi.fn(async (_values: StatusValues) => {});
    const { dialog, submit } = open("Focus", save, until);
    expect(dialog.querySelector('[role="checkbox"]')!.getAttribute("aria-checked")).toBe("true");
    await submit();
    expect(save).toHaveBeenCalledWith({ status: "Focus", status_emoji: "", dnd_until: until });
  });
});

describe("the pause's end", () => {
  const now = Date.parse("2026-05-01T10:00:00.000Z");
  it.each([
    ["unchecked clears it", false, "2026-05-01T10:30:00.000Z", null],
    ["an active pause keeps its end", true, "2026-05-01T10:30:00.000Z", "2026-05-01T10:30:00.000Z"],
    [
      "an ended pause starts a new hour",
      true,
      "2026-05-01T09:30:00.000Z",
      "2026-05-01T11:00:00.000Z",
    ],
    ["no pause starts an hour", true, null, "2026-05-01T11:00:00.000Z"],
  ])("%s", (_case, paused, current, expected) => {
    expect(pauseEnd(paused, current, now)).toBe(expected);
  });
});
