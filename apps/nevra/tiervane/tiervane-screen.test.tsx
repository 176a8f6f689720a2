import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ModuleId } from "../../../contracts/ids";
import { render } from "../../../testing/page/render";
import { fakeWorkspace, Refusal } from "../data/workspace-fake";
import { flashOrder } from "../graph/dependency-closure";
import { findModuleMatches } from "./find-module-matches";
import { GraphPreviewText } from "./graph-preview-text";
import { TiervaneScreen } from "./tiervane-screen";

vi.mock("../graph/dependency-closure", async (original) => {
  const closure = await original<typeof import("../graph/dependency-closure")>();
  return { ...closure, flashOrder: vi.fn(closure.flashOrder) };
});

const graphNode = (name: string, depends_on: string[] = [], summary = `${name} summary`) => ({
  name,
  summary,
  owner: "Ana",
  parent: null,
  depends_on,
});
const at = "2026-01-05T09:00:00.000Z";
const moduleRecord = (name: string, content: string) => ({
  id: ModuleId.new().value,
  name,
  content,
  version: 1,
  archived: false,
  dependencies: [],
  owner: "Ana",
  default_assignee: null,
  parent: null,
  inherit_permissions: true,
  created_at: at,
  updated_at: at,
});

// A depends on B and C, both on D; E stands alone; F has neither summary nor content.
const diamond = [
  graphNode("A", ["B", "C"]),
  graphNode("B", ["D"]),
  graphNode("C", ["D"]),
  graphNode("D"),
  graphNode("E"),
  graphNode("F", [], ""),
];

let measured = { width: 800, height: 600 };
const mounted: (() => void)[] = [];
let uninstall: (() => void) | undefined;

function workspace(content: (name: string) => string | Promise<string> = (name) => `${name} body`) {
  const fake = fakeWorkspace({
    "nevra.modules.graph": () => ({ nodes: diamond }),
    "nevra.modules.retrieve": async ([name]) =>
      moduleRecord(String(name), await content(String(name))),
  });
  uninstall = fake.uninstall;
  return fake;
}

async function mount(selectedName: string | null = null) {
  const reported: (string | null)[] = [];
  const opened: string[] = [];
  const element = (name: string | null) => (
    <TiervaneScreen
      selectedName={name}
      onSelectedNameChange={(next) => {
        reported.push(next);
      }}
      onOpenModule={(next) => opened.push(next)}
    />
  );
  const view = render(element(selectedName));
  mounted.push(view.unmount);
  await settle();
  return {
    reported,
    opened,
    rerender: (name: string | null) => view.rerender(element(name)),
    unmount: view.unmount,
  };
}

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
const node = (id: string) => document.querySelector<SVGGElement>(`[data-node-id="${id}"]`)!;
const opacityOf = (id: string) => node(id).getAttribute("opacity");
const preview = () => document.querySelector<HTMLElement>("[data-flash-preview]");
const chips = () =>
  [...document.querySelectorAll('[aria-label="Flash order"] li')].map((chip) => ({
    name: chip.textContent,
    filled: chip.querySelector("[data-filled]")?.getAttribute("data-filled") === "true",
  }));
const button = (name: string) =>
  [...document.querySelectorAll<HTMLElement>("button")].find(
    (element) => element.getAttribute("aria-label") === name || element.textContent === name,
  );
const point = (id: string) =>
  act(() => node(id).dispatchEvent(new FocusEvent("focusin", { bubbles: true })));
const click = async (element: Element) => {
  act(() => element.dispatchEvent(new MouseEvent("click", { bubbles: true })));
  await settle();
};
const pressEscape = (target: EventTarget = document.body) => {
  const event = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });
  act(() => target.dispatchEvent(event));
  return event;
};

beforeEach(() => {
  measured = { width: 800, height: 600 };
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => measured.width);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(() => measured.height);
});
afterEach(() => {
  for (const unmount of mounted.splice(0)) unmount();
  uninstall?.();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("the find menu's matches", () => {
  const twenty = Array.from({ length: 20 }, (_, index) => `billing-${index + 1}`);
  it.each([
    ["a search matching 20 names", [...twenty, "core"], null, "BILL ", twenty.slice(0, 6), 14],
    ["an empty search with a selection", ["a", "b", "c"], "c", " ", ["c", "a", "b"], 0],
    ["a selection that is no name", ["a", "b"], "zz", "", ["a", "b"], 0],
    ["no selection", ["a", "b"], null, "", ["a", "b"], 0],
  ])("%s", (_, names, selected, search, visible, hidden) => {
    expect(findModuleMatches(names, selected, search)).toEqual({ visible, hidden });
  });
});

describe("the Tiervane screen", () => {
  it("names the graph by its module count and counts the modules under it", async () => {
    workspace();
    await mount();
    expect(
      document.querySelector('[aria-label="Knowledge dependency graph showing all 6 modules"]'),
    ).not.toBeNull();
    expect(document.body.textContent).toContain("6 Modules");
  });

  it("previews a pointed node with its summary and no buttons, highlighting exactly its flash order", async () => {
    const fake = workspace();
    await mount();
    point("B");
    expect(preview()?.getAttribute("aria-label")).toBe("Flash preview for B");
    expect(preview()?.getAttribute("data-pinned")).toBe("false");
    expect(preview()?.textContent).toContain("B summary");
    expect(preview()?.textContent).toContain("Flash · 2 Modules");
    expect(button("Open Module")).toBeUndefined();
    expect(button("Close flash preview")).toBeUndefined();
    expect(chips()).toEqual([
      { name: "D", filled: false },
      { name: "B", filled: true },
    ]);
    // A depends on B and is dimmed like the unrelated ones.
    expect(["A", "B", "C", "D", "E"].map(opacityOf)).toEqual(["0.28", "1", "0.28", "1", "0.28"]);
    expect(fake.sent("nevra.modules.retrieve")).toHaveLength(0);
    expect(document.body.textContent).not.toContain("6 Modules");
  });

  it("works out the flash order once per shown node, not per render", async () => {
    workspace();
    const shown = await mount();
    vi.mocked(flashOrder).mockClear();
    point("A");
    for (let render = 0; render < 5; render += 1) shown.rerender(null);
    expect(vi.mocked(flashOrder).mock.calls.map((call) => call[0])).toEqual(["A"]);
  });

  it("pins a clicked node, loads its content and keeps it while another is pointed", async () => {
    const fake = workspace();
    const shown = await mount();
    point("A");
    await click(node("A"));
    expect(shown.reported).toEqual(["A"]);
    expect(fake.sent("nevra.modules.retrieve").map((call) => call.args[0])).toEqual(["A"]);
    expect(preview()?.getAttribute("data-pinned")).toBe("true");
    expect(preview()?.querySelector("[data-slot=graph-preview-text]")?.textContent).toBe("A body");
    expect(preview()?.textContent).toContain("Flash · 4 Modules");
    expect(chips()).toEqual([
      { name: "D", filled: false },
      { name: "B", filled: false },
      { name: "C", filled: false },
      { name: "A", filled: true },
    ]);
    expect(button("Open Module")).toBeDefined();
    point("E");
    expect(preview()?.getAttribute("aria-label")).toBe("Flash preview for A");
    expect(["A", "B", "C", "D", "E"].map(opacityOf)).toEqual(["1", "1", "1", "1", "0.28"]);
    await click(button("Open Module")!);
    expect(shown.opened).toEqual(["A"]);
    expect(shown.reported).toEqual(["A"]);
  });

  it("counts a module without dependencies as one, and shows an empty one as having no content yet", async () => {
    workspace((name) => (name === "F" ? "" : `${name} body`));
    await mount("F");
    expect(preview()?.textContent).toContain("Flash · 1 Module");
    expect(preview()?.textContent).not.toContain("Modules");
    expect(preview()?.querySelector("[data-slot=graph-preview-text]")?.textContent).toBe(
      "No content yet.",
    );
  });

  it("says only that the content failed, never the service's own text, and retries only after clearing", async () => {
    const fake = workspace(() => {
      throw new Refusal("upstream 502: <html>Bad gateway</html>", 502);
    });
    const shown = await mount("E");
    expect(preview()?.textContent).toContain("Couldn’t load Module content.");
    expect(preview()?.textContent).not.toContain("502");
    expect(preview()?.textContent).not.toContain("gateway");
    expect(preview()?.querySelector("[data-slot=graph-preview-text]")?.textContent).toBe(
      "E summary",
    );
    shown.rerender("E");
    await settle();
    expect(fake.sent("nevra.modules.retrieve")).toHaveLength(1);
    await click(button("Close flash preview")!);
    shown.rerender(null);
    shown.rerender("E");
    await settle();
    expect(fake.sent("nevra.modules.retrieve")).toHaveLength(2);
  });

  it("drops the content of a selection that changed before its answer", async () => {
    let answerA: ((text: string) => void) | undefined;
    workspace((name) =>
      name === "A"
        ? new Promise<string>((resolve) => {
            answerA = resolve;
          })
        : `${name} body`,
    );
    const shown = await mount("A");
    expect(document.body.textContent).toContain("Loading Module content");
    shown.rerender("B");
    await settle();
    answerA?.("late A body");
    await settle();
    expect(preview()?.getAttribute("aria-label")).toBe("Flash preview for B");
    expect(document.body.textContent).not.toContain("late A body");
    expect(preview()?.querySelector("[data-slot=graph-preview-text]")?.textContent).toBe("B body");
  });

  it("opens no preview for a selected name that is no node, while the chip shows it", async () => {
    workspace();
    await mount("ghost");
    expect(preview()).toBeNull();
    expect(button("Find a module in the graph")?.textContent).toBe("ghost");
  });

  it("holds the hidden loading status until the pane is measured, even with the graph loaded", async () => {
    workspace();
    measured = { width: 0, height: 600 };
    await mount();
    expect(document.querySelector("[role=status]")?.textContent).toBe("Loading the tiervane");
    expect(document.querySelector("[aria-label^='Knowledge dependency graph']")).toBeNull();
  });

  it("clears a preview on Escape, reporting only a clearing, and listens only while something is shown", async () => {
    workspace();
    const shown = await mount();
    expect(pressEscape().defaultPrevented).toBe(false);
    point("C");
    expect(pressEscape().defaultPrevented).toBe(true);
    expect(preview()).toBeNull();
    // A clearing with nothing selected, which the frame's view state ignores.
    expect(shown.reported).toEqual([null]);
    await click(node("C"));
    expect(shown.reported).toEqual([null, "C"]);
    // A key another handler already took leaves the selection alone.
    const taken = (event: Event) => event.preventDefault();
    document.body.addEventListener("keydown", taken);
    pressEscape();
    document.body.removeEventListener("keydown", taken);
    expect(preview()?.getAttribute("aria-label")).toBe("Flash preview for C");
    expect(pressEscape().defaultPrevented).toBe(true);
    expect(shown.reported).toEqual([null, "C", null]);
    shown.unmount();
    expect(pressEscape().defaultPrevented).toBe(false);
  });

  it("shows the failure with Try again only without data, and the empty state for no modules", async () => {
    let nodes: unknown = new Refusal("nope", 503);
    const fake = fakeWorkspace({
      "nevra.modules.graph": () => {
        if (nodes instanceof Error) throw nodes;
        return { nodes };
      },
    });
    uninstall = fake.uninstall;
    await mount();
    expect(document.body.textContent).toContain("Couldn’t load the module graph.");
    nodes = [];
    await click(button("Try again")!);
    expect(document.body.textContent).toContain("No modules");
    expect(document.body.textContent).toContain("Modules you create in Modules appear here");
  });
});

describe("the preview text", () => {
  const toggle = () => button("Read more") ?? button("Show less");
  it.each([
    ["not overflowing", 20, false, false, false],
    ["overflowing", 90, false, false, true],
    ["overflowing while pending", 90, true, false, false],
    ["expanded", 20, false, true, true],
  ])("offers its toggle when %s", (_, scrollHeight, pending, expanded, available) => {
    measured = { width: 300, height: 60 };
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(() => scrollHeight);
    const view = render(<GraphPreviewText text="words" pending={pending} expanded={expanded} />);
    mounted.push(view.unmount);
    const shownToggle = toggle()!;
    expect(shownToggle.hasAttribute("disabled")).toBe(!available);
    expect(shownToggle.getAttribute("aria-hidden")).toBe(available ? null : "true");
    expect(shownToggle.getAttribute("tabindex")).toBe(available ? null : "-1");
  });

  it("measures an overflow of a single pixel as none", () => {
    measured = { width: 300, height: 60 };
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(() => 61);
    const view = render(<GraphPreviewText text="words" />);
    mounted.push(view.unmount);
    expect(toggle()?.hasAttribute("disabled")).toBe(true);
  });
});

describe("the phone presentation", () => {
  it("lists the modules behind Browse, narrows them and selects one into the drawer", async () => {
    workspace();
    const reported: (string | null)[] = [];
    const opened: string[] = [];
    const view = render(
      <TiervaneScreen
        isMobile
        onSelectedNameChange={(name) => reported.push(name)}
        onOpenModule={(name) => opened.push(name)}
      />,
    );
    mounted.push(view.unmount);
    await settle();
    await click(button("Browse modules")!);
    const rows = () =>
      [...document.querySelectorAll("[data-slot=inbox-row], [role=listitem], li")]
        .map((row) => row.textContent ?? "")
        .filter((text) => text.includes("dependencies"));
    expect(rows()).toEqual([
      "A2 dependencies · 0 dependents",
      "B1 dependencies · 1 dependents",
      "C1 dependencies · 1 dependents",
      "D0 dependencies · 2 dependents",
      "E0 dependencies · 0 dependents",
      "F0 dependencies · 0 dependents",
    ]);
    const search = document.querySelector<HTMLInputElement>('input[aria-label="Search modules"]')!;
    act(() => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(search, "zz");
      search.dispatchEvent(new Event("input", { bubbles: true }));
    });
    expect(document.body.textContent).toContain("No results");
    act(() => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(search, "");
      search.dispatchEvent(new Event("input", { bubbles: true }));
    });
    const rowB = [...document.querySelectorAll<HTMLElement>("button, [role=button], a, li")].find(
      (element) => element.textContent === "B1 dependencies · 1 dependents",
    )!;
    await click(rowB);
    expect(reported).toEqual(["B"]);
    await settle();
    const drawerBody = document.querySelector("[data-tiervane-drawer-body]");
    expect(drawerBody?.querySelector("[data-tiervane-module-content]")?.textContent).toBe("B body");
    await click(button("Open Module")!);
    expect(reported).toEqual(["B", null]);
    expect(opened).toEqual(["B"]);
  });
});
