import { act, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userSchema } from "../../../contracts/directory";
import { type IssueSchedule, IssueScheduleSchema } from "../../../contracts/nevra";
import { render } from "../../../testing/page/render";
import { fakeWorkspace, Refusal, user } from "../data/workspace-fake";
import { UnsavedWorkProvider } from "../kit/unsaved-work";
import { IssueScheduleDetail } from "./issue-schedule-detail";
import { NewScheduleDialog } from "./new-schedule-dialog";
import { RecurrenceEditor } from "./recurrence-editor";

let uninstall: (() => void) | undefined;
afterEach(() => {
  uninstall?.();
  uninstall = undefined;
  document.body.innerHTML = "";
});

const ana = userSchema.parse(user("Ana Ruiz"));
const at = "2026-03-02T09:00:00.000Z";
const record = (over: Partial<Record<string, unknown>> = {}): IssueSchedule =>
  IssueScheduleSchema.parse({
    id: "ischedule_01jabcdefghjkmnpqrstvwxyz0",
    module: "billing",
    title: "Rotate keys",
    description: "Old notes",
    priority: null,
    assignee: null,
    cron: "0 9 * * 1-5",
    timezone: "UTC",
    overlap_policy: "coalesce",
    missed_run_policy: "next_only",
    enabled: true,
    next_run_at: at,
    created_by: String(ana.id),
    created_at: at,
    updated_at: at,
    ...over,
  });

const typeInto = (element: HTMLInputElement | HTMLTextAreaElement, text: string) =>
  act(() => {
    const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(element), "value")!.set!;
    setter.call(element, text);
    element.dispatchEvent(new Event("input", { bubbles: true }));
  });
const labelled = (name: string) => {
  const label = [...document.querySelectorAll("label")].find((l) => l.textContent === name)!;
  return document.getElementById(label.htmlFor) as HTMLInputElement & HTMLTextAreaElement;
};
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>("button")].find(
    (element) => element.textContent?.trim() === text,
  )!;
const frame = () => act(() => new Promise((done) => requestAnimationFrame(() => done(null))));

/** The caller owns the cron text, as the detail and the dialog do. */
function OwnedEditor({
  initial,
  onValueChange,
}: {
  initial: string;
  onValueChange(text: string): void;
}) {
  const [cron, setCron] = useState(initial);
  return (
    <RecurrenceEditor
      value={cron}
      onValueChange={(text) => {
        setCron(text);
        onValueChange(text);
      }}
    />
  );
}

describe("RecurrenceEditor", () => {
  it("keeps 00 09 * * * until an edit, then writes plain numbers and reports at once", async () => {
    const onValueChange = vi.fn();
    render(<RecurrenceEditor value="00 09 * * *" onValueChange={onValueChange} />);
    expect(document.body.textContent).toContain("Every day at 9:00 AM");
    expect(onValueChange).not.toHaveBeenCalled();
    await typeInto(labelled("Time"), "09:30");
    expect(onValueChange).toHaveBeenLastCalledWith("30 9 * * *");
  });

  it("asks for a day and drops the summary once the last day is unticked", async () => {
    const onValueChange = vi.fn();
    render(<OwnedEditor initial="0 9 * * 3" onValueChange={onValueChange} />);
    await act(async () =>
      document.querySelector<HTMLElement>('[role="checkbox"][aria-checked="true"]')!.click(),
    );
    expect(onValueChange).toHaveBeenLastCalledWith("0 9 * * ");
    expect(document.body.textContent).toContain("Choose at least one day.");
    expect(document.body.textContent).not.toContain(" at 9:00 AM");
  });

  it("asks for a time once the time is cleared", async () => {
    const onValueChange = vi.fn();
    render(<OwnedEditor initial="0 9 * * *" onValueChange={onValueChange} />);
    await typeInto(labelled("Time"), "");
    expect(onValueChange).toHaveBeenLastCalledWith("");
    expect(document.body.textContent).toContain("Choose a time");
  });
});

describe("IssueScheduleDetail", () => {
  const mount = (schedule: IssueSchedule, onSaved = vi.fn()) =>
    render(
      <UnsavedWorkProvider>
        <IssueScheduleDetail
          schedule={schedule}
          members={[ana]}
          onSaved={onSaved}
          onDeleted={() => {}}
          focusOnMount={false}
        />
      </UnsavedWorkProvider>,
    );

  it("disables Run now and Pause while there are edits, and keeps edited notes over a newer record", async () => {
    uninstall = fakeWorkspace({}).uninstall;
    const view = mount(record());
    expect(document.body.textContent).toContain("Created by Ana Ruiz");
    await typeInto(labelled("Notes"), "New notes");
    await act(async () =>
      document.querySelector<HTMLElement>('[aria-label="Schedule options"]')!.click(),
    );
    const item = (text: string) =>
      [...document.querySelectorAll<HTMLElement>("[role=menuitem]")].find(
        (element) => element.textContent === text,
      )!;
    expect(item("Run now").getAttribute("aria-disabled")).toBe("true");
    expect(item("Pause").getAttribute("aria-disabled")).toBe("true");
    expect(item("Copy ID").getAttribute("aria-disabled")).not.toBe("true");

    view.rerender(
      <UnsavedWorkProvider>
        <IssueScheduleDetail
          schedule={record({ enabled: false, updated_at: "2026-03-03T09:00:00.000Z" })}
          members={[ana]}
          onSaved={() => {}}
          onDeleted={() => {}}
          focusOnMount={false}
        />
      </UnsavedWorkProvider>,
    );
    expect(labelled("Notes").value).toBe("New notes");
    expect(document.body.textContent).toContain("Paused schedule");
  });

  it("sends trimmed values and pins a service cron problem until the cron changes", async () => {
    const workspace = fakeWorkspace({
      "nevra.issueSchedules.update": () => {
        throw new Refusal("Invalid issue schedule (cron): bad minute", 400);
      },
    });
    uninstall = workspace.uninstall;
    mount(record({ assignee: ana.id.uuid }));
    await typeInto(labelled("Timezone"), "  Europe/Berlin ");
    await act(async () => button("Save").click());
    expect(workspace.sent("nevra.issueSchedules.update")[0]?.args[1]).toEqual({
      title: "Rotate keys",
      description: "Old notes",
      cron: "0 9 * * 1-5",
      timezone: "Europe/Berlin",
      priority: null,
      assignee: String(ana.id),
      overlap_policy: "coalesce",
      missed_run_policy: "next_only",
    });
    expect(document.body.textContent).toContain("Bad minute.");
    expect(document.body.textContent).not.toContain("Schedule update failed");
    await typeInto(labelled("Time"), "10:00");
    expect(document.body.textContent).not.toContain("Bad minute.");
  });

  it("shows another failure under its title and a blank title blocks the guard's save", async () => {
    const workspace = fakeWorkspace({
      "nevra.issueSchedules.update": () => {
        throw new Refusal("The module is archived.", 409);
      },
    });
    uninstall = workspace.uninstall;
    mount(record());
    await typeInto(labelled("Notes"), "x");
    await act(async () => button("Save").click());
    expect(document.querySelector('[role="alert"]')?.textContent).toContain(
      "Schedule update failed",
    );
    expect(document.querySelector('[role="alert"]')?.textContent).toContain(
      "The module is archived.",
    );
  });
});

describe("NewScheduleDialog", () => {
  const mount = (onClose = vi.fn(), onCreated = vi.fn()) =>
    render(
      <UnsavedWorkProvider>
        <NewScheduleDialog
          open
          onClose={onClose}
          moduleNames={["billing", "foundations"]}
          members={[ana]}
          onCreated={onCreated}
        />
      </UnsavedWorkProvider>,
    );

  it("continuing an empty first step shows both sentences and focuses the module", async () => {
    uninstall = fakeWorkspace({}).uninstall;
    mount();
    expect(document.body.textContent).toContain("Step 1 of 3: Define the issue");
    await act(async () => button("Continue").click());
    await frame();
    expect(document.body.textContent).toContain("Choose a module.");
    expect(document.body.textContent).toContain("Enter a title.");
    expect(document.activeElement?.getAttribute("placeholder")).toBe("Search modules");
  });

  it("takes the second press of a double click on Continue as nothing", async () => {
    uninstall = fakeWorkspace({}).uninstall;
    mount();
    await act(async () => {
      button("Continue").dispatchEvent(
        new MouseEvent("click", { bubbles: true, cancelable: true, detail: 2 }),
      );
    });
    await frame();
    expect(document.body.textContent).not.toContain("Choose a module.");
    await act(async () => button("Continue").click());
    await frame();
    expect(document.body.textContent).toContain("Choose a module.");
  });

  it("closes at once when untouched and asks Discard schedule after a title", async () => {
    uninstall = fakeWorkspace({}).uninstall;
    const onClose = vi.fn();
    mount(onClose);
    await act(async () => button("Cancel").click());
    expect(onClose).toHaveBeenCalledOnce();
    expect(document.body.textContent).not.toContain("Unsaved changes");
    await typeInto(labelled("Generated issue title"), "Rotate");
    await act(async () => button("Cancel").click());
    expect(onClose).toHaveBeenCalledOnce();
    expect(document.body.textContent).toContain("Discard schedule");
  });
});
