/*
 * Checks the Groups page against a scripted admin service: the switch to the viewer's own groups,
 * and a user read that fails while the group list succeeds. `mount` installs the fake, renders the
 * page and waits for the first answers, leaving its cleanup in module variables for the hook after
 * each test. Text is compared as one run of characters, so the expected strings also fix the order
 * of the parts on screen.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { GroupId } from "../../../contracts/ids";
import { render } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { adminUser, fakeAdmin, Refusal } from "../data/admin-fake";
import { AdminNavigationContext, type AdminNavigationValue } from "../parts/admin-navigation";
import { GroupsPage } from "./groups-page";

let uninstall: () => void = () => undefined;
let unmount: () => void = () => undefined;
// Unmounts before the fake is removed, so the page is gone by the time its service is.
afterEach(() => {
  unmount();
  uninstall();
});

const at = "2026-01-05T09:00:00.000Z";
const olivia = adminUser("olivia", { display_name: "Olivia Owner", role: "owner" });
const design = {
  id: GroupId.new().value,
  key: "design",
  label: "Design",
  owner_id: olivia.id,
  created_at: at,
  updated_at: at,
};

async function mount(script: Parameters<typeof fakeAdmin>[0]) {
  // Installed before rendering, since the page begins its reads on mount.
  const fake = await fakeAdmin(script);
  uninstall = fake.uninstall;
  const view = render(
    <AdminNavigationContext.Provider
      value={
        {
          accountRole: "owner",
          params: {},
          search: {},
          navigate: async () => undefined,
        } as AdminNavigationValue
      }
    >
      <GroupsPage />
    </AdminNavigationContext.Provider>,
  );
  unmount = view.unmount;
  await settle();
  return { fake, text: () => view.container.textContent ?? "", view };
}

describe("the Groups page", () => {
  it("reads the viewer's own groups with their own loader and says when there are none", async () => {
    const { fake, text, view } = await mount({
      "directory.users.list": () => ({ data: [olivia], has_more: false }),
      "directory.users.me": () => olivia,
      "directory.groups.list": ([params]) => ({
        data: (params as { member?: string }).member === "me" ? [] : [design],
        has_more: false,
      }),
    });
    // The label "Design" is followed directly by the key "design" in the same cell.
    expect(text()).toContain("Designdesign");
    const mine = [...view.container.querySelectorAll('[role="tab"]')].find(
      (tab) => tab.textContent === "My groups",
    ) as HTMLElement;
    // The click changes the filter state, so it runs inside `act`; the wait after it lets the
    // second read answer.
    await act(async () => mine.click());
    await settle();
    expect(text()).toContain("No group membershipsGroups you join will appear here.");
    // One request per filter, in order. The first carries no `member` field, and the second asks
    // for the viewer's groups, which the script answers with none.
    expect(fake.sent("directory.groups.list").map((call) => call.args[0])).toEqual([
      { limit: 100 },
      { limit: 100, member: "me" },
    ]);
  });

  it("shows a failed user read between the tabs and the list, which loads on its own", async () => {
    const { text } = await mount({
      "directory.users.list": () => {
        // Users and viewer are awaited together, so this refusal also discards the viewer that
        // `users.me` did return.
        throw new Refusal("The directory is busy. Try again in a minute.", 429);
      },
      "directory.users.me": () => olivia,
      "directory.groups.list": () => ({ data: [], has_more: false }),
    });
    // No viewer, so no "Create group" either.
    expect(text()).toBe(
      "GroupsGroup people to manage their access together.All groupsMy groups" +
        "The directory is busy. Try again in a minute.Try again" +
        "No groups yetCreate a group to organize account access.",
    );
  });
});
