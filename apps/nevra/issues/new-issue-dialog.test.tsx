import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { IssueId, LabelId, UserId } from "../../../contracts/ids";
import { type Label, LabelSchema } from "../../../contracts/nevra";
import { render } from "../../../testing/page/render";
import { fakeWorkspace, label } from "../data/workspace-fake";
import { UnsavedWorkProvider } from "../kit/unsaved-work";
import { NewIssueDialog, type NewIssueDialogProps } from "./new-issue-dialog";
import { initialAssigneeId, sentIssueTitle } from "./new-issue-form";
import { type NewIssueFormOptions, useNewIssueForm } from "./use-new-issue-form";

const flush = () => act(async () => {});
let uninstall: () => void = () => undefined;
const views: (() => void)[] = [];
afterEach(() => {
  for (const unmount of views.splice(0)) unmount();
  uninstall();
  document.body.innerHTML = "";
});

const at = "2026-01-05T09:00:00.000Z";
const createdIssue = (params: Record<string, unknown>) => ({
  id: IssueId.new().value,
  status: "open",
  originator: UserId.new().value,
  dependencies: [],
  schedule: null,
  scheduled_for: null,
  created_at: at,
  updated_at: at,
  ...params,
  labels: [],
});

describe("the new-issue rules", () => {
  it.each([
    ["a   b\n  c ", "a b c"],
    ["\tone\u00a0two  ", "one two"],
  ])("sends %j as %j", (typed, sent) => {
    expect(sentIssueTitle(typed)).toBe(sent);
  });

  it("takes a user_ id or a UUID as the prefill and ignores anything else", () => {
    const id = UserId.new();
    expect(initialAssigneeId(id.value)).toBe(id.value);
    expect(initialAssigneeId(id.uuid)).toBe(id.value);
    expect(initialAssigneeId("someone@example.com")).toBeUndefined();
    expect(initialAssigneeId("user_nope")).toBeUndefined();
    expect(initialAssigneeId(undefined)).toBeUndefined();
  });
});

let form: ReturnType<typeof useNewIssueForm>;
function Probe(props: NewIssueFormOptions) {
  form = useNewIssueForm(props);
  return null;
}

function showProbe(props: Partial<NewIssueFormOptions> = {}) {
  const base: NewIssueFormOptions = { open: false, requestRevision: 0, modulesReady: true };
  const view = render(<Probe {...base} {...props} />);
  views.push(view.unmount);
  return (next: Partial<NewIssueFormOptions>) => view.rerender(<Probe {...base} {...next} />);
}

describe("the new-issue form", () => {
  it("sends single spaces, then keeps module, priority, assignee and labels for the next opening", async () => {
    const workspace = fakeWorkspace({
      "nevra.issues.create": ([params]) => createdIssue(params as Record<string, unknown>),
    });
    uninstall = workspace.uninstall;
    const onCreated = vi.fn();
    const show = showProbe({ open: true, onCreated });
    const bug = LabelSchema.parse(label(LabelId.new().value, "bug")) as Label;
    act(() =>
      form.change({ module: "billing", priority: "high", labels: [bug], title: "a   b\n  c " }),
    );
    act(() => form.change({ description: "Steps\n\n1. Open" }));
    expect(form.canCreate).toBe(true);
    await act(() => form.create());
    expect(workspace.sent("nevra.issues.create")[0]?.args[0]).toEqual({
      module: "billing",
      title: "a b c",
      description: "Steps\n\n1. Open",
      priority: "high",
      assignee: null,
      labels: [String(bug.id)],
    });
    expect(onCreated).toHaveBeenCalledWith(expect.stringMatching(/^issue_/));
    show({ open: false, onCreated });
    show({ open: true, onCreated });
    expect(form.form).toMatchObject({ module: "billing", priority: "high", title: "" });
    expect(form.form.labels).toEqual([bug]);
    expect(form.dirty).toBe(false);
  });

  it("shows a UUID prefill as its user and puts the earlier assignee back after a reset", () => {
    const earlier = UserId.new().value;
    const asked = UserId.new();
    const show = showProbe({ open: true });
    act(() => form.change({ assignee: earlier }));
    show({ open: false });
    show({ open: true, initialAssignee: asked.uuid });
    expect(form.form.assignee).toBe(asked.value);
    expect(form.dirty).toBe(false);
    act(() => form.reset());
    expect(form.form.assignee).toBe(earlier);
  });

  it("clears the text and sets the assignee again on a repeated request while open", () => {
    const earlier = UserId.new().value;
    const asked = UserId.new().value;
    const show = showProbe({ open: true });
    act(() => form.change({ assignee: earlier, title: "half typed" }));
    show({ open: true, initialAssignee: asked, requestRevision: 1 });
    expect(form.form).toMatchObject({ assignee: asked, title: "" });
    show({ open: true, initialAssignee: asked, requestRevision: 2 });
    act(() => form.reset());
    expect(form.form.assignee).toBe(earlier);
  });

  it("cannot create without ready modules, a module or a title", () => {
    const show = showProbe({ open: true, modulesReady: false });
    act(() => form.change({ module: "billing", title: "Ship" }));
    expect(form.canCreate).toBe(false);
    show({ open: true, modulesReady: true });
    expect(form.canCreate).toBe(true);
    act(() => form.change({ title: "   " }));
    expect(form.canCreate).toBe(false);
  });
});

describe("the new-issue dialog", () => {
  let workspace: ReturnType<typeof fakeWorkspace>;
  function showDialog(props: Partial<NewIssueDialogProps> = {}) {
    workspace = fakeWorkspace({});
    uninstall = workspace.uninstall;
    const onClose = vi.fn();
    const view = render(
      <UnsavedWorkProvider>
        <NewIssueDialog open onClose={onClose} moduleNames={["billing"]} {...props} />
      </UnsavedWorkProvider>,
    );
    views.push(view.unmount);
    return onClose;
  }

  const typeTitle = (text: string) =>
    act(() => {
      const input = document.querySelector<HTMLTextAreaElement>(
        '[aria-label="Issue title"] textarea',
      )!;
      const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), "value")!.set!;
      setter.call(input, text);
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
  const button = (name: string) =>
    [...document.querySelectorAll<HTMLButtonElement>("button")].find((element) =>
      element.textContent?.trim().startsWith(name),
    );

  it("asks with Discard issue on Escape after typing, and closes at once on Cancel", async () => {
    const onClose = showDialog();
    await flush();
    typeTitle("Half an idea");
    await act(async () => {
      document.activeElement?.dispatchEvent(
        new KeyboardEvent("keydown", { key: "Escape", bubbles: true }),
      );
    });
    expect(document.querySelector('[role="alertdialog"]')?.textContent).toContain(
      "Unsaved changes",
    );
    expect(button("Discard issue")).toBeDefined();
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => button("Keep editing")!.click());
    await act(async () => button("Cancel")!.click());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("keeps Create issue disabled with no modules while modules are ready", async () => {
    showDialog({ moduleNames: [] });
    await flush();
    typeTitle("Something");
    expect(document.body.textContent).toContain("No modules available");
    expect(document.body.textContent).toContain(
      "Create a knowledge module before creating an issue.",
    );
    // Disabled to assistive tech, still pressable so it can say why; a press sends nothing.
    expect(button("Create issue")?.getAttribute("aria-disabled")).toBe("true");
    await act(async () => button("Create issue")!.click());
    expect(workspace.sent("nevra.issues.create")).toEqual([]);
  });

  it.each([
    ["a module", { title: "Ship it" }, "Choose a module for this issue.", "Search modules"],
    ["a title", { title: "", initialModule: "billing" }, "Give the issue a title.", null],
  ] as const)(
    "says it still needs %s when Create is pressed, at the field, and sends nothing",
    async (_, given, sentence, placeholder) => {
      showDialog(given.title === "" ? { initialModule: "billing" } : {});
      await flush();
      if (given.title !== "") typeTitle(given.title);
      expect(document.body.textContent).not.toContain(sentence);
      await act(async () => button("Create issue")!.click());
      expect(document.body.textContent).toContain(sentence);
      expect(workspace.sent("nevra.issues.create")).toEqual([]);
      const field =
        placeholder === null
          ? document.querySelector('[aria-label="Issue title"] textarea')
          : document.querySelector(`input[placeholder="${placeholder}"]`);
      expect(field?.getAttribute("aria-invalid")).toBe("true");
      expect(document.activeElement).toBe(field);
      if (placeholder === null) {
        // Filled, the field is no longer marked.
        typeTitle("Ship it");
        expect(document.body.textContent).not.toContain(sentence);
      }
    },
  );

  it("says when modules or assignees could not load", async () => {
    showDialog({ moduleStatus: "error", memberStatus: "error", onRetryModules: () => {} });
    await flush();
    expect(document.body.textContent).toContain("Modules couldn’t load");
    expect(document.body.textContent).toContain(
      "Try again before choosing where this issue belongs.",
    );
    expect(document.body.textContent).toContain("Assignees couldn’t load");
    expect(document.body.textContent).toContain("Try again to choose an assignee.");
  });
});
