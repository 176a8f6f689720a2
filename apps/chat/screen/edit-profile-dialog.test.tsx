import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { render } from "../../../testing/page/render";
import { EditProfileDialog } from "./edit-profile-dialog";

afterEach(() => {
  document.body.innerHTML = "";
});

const ME = "00000000-0000-4000-8000-000000000001";

describe("the edit profile dialog", () => {
  it.each([
    ["drops a save asked for while loading when the load fails", false, 0],
    ["runs a save asked for while loading once the load succeeds", true, 1],
  ])("%s", async (_name, loads, saves) => {
    const bridge = new FakeBridge();
    const uninstall = bridge.install();
    let settle!: (succeeded: boolean) => void;
    const loading = new Promise<boolean>((resolve) => (settle = resolve));
    const written: unknown[] = [];
    bridge.answer("channels:profile", async (update?: unknown) => {
      if (update !== undefined) {
        written.push(update);
        return { display_name: "Me", title: null, email: null };
      }
      if (!(await loading)) throw new Error("The directory is resting.");
      return { display_name: "Me", title: null, email: null };
    });
    render(<EditProfileDialog member={{ user_id: ME, display_name: "Me" }} close={() => {}} />);
    const form = document.querySelector<HTMLFormElement>(".edit-profile-form")!;
    await act(async () => form.requestSubmit());
    await act(async () => settle(loads));
    await act(async () => undefined);
    expect(written.length).toBe(saves);
    if (!loads) {
      expect(document.querySelector('[role="dialog"]')!.textContent).toContain(
        "Couldn’t load your profile.",
      );
    }
    uninstall();
  });
});
