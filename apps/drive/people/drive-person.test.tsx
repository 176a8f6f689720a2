import { act, type ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { UserId } from "../../../contracts/ids";
import { render } from "../../../testing/page/render";
import {
  DirectoryMembersProvider,
  useDirectoryMembers,
  useMemberSortName,
} from "../data/directory-members";
import { DrivePerson } from "./drive-person";

const ada = UserId.new();
const grace = UserId.new();
const gone = UserId.new();

function user(id: UserId, display_name: string, title: string | null) {
  return { id, display_name, title, avatar: null };
}

async function show(node: ReactNode) {
  const view = render(node);
  await act(async () => undefined);
  return view;
}

const hosts = new WeakMap<object, Parameters<typeof useDirectoryMembers>[0]>();

function Members({ list, children }: { list: ReturnType<typeof vi.fn>; children: ReactNode }) {
  // The section makes its host once per mount; so does this stand-in.
  if (!hosts.has(list)) hosts.set(list, { directory: { users: { list } } as never });
  const members = useDirectoryMembers(hosts.get(list)!);
  return <DirectoryMembersProvider members={members}>{children}</DirectoryMembersProvider>;
}

function SortNames({ ids }: { ids: string[] }) {
  const sortName = useMemberSortName();
  const sorted = [...ids].sort((a, b) => (sortName(a) < sortName(b) ? -1 : 1));
  return (
    <output>{sorted.map((id) => (id === gone.uuid ? "gone" : sortName(id))).join(",")}</output>
  );
}

describe("directory members", () => {
  it("reads every page once and names people by the UUID form of their id", async () => {
    const list = vi.fn(async (params: { after?: string }) =>
      params.after === undefined
        ? { data: [user(ada, "Ada Lovelace", "Analyst")], has_more: true }
        : { data: [user(grace, "Grace Hopper", null)], has_more: false },
    );
    const { container, unmount } = await show(
      <Members list={list}>
        <DrivePerson id={ada.uuid} title />
        <DrivePerson id={grace.uuid} title />
        <DrivePerson id={gone.uuid} />
        <DrivePerson id="" />
        <SortNames ids={[gone.uuid, grace.uuid, ada.uuid]} />
      </Members>,
    );
    expect(list.mock.calls.map(([params]) => params)).toEqual([
      { limit: 100 },
      { limit: 100, after: String(ada) },
    ]);
    const chips = [...container.querySelectorAll("[data-slot=drive-person]")];
    expect(chips.map((chip) => chip.textContent)).toEqual([
      "ALAda LovelaceAnalyst",
      "GHGrace Hopper",
    ]);
    // Someone no longer in the directory sorts after every known name.
    expect(container.querySelector("output")?.textContent).toBe("Ada Lovelace,Grace Hopper,gone");
    unmount();
  });

  it("finds nobody until the list arrives", async () => {
    const list = vi.fn(() => new Promise(() => undefined));
    const { container, unmount } = await show(
      <Members list={list}>
        <DrivePerson id={ada.uuid} />
      </Members>,
    );
    expect(container.querySelector("[data-slot=drive-person]")).toBeNull();
    unmount();
  });
});
