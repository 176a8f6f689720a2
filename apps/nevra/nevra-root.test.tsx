import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import {
  type WorkRequest,
  type WorkspaceNavigation,
  WorkspaceNavigationContext,
} from "../../shell/frame/workspace-navigation";
import { render } from "../../testing/page/render";
import { UnsavedWorkGuard, UnsavedWorkProvider } from "./kit/unsaved-work";
import { NevraRoot } from "./nevra-root";
import { NevraApp } from "./screen/nevra-app";

const viewport = (width: number) =>
  (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({
    width,
    height: 900,
  });

let view: ReturnType<typeof render> | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
  localStorage.clear();
});

function frame(overrides: Partial<WorkspaceNavigation> = {}) {
  const heard: string[] = [];
  const navigation = {
    showAgents: () => heard.push("agents"),
    workRequest: undefined,
    takeWorkRequest: (revision: number) => heard.push(`took ${revision}`),
    ...overrides,
  } as WorkspaceNavigation;
  const tree = (request: WorkRequest | undefined, guarded = false) => (
    <WorkspaceNavigationContext.Provider value={{ ...navigation, workRequest: request }}>
      {guarded ? (
        <UnsavedWorkProvider>
          <NevraApp />
          <UnsavedWorkGuard dirty save={() => true} />
        </UnsavedWorkProvider>
      ) : (
        <NevraRoot />
      )}
    </WorkspaceNavigationContext.Provider>
  );
  return { heard, tree };
}

const entry = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('nav[aria-label="Nevra sections"] button')].find(
    (button) => button.textContent === label,
  )!;
// A placeholder names its entry in a title; a built screen heads its list pane.
const shown = () =>
  document.querySelector(".kiv-nevra-workbench h1, .kiv-nevra-workbench h2")?.textContent;
const press = (button: HTMLButtonElement) => act(async () => button.click());

describe("the Nevra frame", () => {
  it("opens on the Inbox, lists the six entries, and retitles for the one chosen", async () => {
    viewport(1400);
    const { tree } = frame();
    view = render(tree(undefined));
    await act(async () => {});
    expect(document.title).toBe("Nevra · Inbox | Trelvo Kiv");
    expect(
      [...document.querySelectorAll('nav[aria-label="Nevra sections"] button')].map(
        (button) => button.textContent,
      ),
    ).toEqual(["Inbox", "Modules", "Issues", "Schedules", "Tiervane", "Flashes"]);
    expect(shown()).toBe("Inbox");
    expect(entry("Inbox").getAttribute("aria-current")).toBe("page");
    await press(entry("Modules"));
    expect(document.title).toBe("Nevra · Modules | Trelvo Kiv");
    expect(shown()).toBe("Modules");
    expect(entry("Inbox").getAttribute("aria-current")).toBeNull();
  });

  it("asks the guard before a sidebar choice and before connecting a Sidekin", async () => {
    viewport(1400);
    const { tree, heard } = frame();
    view = render(tree(undefined, true));
    await press(entry("Issues"));
    expect(document.querySelector('[role="alertdialog"]')?.textContent).toContain(
      "Unsaved changes",
    );
    const keep = [...document.querySelectorAll<HTMLButtonElement>('[role="alertdialog"] button')];
    await press(keep.find((button) => button.textContent === "Keep editing")!);
    expect(shown()).toBe("Inbox");
    const sidekin = [...document.querySelectorAll<HTMLButtonElement>("button")].find(
      (button) => button.textContent === "Connect a Sidekin",
    )!;
    await press(sidekin);
    expect(heard).toEqual([]);
    const leave = [...document.querySelectorAll<HTMLButtonElement>('[role="alertdialog"] button')];
    await press(leave.find((button) => button.textContent === "Don’t save")!);
    expect(heard).toEqual(["agents"]);
  });

  it("takes a work request back at once and opens the Issues once per revision", async () => {
    viewport(1400);
    const { tree, heard } = frame();
    view = render(tree(undefined));
    view.rerender(tree({ assignee: "user_1", revision: 1 }));
    await act(async () => {});
    expect(heard).toEqual(["took 1"]);
    expect(shown()).toBe("Issues");
    expect(document.title).toBe("Nevra · Issues | Trelvo Kiv");
    await press(entry("Modules"));
    view.rerender(tree({ assignee: "user_1", revision: 1 }));
    await act(async () => {});
    expect(heard).toEqual(["took 1"]);
    expect(shown()).toBe("Modules");
    view.rerender(tree({ assignee: "user_2", revision: 2 }));
    await act(async () => {});
    expect(heard).toEqual(["took 1", "took 2"]);
    expect(shown()).toBe("Issues");
  });
});
