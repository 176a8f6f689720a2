import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeBridge } from "../../testing/page/fake-bridge";
import { render } from "../../testing/page/render";
import { deferred } from "../../testing/waitable-list";
import { UpdatePanel } from "./update-panel";

describe("UpdatePanel", () => {
  let bridge: FakeBridge;
  let uninstall: () => void;
  beforeEach(() => {
    bridge = new FakeBridge();
    uninstall = bridge.install();
  });
  afterEach(() => uninstall());

  const dialogText = () => document.querySelector('[role="dialog"]')?.textContent ?? "";

  it("keeps an update event that arrives before the first state reply", async () => {
    const reply = deferred<unknown>();
    bridge.answer("channels:update", () => reply.promise);
    const view = render(<UpdatePanel targets={[]} />);
    act(() =>
      bridge.emit({
        type: "update",
        data: { currentVersion: "1.4.0", status: "downloading", version: "1.5.0", percent: 0 },
      }),
    );
    await act(async () => reply.resolve({ currentVersion: "1.4.0", status: "idle" }));
    act(() => bridge.emit({ type: "show-updates" }));
    await act(async () => undefined);
    expect(dialogText()).toContain("Downloading update");
    const bar = document.querySelector('[role="progressbar"]');
    expect(bar?.getAttribute("aria-label")).toBe("Downloading Kiv 1.5.0…");
    expect(bar?.hasAttribute("aria-valuenow")).toBe(false);
    expect(dialogText()).not.toContain("%");
    view.unmount();
  });

  it("opens from the host's menu without targets and says why updates are off", async () => {
    bridge.answer("channels:update", () => ({ currentVersion: "1.4.0", status: "disabled" }));
    const view = render(<UpdatePanel targets={[]} />);
    await act(async () => undefined);
    act(() => bridge.emit({ type: "show-updates" }));
    await act(async () => undefined);
    expect(dialogText()).toContain("Software updates");
    expect(dialogText()).toContain("Installed version 1.4.0");
    expect(dialogText()).toContain("Automatic updates are available in the installed app.");
    const check = [...document.querySelectorAll("button")].find(
      (button) => button.textContent === "Check for updates",
    );
    expect(check?.disabled).toBe(true);
    view.unmount();
  });

  it("shows the failure sentence when a check cannot run", async () => {
    bridge.answer("channels:update", (action) => {
      if (action === "state") return { currentVersion: "1.4.0", status: "idle" };
      throw new Error("offline");
    });
    const view = render(<UpdatePanel targets={[]} />);
    await act(async () => undefined);
    act(() => bridge.emit({ type: "show-updates" }));
    await act(async () => undefined);
    expect(dialogText()).toContain("Check for the latest version of Kiv.");
    const check = [...document.querySelectorAll("button")].find(
      (button) => button.textContent === "Check for updates",
    );
    await act(async () => check?.click());
    expect(document.querySelector('[role="dialog"] [role="alert"]')?.textContent).toBe(
      "The update could not be completed. Your current version is still available; please try again.",
    );
    view.unmount();
  });
});
