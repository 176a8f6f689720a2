import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { adminUser, fakeAdmin, Refusal } from "../data/admin-fake";
import { AdminNavigationContext, type AdminNavigationValue } from "../parts/admin-navigation";
import { UserPage } from "./user-page";

let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

async function mount(userId: string, script: Parameters<typeof fakeAdmin>[0]) {
  const fake = await fakeAdmin(script);
  uninstall = fake.uninstall;
  const value = {
    accountRole: "owner",
    params: { userId },
    search: {},
    navigate: async () => undefined,
  } as AdminNavigationValue;
  const view = render(
    <AdminNavigationContext.Provider value={value}>
      <UserPage />
    </AdminNavigationContext.Provider>,
  );
  await settle();
  return { fake, view, text: () => view.container.textContent };
}

describe("the user page", () => {
  it("refuses a link that names no user, without asking or offering a retry", async () => {
    const { fake, view, text } = await mount("user_bad", {});
    expect(text()).toBe(
      "Back to usersUser unavailableThis user could not be loaded.This user link is invalid.",
    );
    expect(fake.calls).toEqual([]);
    view.unmount();
  });

  it("makes a deleted user final", async () => {
    const gone = adminUser("gone");
    const { view, text } = await mount(String(gone.id), {
      "directory.users.retrieve": () => {
        throw new Refusal("Not found.", 404);
      },
      "directory.users.me": () => adminUser("olivia", { role: "owner" }),
    });
    expect(text()).toContain("That item is no longer available.");
    expect(view.container.querySelectorAll("button")).toHaveLength(0);
    view.unmount();
  });

  it("shows an agent as an AI teammate with the long type and the way back to Sidekins", async () => {
    const scout = adminUser("scout", { type: "agent", display_name: "Scout", email: null });
    const { view, text } = await mount(String(scout.id), {
      "directory.users.retrieve": () => scout,
      "directory.users.me": () => adminUser("adam", { role: "admin" }),
    });
    expect(text()).toContain("Back to Sidekins");
    expect(text()).toContain("AI teammate");
    expect(text()).toContain("Agent principal");
    expect(text()).toContain("EmailNo email");
    // An admin on another's page may neither edit nor remove.
    expect([...view.container.querySelectorAll("button")].map((b) => b.textContent)).toEqual([]);
    view.unmount();
  });
});
