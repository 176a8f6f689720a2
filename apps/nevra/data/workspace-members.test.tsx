import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { membersCache } from "./members-cache";
import { fakeWorkspace, Refusal, user } from "./workspace-fake";
import { useWorkspaceMembers, type WorkspaceMembers } from "./workspace-members";

let uninstall: () => void = () => undefined;
afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

let state: WorkspaceMembers;
function Probe({ id }: { id: string | null }) {
  state = useWorkspaceMembers(id);
  return null;
}

const flush = () => act(async () => {});

describe("the workspace members hook", () => {
  it("loads nothing for a null key, then loads for a key and stays ready for the next", async () => {
    const fake = fakeWorkspace({
      "directory.users.list": () => ({ data: [user("Ana")], has_more: false }),
    });
    uninstall = fake.uninstall;
    const view = render(<Probe id={null} />);
    await flush();
    expect([state.status, state.members]).toEqual(["loading", []]);
    expect(fake.calls).toEqual([]);

    view.rerender(<Probe id="issue_1" />);
    await flush();
    expect(state.status).toBe("ready");
    expect(state.members.map((member) => member.name)).toEqual(["Ana"]);

    view.rerender(<Probe id="new" />);
    expect(state.status).toBe("ready");
    await flush();
    expect(fake.sent("directory.users.list")).toHaveLength(1);
  });

  it("reports a failure, keeps the members it had, and loads again on retry", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    let fail = true;
    const fake = fakeWorkspace({
      "directory.users.list": () => {
        if (fail) throw new Refusal("The directory is unavailable.", 503);
        return { data: [user("Ana")], has_more: false };
      },
    });
    uninstall = fake.uninstall;
    render(<Probe id="issue_1" />);
    await flush();
    expect(state.status).toBe("error");
    expect(errors.mock.calls[0]?.join(" ")).toContain("Failed to load workspace members");

    fail = false;
    act(() => state.retry());
    expect(state.status).toBe("loading");
    await flush();
    expect(state.status).toBe("ready");

    // A failed refresh with members on screen leaves them there.
    fail = true;
    const kept = state.members;
    membersCache.reset();
    act(() => state.retry());
    await flush();
    expect(state.status).toBe("error");
    expect(state.members).toBe(kept);
  });

  it("drops the answer of a key it has moved past", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const answers: ((value: unknown) => void)[] = [];
    const fake = fakeWorkspace({
      "directory.users.list": () => new Promise((resolve) => answers.push(resolve)),
    });
    uninstall = fake.uninstall;
    const view = render(<Probe id="issue_1" />);
    await flush();
    membersCache.reset();
    view.rerender(<Probe id="issue_2" />);
    await flush();
    answers[1]!({ data: [user("Bo")], has_more: false });
    await flush();
    answers[0]!({ data: [user("Ana")], has_more: false });
    await flush();
    expect(state.members.map((member) => member.name)).toEqual(["Bo"]);
    expect(state.status).toBe("ready");
    expect(errors).not.toHaveBeenCalled();
  });
});
