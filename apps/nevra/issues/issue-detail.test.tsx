import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { IssueId, UserId } from "../../../contracts/ids";
import { type Issue, IssueSchema } from "../../../contracts/nevra";
import { render } from "../../../testing/page/render";
import { PermissionCacheProvider } from "../data/permissions";
import { fakeWorkspace, Refusal } from "../data/workspace-fake";
import { useSingleFlightMutation } from "../dependencies/single-flight-mutation";
import { UnsavedWorkGuard, UnsavedWorkProvider, useConfirmLeave } from "../kit/unsaved-work";
import { setIssueDetailsOpen } from "../rail/issue-details-flag";
import { IssueDetail } from "./issue-detail";
import { type IssueDetailState, useIssueDetail } from "./use-issue-detail";

const supportAddress = () => "help@example.test";

const author = UserId.new().value;
const flush = () => act(async () => {});

function record(patch: Partial<Record<keyof Issue, unknown>> = {}): Issue {
  return IssueSchema.parse({
    id: IssueId.new().value,
    module: "billing",
    title: "Invoices drift",
    description: "Stored text",
    status: "open",
    priority: "low",
    originator: author,
    assignee: null,
    dependencies: [],
    labels: [],
    schedule: null,
    scheduled_for: null,
    created_at: "2026-01-05T09:00:00.000Z",
    updated_at: "2026-01-05T09:00:00.000Z",
    ...patch,
  });
}

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const wire = (issue: Issue, patch: Record<string, unknown> = {}) => ({
  ...issue,
  id: String(issue.id),
  ...patch,
});

let uninstall: () => void = () => undefined;
const views: (() => void)[] = [];
afterEach(() => {
  for (const unmount of views.splice(0)) unmount();
  uninstall();
  document.body.innerHTML = "";
  localStorage.clear();
});

let page: IssueDetailState;
function Probe({ issue, editConfirmed = true }: { issue: Issue; editConfirmed?: boolean }) {
  const mutation = useSingleFlightMutation(supportAddress);
  page = useIssueDetail({
    issue,
    labelOptions: [],
    confirmLeave: useConfirmLeave(),
    mayEdit: true,
    editConfirmed,
    dependencyMutation: mutation,
  });
  return <UnsavedWorkGuard dirty={page.dirty} save={page.saveIssueText} />;
}

function showProbe(issue: Issue, editConfirmed?: boolean) {
  const view = render(
    <UnsavedWorkProvider>
      <Probe issue={issue} editConfirmed={editConfirmed} />
    </UnsavedWorkProvider>,
  );
  views.push(view.unmount);
  return (next: Issue) =>
    view.rerender(
      <UnsavedWorkProvider>
        <Probe issue={next} editConfirmed={editConfirmed} />
      </UnsavedWorkProvider>,
    );
}

const dialogButton = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[role="alertdialog"] button')].find(
    (button) => button.textContent?.trim() === name,
  );

describe("the issue page's changes", () => {
  it("rolls a failed priority back to its own earlier value while an overlapping assignee change stays", async () => {
    const issue = record();
    const priority = deferred<unknown>();
    const workspace = fakeWorkspace({
      "nevra.issues.update": ([, patch]) =>
        "priority" in (patch as object)
          ? priority.promise
          : wire(issue, patch as Record<string, unknown>),
    });
    uninstall = workspace.uninstall;
    showProbe(issue);
    const ana = UserId.new().value;
    act(() => page.changePriority("urgent"));
    act(() => page.changeAssignee(ana));
    await flush();
    expect(page.assignee).toBe(ana);
    priority.reject(new Refusal("This issue’s module is archived.", 409));
    await flush();
    expect(page.priority).toBe("low");
    expect(page.assignee).toBe(ana);
    expect(page.error).toBe("This issue’s module is archived.");
    // The next change clears the sentence.
    act(() => page.changeAssignee(null));
    expect(page.error).toBeUndefined();
  });

  it("takes only the status from a newer record, keeping a priority just changed, and ignores an older one", async () => {
    const issue = record();
    uninstall = fakeWorkspace({
      "nevra.issues.update": ([, patch]) => wire(issue, patch as Record<string, unknown>),
    }).uninstall;
    const show = showProbe(issue);
    act(() => page.changePriority("high"));
    await flush();
    show(
      record({
        ...issue,
        status: "in_progress",
        priority: "low",
        title: "Renamed elsewhere",
        updated_at: "2026-01-05T10:00:00.000Z",
      }),
    );
    expect(page.status).toBe("in_progress");
    expect(page.priority).toBe("high");
    expect(page.title).toBe("Invoices drift");
    show(record({ ...issue, status: "canceled", updated_at: "2026-01-05T09:30:00.000Z" }));
    expect(page.status).toBe("in_progress");
  });

  it("saves a title changed only by spaces without a request, and never sends a blank title", async () => {
    const issue = record();
    const workspace = fakeWorkspace({});
    uninstall = workspace.uninstall;
    showProbe(issue);
    act(() => page.setTitle("   "));
    expect(page.titleEmpty).toBe(true);
    expect(await act(() => page.saveIssueText())).toBe(false);
    act(() => page.setTitle("  Invoices drift "));
    expect(await act(() => page.saveIssueText())).toBe(true);
    expect(page.title).toBe("Invoices drift");
    expect(page.dirty).toBe(false);
    expect(workspace.sent("nevra.issues.update")).toEqual([]);
  });

  it("asks before finishing a dirty issue: Keep editing sends nothing, Save sends the text then the status", async () => {
    const issue = record();
    const workspace = fakeWorkspace({
      "nevra.issues.update": ([, patch]) => wire(issue, patch as Record<string, unknown>),
    });
    uninstall = workspace.uninstall;
    showProbe(issue);
    act(() => page.setDescription("Draft text"));
    act(() => page.changeStatus("done"));
    await act(async () => dialogButton("Keep editing")!.click());
    await flush();
    expect(workspace.sent("nevra.issues.update")).toEqual([]);
    expect(page.status).toBe("open");

    act(() => page.changeStatus("done"));
    await act(async () => dialogButton("Save")!.click());
    await flush();
    expect(workspace.sent("nevra.issues.update").map((call) => call.args[1])).toEqual([
      { description: "Draft text" },
      { status: "done" },
    ]);
    expect(page.status).toBe("done");
  });

  it("puts the stored text back before the status goes out when the user chooses Don’t save", async () => {
    const issue = record();
    const workspace = fakeWorkspace({
      "nevra.issues.update": ([, patch]) => wire(issue, patch as Record<string, unknown>),
    });
    uninstall = workspace.uninstall;
    showProbe(issue);
    act(() => page.setDescription("Draft text"));
    const revision = page.descriptionRevision;
    act(() => page.changeStatus("canceled"));
    await act(async () => dialogButton("Don’t save")!.click());
    await flush();
    expect(page.description).toBe("Stored text");
    expect(page.descriptionRevision).toBe(revision + 1);
    expect(workspace.sent("nevra.issues.update").map((call) => call.args[1])).toEqual([
      { status: "canceled" },
    ]);
  });

  it("changes dependencies only from the answer, and refuses them before edit is confirmed", async () => {
    const issue = record();
    const other = IssueId.new().value;
    const answer = deferred<unknown>();
    const workspace = fakeWorkspace({ "nevra.issues.update": () => answer.promise });
    uninstall = workspace.uninstall;
    showProbe(issue);
    act(() => void page.addDependency(other));
    await flush();
    expect(page.dependencies).toEqual([]);
    answer.resolve(wire(issue, { dependencies: [other] }));
    await flush();
    expect(page.dependencies).toEqual([other]);
    expect(await act(() => page.addDependency(other))).toBe(false);
    expect(await act(() => page.addDependency(""))).toBe(false);
    expect(workspace.sent("nevra.issues.update")).toHaveLength(1);
  });
});

describe("the issue page", () => {
  const empty = () => ({ data: [], has_more: false });
  async function showPage(issue: Issue, access: () => unknown) {
    uninstall = fakeWorkspace({
      "nevra.issueAccess.get": access,
      "nevra.issueEvents.list": empty,
      "nevra.comments.list": empty,
      "nevra.issueAttachments.list": empty,
    }).uninstall;
    setIssueDetailsOpen(true);
    const view = render(
      <PermissionCacheProvider>
        <UnsavedWorkProvider>
          <IssueDetail issue={issue} members={[]} />
        </UnsavedWorkProvider>
      </PermissionCacheProvider>,
    );
    views.push(view.unmount);
    await flush();
  }

  const placeholder = () => document.querySelector("[data-nevra-document-body]")?.textContent ?? "";
  const readOnlyRail = () =>
    document.querySelector<HTMLFieldSetElement>("[data-nevra-issue-rail] fieldset")?.disabled;

  it("acts editable until the access answer, keeps the properties read-only until edit is confirmed, and names unseen dependencies", async () => {
    const dependency = IssueId.new().value;
    const issue = record({ dependencies: [dependency], description: "" });
    const access = deferred<unknown>();
    await showPage(issue, () => access.promise);
    expect(placeholder()).toContain("Add a description");
    expect(document.querySelector("[data-nevra-comment-composer]")).not.toBeNull();
    expect(readOnlyRail()).toBe(true);
    expect(document.body.textContent).toContain(`Issue ${dependency.slice(-6)}`);

    access.resolve({ permissions: ["issue.comment"], is_owner: false });
    await flush();
    expect(placeholder()).toContain("No description");
    expect(document.querySelector("[data-nevra-comment-composer]")).not.toBeNull();
    expect(readOnlyRail()).toBe(true);
  });

  it("turns read-only with the retry line when the access read fails", async () => {
    const issue = record({ description: "" });
    await showPage(issue, () => {
      throw new Refusal("Nevra is unavailable.", 503);
    });
    expect(document.body.textContent).toContain(
      "Couldn’t check your access, so this issue is read-only.",
    );
    expect(placeholder()).toContain("No description");
    expect(readOnlyRail()).toBe(true);
    expect(document.querySelector("[data-nevra-comment-composer]")).toBeNull();
  });

  it("opens the properties once edit is confirmed", async () => {
    const issue = record();
    await showPage(issue, () => ({ permissions: ["issue.edit"], is_owner: false }));
    expect(readOnlyRail()).toBe(false);
    // Without "issue.comment" there is no composer.
    expect(document.querySelector("[data-nevra-comment-composer]")).toBeNull();
  });
});
