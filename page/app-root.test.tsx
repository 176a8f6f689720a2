import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { HostEvent } from "../contracts/bridge-api";
import { FakeBridge } from "../testing/page/fake-bridge";
import { render } from "../testing/page/render";
import { deferred } from "../testing/waitable-list";
import { AppRoot, applyHostEvent, type RootState } from "./app-root";

// The first import of the signed-in frame transforms most of the page, seconds on a busy machine.
const coldImport = 60_000;

const signedIn: RootState = {
  authenticated: true,
  sessionGeneration: 4,
  navigationRequest: { section: "drive", revision: 2 },
};

describe("applyHostEvent", () => {
  it.each<[string, HostEvent, RootState]>([
    [
      "session-ended",
      { type: "session-ended", data: undefined } as HostEvent,
      {
        authenticated: false,
        sessionGeneration: 5,
        navigationRequest: undefined,
      },
    ],
    [
      "session-expired",
      { type: "session-expired", data: undefined } as HostEvent,
      {
        authenticated: false,
        sessionGeneration: 5,
        navigationRequest: undefined,
      },
    ],
    [
      "kiv:session-changed",
      { type: "kiv:session-changed", data: undefined },
      {
        authenticated: true,
        sessionGeneration: 5,
        navigationRequest: undefined,
      },
    ],
  ])("%s starts a new generation without a navigation request", (_, event, expected) => {
    expect(applyHostEvent(signedIn, event)).toEqual(expected);
  });

  it("gives every navigation request a higher revision, the first 1", () => {
    const navigate: HostEvent = { type: "kiv:navigate", data: { section: "nevra" } };
    const first = applyHostEvent({ ...signedIn, navigationRequest: undefined }, navigate);
    const second = applyHostEvent(first, navigate);
    expect([first.navigationRequest, second.navigationRequest]).toEqual([
      { section: "nevra", revision: 1 },
      { section: "nevra", revision: 2 },
    ]);
  });

  it("leaves the state as it was for events it does not follow", () => {
    const event: HostEvent = { type: "connection", data: { connected: true } };
    expect(applyHostEvent(signedIn, event)).toBe(signedIn);
  });
});

describe("AppRoot", () => {
  let bridge: FakeBridge;
  let uninstall: () => void;

  beforeEach(() => {
    bridge = new FakeBridge()
      .answer("kiv:active-app", () => null)
      .answer("kiv:settings", () => ({
        adminOrigin: "https://admin.example.test",
        documentationUrl: "https://docs.example.test",
        nevraSupportAddress: "help@example.test",
      }));
    uninstall = bridge.install();
  });
  afterEach(() => {
    uninstall();
    document.documentElement.removeAttribute("data-trelvo-theme");
  });

  const flush = () => act(async () => undefined);
  const buttonNamed = (name: string) =>
    [...document.querySelectorAll("button")].find((button) => button.textContent === name);

  it("shows nothing while the session is unknown, then the welcome screen when signed out", async () => {
    const state = deferred<{ authenticated: boolean }>();
    bridge.answer("channels:auth", () => state.promise);
    const view = render(<AppRoot />);
    expect(view.container.querySelector(".kiv-native-window")?.children).toHaveLength(1);
    await act(async () => state.resolve({ authenticated: false }));
    expect(
      view.container.querySelector("main.kiv-native-entry section")?.getAttribute("aria-label"),
    ).toBe("Sign in to Trelvo Kiv");
    view.unmount();
  });

  it("shows the failed state query on the welcome screen", async () => {
    bridge.answer("channels:auth", () => {
      throw new Error("The session could not be read.");
    });
    const view = render(<AppRoot />);
    await flush();
    expect(view.container.querySelector(".kiv-welcome-status")?.textContent).toBe(
      "The session could not be read.",
    );
    view.unmount();
  });

  it(
    "reports chat for a new frame, and again for the frame of a switched account",
    async () => {
      bridge.answer("channels:auth", () => ({ authenticated: true }));
      // The root loads the frame on demand; loaded here first, it shows within one flush.
      await import("./signed-in-workspace");
      const view = render(<AppRoot />);
      await flush();
      expect(bridge.callsOf("kiv:active-app")).toEqual([["chat"]]);
      const frame = view.container.querySelector(".kiv-frame");

      act(() => bridge.emit({ type: "kiv:navigate", data: { section: "drive" } }));
      await flush();
      expect(bridge.callsOf("kiv:active-app").at(-1)).toEqual(["drive"]);

      act(() => bridge.emit({ type: "kiv:session-changed", data: undefined }));
      await flush();
      expect(bridge.callsOf("kiv:active-app").at(-1)).toEqual(["chat"]);
      expect(view.container.querySelector(".kiv-frame")).not.toBe(frame);
      view.unmount();
    },
    coldImport,
  );

  it("sets the document's theme from the host, and stops listening once unmounted", async () => {
    bridge.answer("channels:auth", () => ({ authenticated: false }));
    const view = render(<AppRoot />);
    await flush();
    act(() => bridge.emit({ type: "kiv:appearance", data: { mode: "light" } }));
    expect(document.documentElement.getAttribute("data-trelvo-theme")).toBe("light");
    view.unmount();
    const after = document.documentElement.getAttribute("data-trelvo-theme");
    bridge.emit({ type: "kiv:appearance", data: { mode: "dark" } });
    expect(document.documentElement.getAttribute("data-trelvo-theme")).toBe(after);
  });

  it("only asks the host again when Continue is pressed during a sign-in, and shows a failure", async () => {
    const signIn = deferred<{ authenticated: boolean }>();
    bridge.answer("channels:auth", (...[action]) =>
      action === "state" ? { authenticated: false } : signIn.promise,
    );
    const view = render(<AppRoot />);
    await flush();
    act(() => buttonNamed("Continue with Trelvo")!.click());
    act(() => buttonNamed("Continue with Trelvo")!.click());
    await flush();
    expect(bridge.callsOf("channels:auth")).toEqual([["state"], ["signin"], ["signin"]]);
    expect(view.container.querySelector("[data-signing-in]")).not.toBeNull();

    await act(async () => signIn.reject(new Error("Sign-in was cancelled.")));
    expect(view.container.querySelector("[data-signing-in]")).toBeNull();
    expect(view.container.querySelector(".kiv-welcome-status")?.textContent).toBe(
      "Sign-in was cancelled.",
    );
    view.unmount();
  });
  it.each([
    {
      type: "session-expired" as const,
      status: "Your session has expired. Sign in again to continue.",
    },
    { type: "session-ended" as const, status: undefined },
  ])(
    "lands on the welcome screen after $type, saying so only when it expired",
    async ({ type, status }) => {
      bridge.answer("channels:auth", () => ({ authenticated: true }));
      await import("./signed-in-workspace");
      const view = render(<AppRoot />);
      await flush();
      act(() => bridge.emit({ type }));
      await flush();
      expect(buttonNamed("Continue with Trelvo")).toBeDefined();
      expect(view.container.querySelector(".kiv-welcome-status")?.textContent).toBe(status ?? "");
      view.unmount();
    },
    coldImport,
  );
});
