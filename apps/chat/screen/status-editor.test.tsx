import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { StatusEditor } from "./status-editor";

afterEach(() => {
  document.body.innerHTML = "";
});

function open(status: string, save: () => Promise<unknown>) {
  render(<StatusEditor member={{ status, status_emoji: "" }} close={() => {}} save={save} />);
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

  it("saves nothing longer than 100 characters", async () => {
    const save = vi.fn(async () => {});
    const { submit } = open("x".repeat(101), save);
    await submit();
    expect(save).not.toHaveBeenCalled();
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
});
