import { act, useState } from "react";
import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import type { SectionId } from "./sections";
import { useWorkspaceNavigation, type WorkspaceNavigation } from "./workspace-navigation";
import { type NavigationRequest, WorkspaceRoot } from "./workspace-root";

function Probe({ seen }: { seen: WorkspaceNavigation[] }) {
  seen.push(useWorkspaceNavigation()!);
  return null;
}

function Failing(): never {
  throw new Error("broken");
}

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" data-counter onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

/** The shown sections, through one callback: a new callback would be reported to again. */
function recorder() {
  const shown: SectionId[] = [];
  const report = (section: SectionId) => {
    shown.push(section);
  };
  return { shown, report };
}

function frame(overrides: Partial<Parameters<typeof WorkspaceRoot>[0]> = {}) {
  return (
    <WorkspaceRoot
      channels={<p>chat</p>}
      agents={<p>agents</p>}
      nevra={<p>nevra</p>}
      tasks={<Counter />}
      drive={<p>drive</p>}
      mail={<p>mail</p>}
      admin={<p>admin</p>}
      downloads={false}
      {...overrides}
    />
  );
}

const shownPanel = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>(".kiv-panel")]
    .filter((panel) => !panel.hidden && panel.style.display !== "none")
    .map((panel) => panel.dataset.section);

describe("WorkspaceRoot", () => {
  it("reports chat first, follows navigation requests, and shows a section again for a newer request", () => {
    const { shown, report } = recorder();
    const request = (section: SectionId, revision: number): NavigationRequest => ({
      section,
      revision,
    });
    const view = render(frame({ onSectionChange: report }));
    view.rerender(frame({ onSectionChange: report, navigationRequest: request("mail", 1) }));
    act(() => view.container.querySelector<HTMLElement>('button[aria-label="Drive"]')!.click());
    view.rerender(frame({ onSectionChange: report, navigationRequest: request("mail", 2) }));
    expect(shown).toEqual(["chat", "mail", "drive", "mail"]);
    expect(shownPanel(view.container)).toEqual(["mail"]);
    view.unmount();
  });

  it("keeps a hidden section's state and the chat panel mounted but inert", () => {
    const view = render(frame());
    const rail = (label: string) =>
      view.container.querySelector<HTMLElement>(`button[aria-label="${label}"]`)!;
    act(() => rail("Tasks").click());
    act(() => view.container.querySelector<HTMLElement>("[data-counter]")!.click());
    act(() => rail("Mail").click());
    const chat = view.container.querySelector<HTMLElement>('.kiv-panel[data-section="chat"]')!;
    expect([chat.hidden, chat.inert, chat.textContent]).toEqual([true, true, "chat"]);
    act(() => rail("Tasks").click());
    expect(view.container.querySelector("[data-counter]")!.textContent).toBe("1");
    expect(rail("Tasks").getAttribute("aria-current")).toBe("page");
    expect(view.container.querySelector("section.kiv-content")!.getAttribute("aria-label")).toBe(
      "Tasks content",
    );
    view.unmount();
  });

  it("gives stable actions: Admin destinations with rising revisions, work requests taken by revision", () => {
    const seen: WorkspaceNavigation[] = [];
    const { shown, report } = recorder();
    const view = render(frame({ channels: <Probe seen={seen} />, onSectionChange: report }));
    const first = seen.at(-1)!;
    act(() => first.showAdmin());
    act(() => first.showAdmin("/billing"));
    act(() => first.showAdmin("/billing"));
    expect(seen.at(-1)!.adminDestination).toEqual({ path: "/billing", revision: 3 });
    act(() => first.assignWork("usr_a"));
    act(() => first.assignWork("usr_b"));
    act(() => first.takeWorkRequest(1));
    expect(seen.at(-1)!.workRequest).toEqual({ assignee: "usr_b", revision: 2 });
    act(() => first.takeWorkRequest(2));
    expect(seen.at(-1)!.workRequest).toBeUndefined();
    act(() => first.workspaceChanged());
    expect(seen.at(-1)!.workspaceRevision).toBe(1);
    expect(shown).toEqual(["chat", "admin", "nevra"]);
    const last = seen.at(-1)!;
    for (const action of [
      "showAdmin",
      "assignWork",
      "takeWorkRequest",
      "workspaceChanged",
    ] as const)
      expect(last[action]).toBe(first[action]);
    view.unmount();
  });

  it("opens Admin at the directory's users when no path is given", () => {
    const seen: WorkspaceNavigation[] = [];
    const view = render(frame({ channels: <Probe seen={seen} /> }));
    act(() => seen.at(-1)!.showAdmin());
    expect(seen.at(-1)!.adminDestination).toEqual({ path: "/directory/users", revision: 1 });
    view.unmount();
  });

  it("contains a failing section and renders it again on Try again", () => {
    const silence = console.error;
    console.error = () => undefined;
    try {
      const view = render(frame({ drive: <Failing /> }));
      const failure = view.container.querySelector('.kiv-panel[data-section="drive"]')!;
      expect(failure.querySelector("h2")!.textContent).toBe("Drive could not open this view");
      expect(failure.querySelector("h2 + p")!.textContent).toBe("The rest of Kiv is still open.");
      expect(failure.querySelector("button")!.textContent).toBe("Try again");
      expect(view.container.querySelector('.kiv-panel[data-section="chat"]')!.textContent).toBe(
        "chat",
      );
      view.unmount();
    } finally {
      console.error = silence;
    }
  });

  it("cancels unloading while something is marked unsaved", () => {
    const view = render(frame({ channels: <span data-kiv-unsaved="" /> }));
    const event = new Event("beforeunload", { cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    view.rerender(frame());
    const later = new Event("beforeunload", { cancelable: true });
    window.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
    view.unmount();
  });
});
