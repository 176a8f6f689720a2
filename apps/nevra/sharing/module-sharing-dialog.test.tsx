import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { User } from "../../../contracts/directory";
import { GroupId, UserId } from "../../../contracts/ids";
import type { AccessBinding } from "../../../contracts/nevra/modules";
import { render } from "../../../testing/page/render";
import { fakeWorkspace, Refusal, user } from "../data/workspace-fake";
import { ModuleAccessSummary } from "./module-access-summary";
import { ModuleSharingDialog } from "./module-sharing-dialog";

const owner = UserId.new().value;
const ana = user("Ana Ruiz") as unknown as User;
const bo = user("Bo Lind") as unknown as User;
const cy = user("Cy Park") as unknown as User;
const design = GroupId.new().value;
const id = (member: User) => String(member.id);
const person = (member: User | string) => ({
  type: "principal",
  id: typeof member === "string" ? member : id(member),
});

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  localStorage.clear();
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function policy(bindings: unknown[], etag = "e1", expanded = false) {
  return { inherited: false, inherited_from: null, expanded_access: expanded, etag, bindings };
}

async function openDialog(
  bindings: unknown[],
  {
    onClose = () => {},
    set,
    get,
  }: { onClose?: () => void; set?: () => unknown; get?: () => unknown } = {},
) {
  const fake = fakeWorkspace({
    "nevra.modulePermissions.get": () => get?.() ?? policy(bindings),
    "nevra.modulePermissions.set": ([, change]) =>
      set?.() ?? policy((change as { bindings: unknown[] }).bindings, "e2"),
    "directory.groups.list": () => ({
      data: [
        {
          id: design,
          label: "Design",
          key: "design",
          owner_id: owner,
          created_at: "2026-01-05T09:00:00.000Z",
          updated_at: "2026-01-05T09:00:00.000Z",
        },
      ],
      has_more: false,
    }),
    "directory.account.retrieve": () => ({
      id: "acct_01jz0000000000000000000000",
      slug: "nw",
      name: "Northwind",
      avatar: null,
    }),
  });
  const view = render(
    <ModuleSharingDialog
      moduleName="billing"
      ownerId={owner}
      parentName={null}
      inherits={false}
      hierarchySaving={false}
      hierarchyError={null}
      onInheritanceChange={() => {}}
      archived={false}
      principals={[ana, bo, cy]}
      open
      onClose={onClose}
      onSelectModule={() => {}}
    />,
  );
  cleanups.push(view.unmount, fake.uninstall);
  await settle();
  return fake;
}

const button = (name: string) => {
  const found = [
    ...document.querySelectorAll<HTMLElement>(
      "button, [role=menuitem], [role=menuitemcheckbox], [role=switch]",
    ),
  ].find(
    (element) =>
      element.getAttribute("aria-label") === name || element.textContent?.trim() === name,
  );
  if (found === undefined) throw new Error(`No control named ${name}`);
  return found;
};
const menuItem = (name: string) => {
  const found = [...document.querySelectorAll<HTMLElement>("[role^=menuitem]")].find((element) =>
    element.textContent?.startsWith(name),
  );
  if (found === undefined) throw new Error(`No menu item ${name}`);
  return found;
};
const click = async (element: HTMLElement) => {
  act(() => element.click());
  await settle();
};
const errorText = () => document.querySelector("[data-nevra-share-error]")?.textContent ?? null;
const sentBindings = (fake: ReturnType<typeof fakeWorkspace>) =>
  fake
    .sent("nevra.modulePermissions.set")
    .map((call) => call.args[1] as { etag: string; bindings: AccessBinding[] });

const keepAdmin = "Keep at least one administrator. Give someone else Administrator access first.";

describe("the sharing dialog's saves", () => {
  const onlyAdmin = [
    { role: "module_admin", members: [person(ana)] },
    { role: "module_viewer", members: [person(bo)] },
  ];

  it.each([
    [
      "removing the last admin",
      async () => {
        await click(button("Ana Ruiz role Module admin"));
        await click(menuItem("Remove access"));
      },
    ],
    [
      "unchecking the only admin",
      async () => {
        await click(button("Ana Ruiz role Module admin"));
        await click(menuItem("Module admin"));
      },
    ],
  ])("refuses %s and sends nothing", async (_case, act) => {
    const fake = await openDialog(onlyAdmin);
    await act();
    expect(errorText()).toBe(keepAdmin);
    expect(fake.sent("nevra.modulePermissions.set")).toHaveLength(0);
  });

  it("refuses to toggle Expanded access on a policy without an admin", async () => {
    const fake = await openDialog([{ role: "module_viewer", members: [person(bo)] }]);
    await click(document.querySelector<HTMLElement>("[role=switch]")!);
    expect(errorText()).toBe(keepAdmin);
    expect(fake.sent("nevra.modulePermissions.set")).toHaveLength(0);
  });

  it("shows two roles of one member on one row, counted once, and removes both", async () => {
    const fake = await openDialog([
      { role: "module_admin", members: [person(cy)] },
      { role: "module_viewer", members: [person(ana), { type: "group", id: design }] },
      { role: "issue_contributor", members: [person(ana), { type: "group", id: design }] },
    ]);
    expect(document.body.textContent).toContain("People with access (4)");
    const row = button("Ana Ruiz role Module viewer, Issue contributor");
    expect(row.textContent).toBe("Module viewer, Issue contributor");
    expect(button("Cy Park role Module admin").textContent).toBe("Admin");
    await click(row);
    await click(menuItem("Remove access"));
    const [sent] = sentBindings(fake);
    expect(sent?.bindings).toEqual([
      { role: "module_admin", members: [person(cy)] },
      { role: "module_viewer", members: [{ type: "group", id: design }] },
      { role: "issue_contributor", members: [{ type: "group", id: design }] },
    ]);
  });

  it("sends the owner's bindings unchanged, never lists them, and sends the last etag", async () => {
    const fake = await openDialog([
      { role: "issue_viewer", members: [person(owner)] },
      { role: "module_admin", members: [person(ana)] },
    ]);
    expect(document.querySelectorAll("[data-nevra-share-row]")).toHaveLength(2);
    await click(button("Ana Ruiz role Module admin"));
    await click(menuItem("Issue viewer"));
    const [sent] = sentBindings(fake);
    expect(sent).toEqual({
      etag: "e1",
      expanded_access: false,
      bindings: [
        { role: "module_admin", members: [person(ana)] },
        { role: "issue_viewer", members: [person(owner), person(ana)] },
      ],
    });
  });
});

describe("a save refused for a stale policy", () => {
  it("reads the policy again and shows the refreshed list with its sentence", async () => {
    let reads = 0;
    const fake = await openDialog([], {
      get: () =>
        reads++ === 0
          ? policy([{ role: "module_admin", members: [person(ana)] }])
          : policy(
              [
                { role: "module_admin", members: [person(ana)] },
                { role: "module_viewer", members: [person(cy)] },
              ],
              "e9",
            ),
      set: () => {
        throw new Refusal("Module permissions changed.", 409);
      },
    });
    await click(button("Ana Ruiz role Module admin"));
    await click(menuItem("Issue viewer"));
    expect(fake.sent("nevra.modulePermissions.get")).toHaveLength(2);
    expect(errorText()).toBe(
      "Access changed while you were editing. Review the refreshed list, then try again.",
    );
    expect(document.body.textContent).toContain("Cy Park");
  });
});

describe("closing the dialog", () => {
  it("is refused while a save runs, and allowed once it ends", async () => {
    let finish: (value: unknown) => void = () => {};
    const closes: string[] = [];
    await openDialog([{ role: "module_admin", members: [person(ana)] }], {
      onClose: () => closes.push("closed"),
      set: () => new Promise((resolve) => (finish = resolve)),
    });
    await click(button("Ana Ruiz role Module admin"));
    await click(menuItem("Issue viewer"));
    const pressEscape = () =>
      act(() => {
        const target = document.activeElement ?? document.body;
        target.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
      });
    pressEscape();
    await settle();
    expect(closes).toEqual([]);
    await act(async () => finish(policy([{ role: "module_admin", members: [person(ana)] }], "e2")));
    await settle();
    expect(document.activeElement?.textContent).toBe("Done");
    await click(button("Done"));
    expect(closes).toEqual(["closed"]);
  });
});

describe("the access summary", () => {
  it("shows four avatars of six people, then +2", async () => {
    const six = [ana, bo, cy, user("Di") as unknown as User, user("Ed") as unknown as User];
    const fake = fakeWorkspace({
      "nevra.modulePermissions.get": () =>
        policy([{ role: "module_viewer", members: six.map(person) }]),
    });
    localStorage.setItem("nevra.rail.access", "true");
    const view = render(
      <ModuleAccessSummary
        moduleName="billing"
        ownerId={owner}
        members={six}
        onShare={() => {}}
        archived={false}
      />,
    );
    cleanups.push(view.unmount, fake.uninstall);
    await settle();
    expect(document.querySelector("[data-nevra-access-text]")?.textContent).toBe("6 people");
    expect(document.querySelectorAll("[data-slot=avatar]")).toHaveLength(4);
    expect(document.querySelector("[data-slot=avatar-group-count]")?.textContent).toBe("+2");
    expect(button("Manage access")).toBeDefined();
  });
});
