import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { AccessPermission } from "../../../contracts/nevra/modules";
import { render } from "../../../testing/page/render";
import { resetPageCaches } from "./page-caches";
import {
  issuePermissions,
  PermissionCacheProvider,
  type PermissionsResult,
  permissionSource,
  usePermissions,
} from "./permissions";
import { fakeWorkspace } from "./workspace-fake";

let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

/** A source whose answers the test gives out one by one. */
function heldSource() {
  const asked: { id: string; answer(list: AccessPermission[]): void; refuse(): void }[] = [];
  const source = permissionSource(
    (id) =>
      new Promise((resolve, reject) =>
        asked.push({
          id,
          answer: (permissions) => resolve({ permissions, is_owner: false }),
          refuse: () => reject(new Error("No access.")),
        }),
      ),
    ["issue.edit", "issue.comment"],
  );
  return { source, asked };
}

let result: PermissionsResult;
function Probe({
  id,
  source,
}: {
  id: string | null;
  source: ReturnType<typeof heldSource>["source"];
}) {
  result = usePermissions(id, source);
  return null;
}
const flush = () => act(async () => {});

describe("the permissions of a record", () => {
  it("assumes, then confirms, and shows the last answer for an issue not yet answered", async () => {
    const { source, asked } = heldSource();
    const view = render(
      <PermissionCacheProvider>
        <Probe id="issue_1" source={source} />
      </PermissionCacheProvider>,
    );
    expect(result).toMatchObject({
      permissions: ["issue.edit", "issue.comment"],
      confirmed: [],
      failed: false,
    });
    await act(async () => asked[0]!.answer(["issue.comment"]));
    expect(result).toMatchObject({ permissions: ["issue.comment"], confirmed: ["issue.comment"] });

    view.rerender(
      <PermissionCacheProvider>
        <Probe id="issue_2" source={source} />
      </PermissionCacheProvider>,
    );
    expect(result).toMatchObject({ permissions: ["issue.comment"], confirmed: [] });

    // The first issue again: its known list at once, while it is read again.
    view.rerender(
      <PermissionCacheProvider>
        <Probe id="issue_1" source={source} />
      </PermissionCacheProvider>,
    );
    expect(result.confirmed).toEqual(["issue.comment"]);
    // A late answer for the issue no longer shown is kept, not shown.
    await act(async () => asked[1]!.answer(["issue.edit"]));
    expect(result.permissions).toEqual(["issue.comment"]);
    view.rerender(
      <PermissionCacheProvider>
        <Probe id="issue_2" source={source} />
      </PermissionCacheProvider>,
    );
    expect(result.confirmed).toEqual(["issue.edit"]);
    view.unmount();
  });

  it("turns read-only after a failure without a list, and reads again on retry", async () => {
    const { source, asked } = heldSource();
    render(<Probe id="issue_1" source={source} />);
    await act(async () => asked[0]!.refuse());
    expect(result).toMatchObject({ permissions: [], confirmed: [], failed: true });
    act(() => result.retry());
    await act(async () => asked[1]!.answer(["issue.edit"]));
    expect(result).toMatchObject({ permissions: ["issue.edit"], failed: false });
  });

  it("keeps what it showed for an id when a later read of it fails", async () => {
    const { source, asked } = heldSource();
    render(<Probe id="issue_1" source={source} />);
    await act(async () => asked[0]!.answer(["issue.comment"]));
    act(() => result.retry());
    await act(async () => asked[1]!.refuse());
    expect(result).toMatchObject({ permissions: ["issue.comment"], failed: false });
  });

  it("has none for no record, and forgets everything with the other page caches", async () => {
    const { source, asked } = heldSource();
    const view = render(
      <PermissionCacheProvider>
        <Probe id={null} source={source} />
      </PermissionCacheProvider>,
    );
    expect(result.permissions).toEqual([]);
    expect(asked).toEqual([]);
    view.rerender(
      <PermissionCacheProvider>
        <Probe id="issue_1" source={source} />
      </PermissionCacheProvider>,
    );
    await act(async () => asked[0]!.answer(["issue.comment"]));
    resetPageCaches();
    view.rerender(
      <PermissionCacheProvider>
        <Probe id="issue_2" source={source} />
      </PermissionCacheProvider>,
    );
    expect(result.permissions).toEqual(["issue.edit", "issue.comment"]);
    view.unmount();
  });

  it("reads an issue's access from the service, and fails a malformed id", async () => {
    const id = "issue_01hx00000000000000000000aa";
    const fake = fakeWorkspace({
      "nevra.issueAccess.get": () => ({ permissions: ["issue.comment"], is_owner: false }),
    });
    uninstall = fake.uninstall;
    await expect(issuePermissions.read(id)).resolves.toEqual({
      permissions: ["issue.comment"],
      is_owner: false,
    });
    await expect(issuePermissions.read("42")).rejects.toThrow();
    expect(fake.sent("nevra.issueAccess.get")).toHaveLength(1);
    await flush();
  });
});
