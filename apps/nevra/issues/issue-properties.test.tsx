import { afterEach, describe, expect, it, vi } from "vitest";
import type { User } from "../../../contracts/directory";
import type { Label } from "../../../contracts/nevra";
import type { NevraHost } from "../../../shell/section-hosts/workspace-hosts";
import { render } from "../../../testing/page/render";
import { installNevraHost } from "../data/nevra-host";
import { label, user } from "../data/workspace-fake";
import type { SingleFlightMutation } from "../dependencies/single-flight-mutation";
import { IssueProperties, type IssuePropertiesProps } from "./issue-properties";

const views: (() => void)[] = [];
afterEach(() => {
  for (const unmount of views.splice(0)) unmount();
  localStorage.clear();
});

const mutation: SingleFlightMutation = {
  pending: false,
  failure: undefined,
  triggerRef: { current: null },
  run: async (fn) => {
    await fn();
    return true;
  },
  dismiss: () => {},
};

function show(props: Partial<IssuePropertiesProps> = {}) {
  installNevraHost({
    api: { issueAttachments: { list: async () => ({ data: [], has_more: false }) } },
  } as unknown as NevraHost);
  const ana = user("ana") as unknown as User;
  const view = render(
    <IssueProperties
      dependencyMutation={mutation}
      issueId="issue_01"
      module={{ name: "core" }}
      priority="high"
      onPriorityChange={vi.fn()}
      status="open"
      onStatusChange={vi.fn()}
      assignee={null}
      members={[ana]}
      onAssigneeChange={vi.fn()}
      originator={null}
      dependencies={[{ key: "d1", label: "Ship the thing" }]}
      dependencyOptions={[]}
      onAddDependency={async () => {}}
      onRemoveDependency={async () => {}}
      {...props}
    />,
  );
  views.push(view.unmount);
  return view;
}

const rowLabels = () =>
  [...document.querySelectorAll(".kiv-details-row-label")].map((node) => node.textContent);

describe("the issue's properties", () => {
  it("lists the rows in order, marks the chip rows, and shows Labels only with both handlers", () => {
    const labels = [label("l1", "bug")] as unknown as Label[];
    show({ labels, labelOptions: labels, onLabelsChange: vi.fn() });
    expect(rowLabels().slice(0, 5)).toEqual([
      "Status",
      "Priority",
      "Assignee",
      "Module",
      "Raised by",
    ]);
    expect(document.querySelectorAll("[data-kiv-issue-property]")).toHaveLength(4);
    for (const unmount of views.splice(0)) unmount();
    show({ labels, labelOptions: labels, onLabelsChange: vi.fn(), onCreateLabel: vi.fn() });
    expect(rowLabels().slice(0, 5)).toEqual(["Status", "Priority", "Assignee", "Module", "Labels"]);
  });

  it("names the module chip and the empty assignee, and the missing creator", () => {
    show();
    expect(document.querySelector('[aria-label="Module core"]')).not.toBeNull();
    expect(document.body.textContent).toContain("Unassigned");
    expect(document.body.textContent).toContain("Creator unavailable");
    expect(document.body.textContent).toContain("Details");
    expect(document.querySelector("[data-nevra-details-toggle]")).not.toBeNull();
  });

  // Chromium's test presses the chips; here the field set and the editor's own rule.
  it("disables every chip's field set and offers no removal while read-only", () => {
    show({ readOnly: true });
    for (const name of ["Change status", "Change priority", "Unassigned", "Module core"]) {
      const chip = document.querySelector<HTMLButtonElement>(`[aria-label="${name}"]`)!;
      expect(chip.closest("fieldset")?.disabled).toBe(true);
    }
    expect(document.querySelector('[aria-label^="Remove"]')).toBeNull();
    expect(document.querySelector('[aria-label="Add dependency"]')).toBeNull();
  });

  it("drops the header for a compact column", () => {
    show({ showHeader: false });
    expect(document.querySelector("[data-slot=details-panel]")).toBeNull();
    expect(document.querySelector("[data-slot=content-column]")).not.toBeNull();
  });
});
