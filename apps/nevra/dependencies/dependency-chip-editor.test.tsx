import { act, useRef, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { BridgeError } from "../../../shell/workspace-bridge/bridge-error";
import { render } from "../../../testing/page/render";
import { useMenuAnchor } from "../kit/nevra-menus";
import { DependencyChipEditor } from "./dependency-chip-editor";
import type { DependencyItem } from "./dependency-option";
import { issueDependencyOptions } from "./issue-dependency-options";
import { MutationFailureDialog } from "./mutation-failure-dialog";
import { useSingleFlightMutation } from "./single-flight-mutation";

const supportAddress = () => "help@example.test";

const views: { unmount(): void }[] = [];
const show = (calls: Deferred[]) => {
  const view = render(<Editor calls={calls} />);
  views.push(view);
  return view;
};
afterEach(() => {
  for (const view of views.splice(0)) view.unmount();
  document.body.innerHTML = "";
});

const held = (id: string, dependencies: string[] = []) => ({
  id: id as never,
  title: `Issue ${id}`,
  status: "open" as const,
  module: "core",
  dependencies,
  updated_at: new Date("2026-01-01"),
});
const issues = [held("own"), held("a"), held("b", ["own"]), held("c", ["b"])];
const options = issueDependencyOptions({ id: "own" as never, module: "core" }, issues);

interface Deferred {
  key: string;
  resolve(): void;
  reject(error: unknown): void;
}

function Editor({ calls }: { calls: Deferred[] }) {
  const mutation = useSingleFlightMutation(supportAddress);
  const anchor = useMenuAnchor();
  const fallback = useRef<HTMLButtonElement>(null);
  const [items, setItems] = useState<DependencyItem[]>([]);
  const add = (key: string) =>
    new Promise<void>((resolve, reject) =>
      calls.push({
        key,
        resolve: () => {
          setItems((now) => [...now, { key, label: `Issue ${key}` }]);
          resolve();
        },
        reject,
      }),
    );
  return (
    <>
      <button type="button" ref={fallback}>
        Back
      </button>
      <DependencyChipEditor
        mutation={mutation}
        items={items}
        options={options}
        onAdd={add}
        onRemove={add}
        anchor={anchor.anchorEl}
        onCloseMenu={anchor.close}
        emptyAction={{ label: "Add dependency", onClick: anchor.show }}
        addAction={{ label: "Add", "aria-label": "Add dependency", onClick: anchor.show }}
      />
      <MutationFailureDialog mutation={mutation} fallbackFocus={fallback} />
    </>
  );
}

const trigger = () =>
  [...document.querySelectorAll("button")].find((button) =>
    button.textContent?.includes("Add dependency"),
  )!;
const menuItem = (label: string) =>
  [...document.querySelectorAll<HTMLElement>("[role^=menuitem]")].find((item) =>
    item.textContent?.includes(label),
  )!;

describe("DependencyChipEditor", () => {
  it("shows a dependent through a chain as disabled, saying why", async () => {
    show([]);
    await act(async () => trigger().click());
    const chained = menuItem("Issue c");
    expect(chained.textContent).toContain("Depends on this issue");
    expect(chained.getAttribute("aria-disabled")).toBe("true");
    expect(menuItem("Issue a").getAttribute("aria-disabled")).not.toBe("true");
  });

  it("sends nothing for a second change while one runs, then lists the saved chip", async () => {
    const calls: Deferred[] = [];
    show(calls);
    await act(async () => trigger().click());
    await act(async () => menuItem("Issue a").click());
    expect(document.body.textContent).toContain("Saving dependency…");
    await act(async () => menuItem("Issue a").click());
    expect(calls).toHaveLength(1);
    await act(async () => calls[0]!.resolve());
    expect(document.body.textContent).not.toContain("Saving dependency…");
    expect(document.querySelector("[data-nevra-chip-row]")?.textContent).toContain("Issue a");
  });

  it("opens the failure dialog with the table's sentence, and none once unmounted", async () => {
    const calls: Deferred[] = [];
    show(calls);
    await act(async () => trigger().click());
    await act(async () => menuItem("Issue a").click());
    await act(async () => calls[0]!.reject(new BridgeError("This would create a cycle.", 409)));
    const dialog = document.querySelector("[role=alertdialog]");
    expect(dialog?.textContent).toContain("Dependency cycle");
    expect(dialog?.textContent).toContain(
      "This dependency would create a cycle. Choose an item that does not depend on this one.",
    );
    expect(document.querySelector("[role=menu]")).toBeNull();
    for (const view of views.splice(0)) view.unmount();

    const later: Deferred[] = [];
    const second = show(later);
    await act(async () => trigger().click());
    await act(async () => menuItem("Issue a").click());
    views.splice(0);
    second.unmount();
    await act(async () => later[0]!.reject(new TypeError("fetch failed")));
    expect(document.querySelector("[role=alertdialog]")).toBeNull();
    expect(document.body.textContent).not.toContain("Couldn’t confirm the change");
  });
});

let mutation: ReturnType<typeof useSingleFlightMutation> | undefined;
function Probe() {
  mutation = useSingleFlightMutation(supportAddress);
  return null;
}

describe("useSingleFlightMutation", () => {
  it("answers false at once and sends nothing while a change runs", async () => {
    views.push(render(<Probe />));
    let finish = () => {};
    let sent = 0;
    const change = () => {
      sent += 1;
      return new Promise<void>((resolve) => (finish = resolve));
    };
    let first: Promise<boolean> | undefined;
    await act(async () => {
      first = mutation!.run(change);
    });
    expect(mutation!.pending).toBe(true);
    await expect(mutation!.run(change)).resolves.toBe(false);
    expect(sent).toBe(1);
    await act(async () => finish());
    await expect(first).resolves.toBe(true);
    expect(mutation!.pending).toBe(false);
    await act(async () => {
      await mutation!.run(() => Promise.reject(new BridgeError("Slow down.", 429)));
    });
    expect(mutation!.failure?.title).toBe("Try again shortly");
    await act(async () => mutation!.dismiss());
    expect(mutation!.failure).toBeUndefined();
  });
});
