import { act, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { InvitationId } from "../../../contracts/ids";
import { render } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { typeInto } from "../../../testing/page/type-into";
import { adminUser, fakeAdmin, Refusal } from "../data/admin-fake";
import { AdminNavigationContext, type AdminNavigationValue } from "../parts/admin-navigation";
import { InvitationPage } from "./invitation-page";
import { InvitePeopleDialog } from "./invite-people-dialog";
import { PeoplePage } from "./people-page";

let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

const at = "2026-01-05T09:00:00.000Z";
const invitationRecord = (email: string) => ({
  id: InvitationId.new().value,
  created_at: at,
  updated_at: at,
  email,
  role: "member",
  status: "pending",
  expires_at: "2026-01-12T09:00:00.000Z",
});

async function mount(
  element: ReactNode,
  script: Parameters<typeof fakeAdmin>[0],
  context: Partial<AdminNavigationValue> = {},
) {
  const fake = await fakeAdmin(script);
  uninstall = fake.uninstall;
  const navigate = vi.fn(async () => undefined);
  const value = { accountRole: "owner", params: {}, search: {}, navigate, ...context } as const;
  const view = render(
    <AdminNavigationContext.Provider value={value as AdminNavigationValue}>
      {element}
    </AdminNavigationContext.Provider>,
  );
  await settle();
  return { fake, view, navigate };
}

const submit = async () => {
  await act(async () => {
    document.querySelector("form")!.requestSubmit();
  });
  await settle();
};

describe("the People page", () => {
  it("lands a non-owner asking for invitations on Members, with the search cleared", async () => {
    const { view, navigate } = await mount(
      <PeoplePage />,
      {
        "directory.users.me": () => adminUser("adam", { role: "admin" }),
        "directory.users.list": () => ({
          data: [
            adminUser("mia"),
            adminUser("gus", { role: "guest" }),
            adminUser("scout", { type: "agent" }),
          ],
          has_more: false,
        }),
      },
      { search: { tab: "pending" } },
    );
    expect(navigate).toHaveBeenCalledWith({ to: "/directory/users", search: {}, replace: true });
    const tabs = [...view.container.querySelectorAll('[role="tab"]')];
    expect(tabs.map((tab) => tab.textContent)).toEqual(["Members", "Guests"]);
    const table = view.container.querySelector('table[aria-label="Members"]');
    expect(table?.textContent).toContain("mia");
    expect(table?.textContent).not.toContain("gus");
    expect(table?.textContent).not.toContain("scout");
    view.unmount();
  });
});

describe("the invite dialog", () => {
  it("names a malformed address and sends nothing, and forgets an unconfirmed one when reopened", async () => {
    let answer: "lost" | "ok" = "lost";
    const { fake, view } = await mount(<InvitePeopleDialog open onClose={() => {}} />, {
      "directory.invitations.create": ([params]) => {
        const { email } = params as { email: string };
        if (email === "b@x.io" && answer === "lost") throw new Refusal("No answer.", 502);
        return invitationRecord(email);
      },
      "directory.invitations.list": () => ({ data: [], has_more: false }),
    });
    const field = document.querySelector<HTMLTextAreaElement>("#invite-emails")!;
    await typeInto(field, "a@x.io, nobody");
    await submit();
    expect(document.querySelector("#invite-email-error")?.textContent).toBe(
      "nobody isn’t a valid email address. Correct it or remove it.",
    );
    expect(document.activeElement).toBe(field);
    expect(fake.sent("directory.invitations.create")).toEqual([]);

    await typeInto(field, "a@x.io, b@x.io");
    await submit();
    expect(document.body.textContent).toContain("a@x.io · Invitation sent");
    expect(document.querySelector('[role="dialog"] [role="alert"]')?.textContent).toContain(
      "Trelvo is having trouble loading this right now. Please try again.",
    );

    // A new opening starts afresh: b@x.io is sent rather than looked up.
    view.rerender(<InvitePeopleDialog open={false} onClose={() => {}} />);
    view.rerender(<InvitePeopleDialog open onClose={() => {}} />);
    await settle();
    answer = "ok";
    await typeInto(document.querySelector<HTMLTextAreaElement>("#invite-emails")!, "b@x.io");
    await submit();
    expect(fake.sent("directory.invitations.list")).toEqual([]);
    expect(document.querySelector('[role="status"]')?.textContent).toBe("Invitation sent.");
    view.unmount();
  });
});

describe("the invitation page", () => {
  it("makes an id on no page final, and offers Revoke only while pending", async () => {
    const missing = await mount(
      <InvitationPage />,
      {
        "directory.invitations.list": ([params]) =>
          (params as { after?: string }).after
            ? { data: [invitationRecord("z@x.io")], has_more: false }
            : { data: [invitationRecord("y@x.io")], has_more: true },
      },
      { params: { invitationId: "inv_unknown" } },
    );
    expect(missing.view.container.textContent).toBe(
      "Back to InvitedInvitation unavailableThis invitation could not be loaded.This invitation is no longer available.",
    );
    expect(missing.fake.sent("directory.invitations.list")).toHaveLength(2);
    missing.view.unmount();

    const accepted = { ...invitationRecord("q@x.io"), status: "accepted" };
    const found = await mount(
      <InvitationPage />,
      { "directory.invitations.list": () => ({ data: [accepted], has_more: false }) },
      { params: { invitationId: accepted.id } },
    );
    expect(found.view.container.textContent).toContain("q@x.ioAccepted invitation");
    expect(
      [...found.view.container.querySelectorAll("button")].map((button) => button.textContent),
    ).not.toContain("Revoke");
    found.view.unmount();
  });
});
