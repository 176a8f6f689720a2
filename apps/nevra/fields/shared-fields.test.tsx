import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userSchema } from "../../../contracts/directory";
import { UserId } from "../../../contracts/ids";
import { chooseOption } from "../../../testing/page/choose-option";
import { render } from "../../../testing/page/render";
import { user } from "../data/workspace-fake";
import { AssigneeSelect } from "./assignee-select";
import { ModuleCombobox } from "./module-combobox";

afterEach(() => {
  document.body.innerHTML = "";
});

const ana = userSchema.parse(user("Ana Ruiz"));
const ben = userSchema.parse(user("Ben Ode"));
const trigger = () => document.querySelector('[data-slot="select-trigger"]')!;

describe("AssigneeSelect", () => {
  it("offers Unassigned, the unresolved options, then members, and reports the empty text", async () => {
    const onValueChange = vi.fn();
    render(
      <AssigneeSelect
        members={[ana, ben]}
        value={String(ben.id)}
        onValueChange={onValueChange}
        unresolvedOptions={[{ value: "user_gone", label: "Assignee unavailable" }]}
      />,
    );
    expect(trigger().textContent).toContain("Ben Ode");
    await act(async () => (trigger() as HTMLElement).click());
    expect(
      [...document.querySelectorAll('[data-slot="select-item"]')].map((item) => item.textContent),
    ).toEqual(
      ["Unassigned", "Assignee unavailable", "ARAna Ruiz", "BOBen Ode"].map((text) =>
        expect.stringContaining(text),
      ),
    );
    await act(async () => (trigger() as HTMLElement).click());
    await chooseOption("Unassigned");
    expect(onValueChange).toHaveBeenLastCalledWith("");
  });

  it("shows the member a UUID names", () => {
    const uuid = UserId.parse(String(ana.id)).uuid;
    render(<AssigneeSelect members={[ana, ben]} value={uuid} onValueChange={() => {}} />);
    expect(trigger().textContent).toContain("Ana Ruiz");
  });
});

describe("ModuleCombobox", () => {
  const input = () => document.querySelector<HTMLInputElement>("input")!;

  it("labels a required input with no options button, marks an error, and describes", () => {
    render(
      <ModuleCombobox
        module=""
        moduleNames={["billing"]}
        onChange={() => {}}
        error="Choose a module."
        description="Generated issues are filed against this knowledge module."
      />,
    );
    expect(input().required).toBe(true);
    expect(input().placeholder).toBe("Search modules");
    expect(input().getAttribute("aria-invalid")).toBe("true");
    expect(document.querySelector('[aria-label="Show options"]')).toBeNull();
    expect(document.body.textContent).toContain("Choose a module.");
    expect(document.body.textContent).toContain(
      "Generated issues are filed against this knowledge module.",
    );
  });

  it.each([
    ["loading", "Loading modules…"],
    ["error", "Couldn’t load modules"],
    ["ready", "No matching modules"],
  ] as const)("says %s in the popup", async (status, text) => {
    render(<ModuleCombobox module="" moduleNames={[]} status={status} onChange={() => {}} />);
    await act(async () => {
      input().focus();
      input().dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowDown", bubbles: true }));
    });
    expect(document.querySelector("[data-nevra-module-list]")?.textContent).toContain(text);
  });
});
