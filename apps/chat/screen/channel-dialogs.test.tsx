import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type {
  Channel,
  ChannelMember,
  ChannelsMember,
  ChannelsSession,
} from "../../../contracts/channels";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { render } from "../../../testing/page/render";
import { noPeople, PeopleProvider } from "../people/people-context";
import { ChannelMembersDialog } from "./channel-members-dialog";
import { ChannelSettingsDialog } from "./channel-settings-dialog";
import { ChannelsDialogs } from "./channels-dialogs";

afterEach(() => {
  document.body.innerHTML = "";
});

const stamp = "2026-01-01T00:00:00.000Z";
const ME = "00000000-0000-4000-8000-000000000001";
const DEV = "00000000-0000-4000-8000-000000000002";
const channel = (change: Partial<Channel> = {}): Channel => ({
  id: "00000000-0000-4000-8000-0000000000c1",
  created_at: stamp,
  updated_at: stamp,
  name: "design",
  topic: "",
  description: "",
  kind: "public",
  archived: false,
  creator_id: ME,
  member_ids: [ME, DEV],
  last_sequence: "1",
  unread_count: 0,
  mention_count: 0,
  starred: false,
  is_default: false,
  ...change,
});
const member = (user_id: string, display_name: string): ChannelsMember => ({
  id: `m-${user_id}`,
  created_at: stamp,
  updated_at: stamp,
  user_id,
  display_name,
  role: "member",
  active: true,
  status: "",
  status_emoji: "",
  dnd_until: null,
});
const membership = (user_id: string, role: "member" | "manager"): ChannelMember => ({
  id: `cm-${user_id}`,
  created_at: stamp,
  updated_at: stamp,
  channel_id: channel().id,
  user_id,
  role,
  notification: "all",
  read_sequence: "0",
  marked_unread: false,
  starred: false,
});
const members = [member(ME, "Me"), member(DEV, "Dee")];
const people = {
  ...noPeople,
  members: members.map((record) => ({ ...record })),
  profiles: { [DEV]: { title: "Designer" } },
};

const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((found) => found.textContent);
const buttonNames = () => texts('[role="dialog"] button');

function members_(canManage: boolean, change: Partial<Channel> = {}) {
  render(
    <PeopleProvider value={people}>
      <ChannelMembersDialog
        channel={channel(change)}
        members={members}
        memberships={[membership(ME, "manager"), membership(DEV, "manager")]}
        canManage={canManage}
        close={() => {}}
        changed={() => {}}
      />
    </PeopleProvider>,
  );
}

describe("the members dialog", () => {
  it("reads Designer · Manager for a user who cannot manage, Designer beside the role select for one who can", () => {
    members_(false);
    expect(texts(".member-caption")).toContain("Designer · Manager");
    expect(document.querySelector('[aria-label="Channel role for Dee"]')).toBeNull();
    document.body.innerHTML = "";
    members_(true);
    expect(texts(".member-caption")).toContain("Designer");
    expect(texts(".member-caption")).not.toContain("Designer · Manager");
    expect(document.querySelector('[aria-label="Channel role for Dee"]')).not.toBeNull();
    expect(document.querySelector('[role="dialog"]')!.textContent).toContain("2 members");
  });

  it("offers no Remove in the default channel", () => {
    members_(true, { is_default: true });
    expect(buttonNames()).not.toContain("Remove");
  });

  it("sends nothing when the removal is declined", async () => {
    const confirm = vi.fn(() => false);
    window.confirm = confirm;
    const request = vi.fn();
    (globalThis as { channels?: unknown }).channels = { request };
    members_(true);
    const remove = [...document.querySelectorAll<HTMLButtonElement>(".remove-member")];
    await act(async () => remove[0]!.click());
    expect(confirm).toHaveBeenCalledWith("Remove Me from this channel?");
    expect(request).not.toHaveBeenCalled();
  });

  it("says when nobody matches", async () => {
    members_(false);
    const search = document.querySelector<HTMLInputElement>('[aria-label="Search members"]')!;
    await act(async () => {
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      set.call(search, "zz");
      search.dispatchEvent(new Event("input", { bubbles: true }));
    });
    expect(document.querySelector('[role="dialog"]')!.textContent).toContain("No members found.");
  });
});

function settings(canManage: boolean, change: Partial<Channel> = {}, mutate = vi.fn()) {
  render(
    <ChannelSettingsDialog
      channel={channel(change)}
      membership={membership(ME, "member")}
      canManage={canManage}
      close={() => {}}
      mutate={mutate}
    />,
  );
  return document.querySelector<HTMLElement>('[role="dialog"]')!;
}

describe("the settings dialog", () => {
  it("disables the fields without manage rights but keeps notifications and leaving", () => {
    const dialog = settings(false);
    expect(dialog.querySelector<HTMLInputElement>("#channel-settings-name")!.disabled).toBe(true);
    expect(buttonNames()).not.toContain("Save changes");
    expect(buttonNames()).toContain("Leave channel");
    expect(buttonNames()).not.toContain("Archive channel");
    expect(dialog.querySelector('[aria-label="Notifications"]')).not.toBeNull();
  });

  it("offers no leave or archive in the default channel", () => {
    settings(true, { is_default: true });
    expect(buttonNames()).toContain("Save changes");
    expect(buttonNames()).not.toContain("Leave channel");
    expect(buttonNames()).not.toContain("Archive channel");
  });

  it("shows only notifications and the conversation's id for a direct conversation", () => {
    const dialog = settings(true, { kind: "direct" });
    expect(dialog.querySelector("form")).toBeNull();
    expect(dialog.textContent).toContain("Notification settings");
    expect(dialog.querySelector(".resource-id")!.textContent).toContain("Conversation ID");
    expect(buttonNames()).not.toContain("Leave channel");
  });

  it("fails an update the service answers with nothing", async () => {
    const dialog = settings(
      true,
      {},
      vi.fn(async () => undefined),
    );
    await act(async () => dialog.querySelector("form")!.requestSubmit());
    expect(dialog.querySelector('[role="alert"]')!.textContent).toBe(
      "Your changes could not be saved. Try again.",
    );
  });

  it("puts a duplicate name under the name field", async () => {
    const dialog = settings(
      true,
      {},
      vi.fn(async () => {
        throw new Error("A channel named design already exists");
      }),
    );
    await act(async () => dialog.querySelector("form")!.requestSubmit());
    expect(dialog.querySelector("#channel-settings-name-error")!.textContent).toBe(
      "A channel with this name already exists. Choose another name.",
    );
  });
});

describe("a channel of 2,000 members", () => {
  it("mounts only the rows near the view", () => {
    const many = Array.from({ length: 2_000 }, (_, index) =>
      member(`00000000-0000-4000-8000-${String(index).padStart(12, "0")}`, `Person ${index}`),
    );
    render(
      <PeopleProvider value={noPeople}>
        <ChannelMembersDialog
          channel={channel({ member_ids: many.map((record) => record.user_id) })}
          members={many}
          memberships={[]}
          canManage={false}
          close={() => {}}
          changed={() => {}}
        />
      </PeopleProvider>,
    );
    expect(document.querySelector('[role="dialog"]')!.textContent).toContain("2000 members");
    expect(document.querySelectorAll(".channel-member-row").length).toBeLessThan(60);
  });
});

describe("a member list that could not be read", () => {
  const session = {
    user_id: ME,
    account_id: "account",
    account_name: "Acme",
    member: { ...member(ME, "Me"), role: "member" },
  } as unknown as ChannelsSession;
  const open = (dialog: "channel-members" | "channel-settings", revision = "1") => (
    <PeopleProvider value={people}>
      <ChannelsDialogs
        dialog={dialog}
        ownProfileOpen={false}
        openDialog={() => {}}
        closeDialog={() => {}}
        session={session}
        members={members}
        profiles={{}}
        conversations={[channel()]}
        selected={channel()}
        conversationTitle={() => undefined}
        run={(task) => task()}
        mutate={vi.fn()}
        changed={() => {}}
        membershipsRevision={revision}
        saveStatus={vi.fn()}
        startDM={vi.fn()}
        startDirect={vi.fn()}
        createChannel={vi.fn()}
        addPeople={vi.fn()}
        signOut={vi.fn()}
      />
    </PeopleProvider>
  );

  it.each([
    ["channel-members", ["Remove"], '[aria-label="Channel role for Dee"]'],
    ["channel-settings", ["Leave channel"], '[aria-label="Notifications"]'],
  ] as const)(
    "%s says so and offers nothing that needs it until a retry reads it",
    async (dialog, buttons, control) => {
      const bridge = new FakeBridge();
      const uninstall = bridge.install();
      let failing = true;
      bridge.answer("channels:request", () => {
        if (failing) throw new Error("The service is resting.");
        return {
          data: [membership(ME, "manager"), membership(DEV, "member")],
          has_more: false,
        };
      });
      render(open(dialog));
      await act(async () => undefined);
      const alert = document.querySelector('[role="dialog"] [role="alert"]');
      expect(alert?.textContent).toContain("Unable to load membership");
      for (const name of buttons) expect(buttonNames()).not.toContain(name);
      expect(document.querySelector(control)).toBeNull();
      // Nobody reads as a plain member while the roles are unknown.
      expect(texts(".member-caption")).not.toContain("Member");

      failing = false;
      const retry = [
        ...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button'),
      ].find((button) => button.textContent === "Try again");
      await act(async () => retry!.click());
      await act(async () => undefined);
      expect(document.querySelector('[role="dialog"] [role="alert"]')).toBeNull();
      for (const name of buttons) expect(buttonNames()).toContain(name);
      expect(document.querySelector(control)).not.toBeNull();
      uninstall();
    },
  );
});
