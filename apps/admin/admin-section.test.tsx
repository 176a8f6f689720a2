import { act, useContext } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createAdminHost } from "../../shell/section-hosts/admin-host";
import { FakeBridge } from "../../testing/page/fake-bridge";
import { render, renderError } from "../../testing/page/render";
import { BrowserPaymentFields } from "./browser-payment-fields";
import { installAdminHost } from "./data/admin-host";
import { AdminNavigationContext, useAdminNavigate } from "./parts/admin-navigation";
import { type PaymentSession, PaymentSessionContext } from "./parts/payment-context";

let uninstall: () => void = () => undefined;
afterEach(() => {
  uninstall();
  vi.resetModules();
});

function NavigateProbe() {
  useAdminNavigate()({ to: "/directory/users" });
  return null;
}

let session: PaymentSession | null = null;
function SessionProbe() {
  session = useContext(PaymentSessionContext);
  return <>{session?.fields}</>;
}

describe("AdminSection", () => {
  it("fails to read the host before the section installed it", async () => {
    const { getAdminHost } = await import("./data/admin-host");
    expect(() => getAdminHost()).toThrow(new Error("The Admin host is not installed."));
  });

  it("installs one host whose accountUpdated calls the frame's latest workspaceChanged", async () => {
    uninstall = new FakeBridge().install();
    const { AdminSection } = await import("./admin-section");
    const { getAdminHost } = await import("./data/admin-host");
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<AdminSection workspaceChanged={first} />);
    const host = getAdminHost();
    view.rerender(<AdminSection workspaceChanged={second} />);
    expect(getAdminHost()).toBe(host);
    host.accountUpdated();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect(view.container.querySelector(".kiv-admin")).not.toBeNull();
    view.unmount();
  });

  it("fails to navigate outside the section's navigation", () => {
    expect(renderError(<NavigateProbe />)).toEqual(new Error("Admin navigation is unavailable."));
    const navigate = vi.fn(async () => undefined);
    render(
      <AdminNavigationContext.Provider
        value={{ accountRole: "guest", params: {}, search: {}, navigate }}
      >
        <NavigateProbe />
      </AdminNavigationContext.Provider>,
    ).unmount();
    expect(navigate).toHaveBeenCalledWith({ to: "/directory/users" });
  });
});

describe("BrowserPaymentFields", () => {
  it("sends the user to the browser and shows a failure to get there", async () => {
    const fake = new FakeBridge().answer("kiv:billing", () => {
      throw new Error("Only workspace owners can manage billing.");
    });
    uninstall = fake.install();
    installAdminHost(createAdminHost({ accountUpdated: () => undefined }));
    const view = render(
      <BrowserPaymentFields>
        <SessionProbe />
      </BrowserPaymentFields>,
    );
    expect(session?.ready).toBe(false);
    await expect(session?.confirmSetup()).rejects.toThrow(
      "Manage payment methods in your browser.",
    );
    expect(view.container.textContent).toContain(
      "Payment details are managed securely in your browser. Return here after updating your payment method.",
    );
    const button = view.container.querySelector("button")!;
    expect(button.textContent).toBe("Manage payment methods in browser");
    await act(async () => {
      button.click();
    });
    expect(fake.callsOf("kiv:billing")).toHaveLength(1);
    expect(view.container.querySelector('[role="alert"]')?.textContent).toBe(
      "Only workspace owners can manage billing.",
    );
    view.unmount();
  });
});
