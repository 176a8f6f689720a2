/*
 * Drives the rendered group page against a scripted admin service and checks both what it shows
 * and which calls it makes. `mount` installs the fake, renders the page under a hand-built
 * navigation value and returns helpers that read names and text or press a button. The cleanup
 * functions of the latest mount live in two module variables that the hook after each test runs.
 * The records at the top are shared between tests, so the script that edits the group swaps its
 * own variable for a new object and leaves `design` unchanged.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { GroupId, GroupMemberId, UserId } from "../../../contracts/ids";
import { render } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { adminUser, fakeAdmin } from "../data/admin-fake";
import { AdminNavigationContext, type AdminNavigationValue } from "../parts/admin-navigation";
import { GroupPage } from "./group-page";

/**
 * Both start as no-ops so the cleanup hook can still run when the first mount throws before
 * assigning them.
 */
let uninstall: () => void = () => undefined;
let unmount: () => void = () => undefined;
// A failed check must not leave its dialog open for the next test.
afterEach(() => {
  // The page goes first, so its effects are torn down while the fake service is still installed.
  unmount();
  uninstall();
});

const at = "2026-01-05T09:00:00.000Z";
const olivia = adminUser("olivia", { display_name: "Olivia Owner", role: "owner" });
const mia = adminUser("mia", { display_name: "Mia Member" });
const adam = adminUser("adam", { display_name: "Adam Admin", role: "admin" });
const design = {
  id: GroupId.new().value,
  key: "design",
  label: "Design",
  owner_id: olivia.id,
  created_at: at,
  updated_at: at,
};
/**
 * A fresh id per call keeps two memberships of the same user distinct as rows.
 */
const membership = (user: { id: string }) => ({
  id: GroupMemberId.new().value,
  group_id: design.id,
  user_id: user.id,
  created_at: at,
});

async function mount(groupId: string, script: Parameters<typeof fakeAdmin>[0]) {
  // The fake must be in place before the render, because the page starts its reads as soon as it
  // mounts. Storing `uninstall` before rendering means a render that throws is still undone.
  const fake = await fakeAdmin(script);
  uninstall = fake.uninstall;
  const value = {
    accountRole: "owner",
    params: { groupId },
    search: {},
    navigate: async () => undefined,
  } as AdminNavigationValue;
  const view = render(
    <AdminNavigationContext.Provider value={value}>
      <GroupPage />
    </AdminNavigationContext.Provider>,
  );
  unmount = view.unmount;
  // Gives the scripted answers time to arrive and be rendered before a test looks at the page.
  await settle();
  // Names a button by its `aria-label` first and its text second, so an icon button is listed as
  // "Remove Mia Member" rather than as an empty string.
  const buttons = (root: ParentNode = view.container) =>
    [...root.querySelectorAll("button")].map(
      (button) => button.getAttribute("aria-label") ?? button.textContent,
    );
  // Takes the first exact match under `root`. Tests pass the container or the dialog to say which
  // of the two they mean. A name that matches nothing makes the click throw, which fails the test
  // at that step.
  const press = async (name: string, root: ParentNode = document) => {
    const button = [...root.querySelectorAll("button")].find(
      (item) => (item.getAttribute("aria-label") ?? item.textContent) === name,
    );
    await act(async () => button!.click());
    await settle();
  };
  return { fake, view, buttons, press, text: () => view.container.textContent ?? "" };
}

const dialog = () => document.querySelector('[role="dialog"]')!;

describe("the group page", () => {
  it("refuses a link that names no group, without asking or offering a retry", async () => {
    const { fake, view, text } = await mount("group_bad", {});
    // The whole text is compared, so a retry button's label would break the match.
    expect(text()).toBe(
      "Back to groupsGroup unavailableThis group could not be loaded.This group link is invalid.",
    );
    expect(fake.calls).toEqual([]);
  });

  it("gives the owner's row no remove, and adds, removes and edits without extra reads", async () => {
    const rows = [membership(olivia), membership(mia)];
    // The retrieve and update scripts share this variable, so a read after a save would answer
    // with the edited group.
    let group = design;
    const { fake, view, buttons, press, text } = await mount(design.id, {
      "directory.groups.retrieve": () => group,
      "directory.users.list": () => ({ data: [olivia, mia, adam], has_more: false }),
      "directory.users.me": () => adam,
      "directory.groupMembers.list": () => ({ data: rows, has_more: false }),
      "directory.groupMembers.create": ([params]) => ({
        ...membership(adam),
        ...(params as object),
      }),
      "directory.groupMembers.destroy": () => undefined,
      "directory.groups.update": ([, params]) => {
        // The later `updated_at` matters: it changes the stamp that `useGroupMembers` depends on,
        // which triggers the second member read checked at the end.
        group = { ...group, ...(params as object), updated_at: "2026-01-06T09:00:00.000Z" };
        return group;
      },
    });
    expect(text()).toContain("OwnerOlivia Owner (@olivia)");
    expect(text()).toContain("Memberships2");
    expect(buttons().filter((name) => name?.startsWith("Remove"))).toEqual(["Remove Mia Member"]);
    // The text runs together from the avatar's initials "OO", the name, the handle and the "Owner"
    // badge.
    expect(view.container.querySelector('[data-slot="admin-group-member"]')?.textContent).toBe(
      "OOOlivia Owner@oliviaOwner",
    );

    await press("Add member", view.container);
    const select = dialog().querySelector("select")!;
    // Olivia and Mia already have memberships, so of the three users just Adam is offered after
    // the placeholder.
    expect([...select.options].map((option) => option.text)).toEqual([
      "Choose a member",
      "Adam Admin (@adam)",
    ]);
    await press("Add", dialog());
    expect(dialog().textContent).toContain("Choose a member to add.");
    await act(async () => {
      // Assigning the value fires no event by itself. React listens at the root, so the dispatched
      // event has to bubble for the form to see the choice.
      select.value = adam.id;
      select.dispatchEvent(new Event("change", { bubbles: true }));
    });
    await press("Add", dialog());
    expect(text()).toContain("Memberships3");
    expect(buttons().filter((name) => name?.startsWith("Remove"))).toEqual([
      "Remove Mia Member",
      "Remove Adam Admin",
    ]);

    await press("Add member", view.container);
    expect(dialog().textContent).toContain("Every account member is already in this group.");
    expect(dialog().querySelector<HTMLButtonElement>('button[type="submit"]')?.disabled).toBe(true);
    await press("Cancel", dialog());

    await press("Remove Mia Member", view.container);
    expect(dialog().textContent).toContain("Remove Mia Member from Design?");
    await press("Remove member", dialog());
    expect(text()).toContain("Memberships2");
    // One add and one removal have happened by now, yet the list was read once: the hook's
    // `append` and `drop` edit the rows already held.
    expect(fake.sent("directory.groupMembers.list")).toHaveLength(1);

    await press("Edit", view.container);
    await press("Save", dialog());
    expect(fake.sent("directory.groups.update").map((call) => call.args[1])).toEqual([
      { label: "Design", owner_id: olivia.id },
    ]);
    // The new `updated_at` reads the members again.
    expect(fake.sent("directory.groupMembers.list")).toHaveLength(2);
  });

  it("lets a member who does not own the group only look, naming an owner who left by id", async () => {
    // This id is absent from the scripted user list, so the page has no name for the owner and
    // falls back to the id text.
    const gone = UserId.new().value;
    const { view, buttons, text } = await mount(design.id, {
      "directory.groups.retrieve": () => ({ ...design, owner_id: gone }),
      "directory.users.list": () => ({ data: [mia], has_more: false }),
      "directory.users.me": () => mia,
      "directory.groupMembers.list": () => ({ data: [membership(mia)], has_more: false }),
    });
    // Mia is neither the group's owner nor an admin, so the page must render no button at all, not
    // just hide the remove ones.
    expect(buttons()).toEqual([]);
    expect(text()).toContain(`Owner${gone}`);
    expect(text()).toContain("Memberships1");
  });
});
