import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { createAdminHost } from "../../../shell/section-hosts/admin-host";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { render } from "../../../testing/page/render";
import { installAdminHost } from "../data/admin-host";
import { adminConsoleKit } from "./admin-console-kit";
import { AdminNavigationContext } from "./admin-navigation";

let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

describe("the Admin console kit", () => {
  it("opens outside addresses and refreshes access through the Admin host", async () => {
    const bridge = new FakeBridge()
      .answer("channels:link", () => undefined)
      .answer("channels:auth", () => ({ authenticated: false, connected: false }));
    uninstall = bridge.install();
    installAdminHost(createAdminHost({ accountUpdated: () => undefined }));
    const { ConsoleActionKit, ConsoleErrorAlert, consoleErrorMessage } = adminConsoleKit;
    const view = render(
      <AdminNavigationContext.Provider
        value={{ accountRole: "owner", params: {}, search: {}, navigate: async () => undefined }}
      >
        <ConsoleActionKit.LinkButton href="https://example.com/billing">
          Billing
        </ConsoleActionKit.LinkButton>
        <ConsoleErrorAlert message={Object.assign(new Error("Forbidden"), { status: 403 })} />
      </AdminNavigationContext.Provider>,
    );
    await act(async () => {
      view.container.querySelector("a")?.click();
      view.container.querySelector("button")?.click();
    });
    expect(bridge.callsOf("channels:link")).toEqual([["https://example.com/billing"]]);
    expect(bridge.callsOf("channels:auth")).toEqual([["signin"]]);
    expect(consoleErrorMessage(new TypeError("Failed to fetch"))).toBe(
      "Admin can’t reach Trelvo right now. Please try again in a moment.",
    );
    view.unmount();
  });
});
