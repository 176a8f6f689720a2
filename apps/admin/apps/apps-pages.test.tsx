import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { appRecord, fakeAdmin } from "../data/admin-fake";
import { AdminNavigationContext } from "../parts/admin-navigation";
import { AppDetailPage } from "./app-detail-page";
import { AppMark } from "./app-mark";
import { AppsPage } from "./apps-page";

let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

async function mount(
  role: "owner" | "admin",
  page: ReactNode,
  script: Parameters<typeof fakeAdmin>[0],
  params: Record<string, string> = {},
) {
  const fake = await fakeAdmin(script);
  uninstall = fake.uninstall;
  const view = render(
    <AdminNavigationContext.Provider
      value={{ accountRole: role, params, search: {}, navigate: async () => undefined }}
    >
      {page}
    </AdminNavigationContext.Provider>,
  );
  await settle();
  return { fake, view, text: () => view.container.textContent ?? "" };
}

const buttons = (container: HTMLElement) =>
  [...container.querySelectorAll("button, a")].map((element) => element.textContent);

describe("the Apps pages", () => {
  it.each([
    [
      "owner",
      "No apps availableBrowse available apps to add access for this account.Browse apps",
      ["Browse apps"],
    ],
    ["admin", "No apps availableAsk an account owner to add app access for you.", []],
  ] as const)("show an %s their empty list", async (role, empty, links) => {
    const { view, text } = await mount(role, <AppsPage />, {
      "licensing.apps.list": () => ({ data: [], has_more: false }),
    });
    expect(text()).toBe(`AppsApps and capabilities available to this account.${empty}`);
    expect(buttons(view.container)).toEqual(links);
    view.unmount();
  });

  it("fails the list with its own sentence when the pages loop", async () => {
    // The same page again: its cursor comes round.
    const drive = appRecord("drive");
    const { view, text } = await mount("owner", <AppsPage />, {
      "licensing.apps.list": () => ({ data: [drive], has_more: true }),
    });
    expect(text()).toContain("The app list could not be completed. Please try again.");
    view.unmount();
  });

  it("makes an unknown app final and refuses a malformed key before asking", async () => {
    const missing = await mount(
      "owner",
      <AppDetailPage />,
      { "licensing.apps.check": () => null },
      { appKey: "studio" },
    );
    expect(missing.text()).toBe(
      "Back to appsApp unavailableThis app could not be loaded.This app is not available to the current user.",
    );
    missing.view.unmount();

    const malformed = await mount("owner", <AppDetailPage />, {}, { appKey: "Drive" });
    expect(malformed.text()).toContain("must be lowercase alphanumeric and hyphenated");
    expect(buttons(malformed.view.container)).toEqual(["Back to apps", "Try again"]);
    expect(malformed.fake.calls).toEqual([]);
    malformed.view.unmount();
  });

  it("tells an admin to ask an owner about an app without access", async () => {
    const { view, text } = await mount(
      "admin",
      <AppDetailPage />,
      {
        "licensing.apps.check": () =>
          appRecord("studio", { name: "Studio", accessible: false, launch_url: null }),
      },
      { appKey: "studio" },
    );
    expect(text()).toBe(
      "Back to appsStudiostudioYour accessNot availableThe current account does not include access to this app.Ask an account owner to add app access.",
    );
    view.unmount();
  });

  it("draws one mark for a product and its trelvo- key, and the GitHub mark for github", async () => {
    const { view } = await mount(
      "owner",
      <>
        <AppMark appKey="drive" fallbackSize={28} />
        <AppMark appKey="trelvo-drive" fallbackSize={28} />
        <AppMark appKey="github" fallbackSize={28} />
        <AppMark appKey="studio" decorative fallbackSize={28} />
      </>,
      {},
    );
    const marks = [...view.container.querySelectorAll('[data-slot="app-mark"]')];
    const [drive, trelvoDrive, github, studio] = marks.map((mark) => mark.innerHTML);
    expect(trelvoDrive).toBe(drive);
    expect(marks[0]?.querySelector("img")?.getAttribute("aria-label")).toBe("Drive");
    expect(github).toContain("<title>GitHub</title>");
    expect(marks[3]?.getAttribute("aria-hidden")).toBe("true");
    expect(studio).not.toBe(github);
    view.unmount();
  });
});
