/*
 * Drives the model settings panel against a scripted agents service and a fake clock, so polling
 * that lasts minutes runs at once. `openPanel` installs the service, renders the panel, lets the
 * first catalog read finish and returns helpers that read or operate the DOM by visible label. The
 * tests cover the polling rhythm and its time limit, then how a model and effort are chosen,
 * refused, saved or kept after a failure.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Agent, ModelCatalog } from "../../../../contracts/agents";
import { render } from "../../../../testing/page/render";
import { agentRecord, catalogModels, fakeAgents, Refusal } from "../../data/agents-fake";
import { ModelSettingsPanel } from "./model-settings-panel";

/**
 * Starts as a no-op so that `afterEach` can call it even when a test ends before `openPanel` has
 * installed a service.
 */
let uninstall: () => void = () => undefined;
beforeEach(() => {
  // `refreshCatalog` measures elapsed time with `Date.now` and pauses with `setTimeout`, so both
  // must be faked for its limit to move along with its waits. The other timer functions, such as
  // `requestAnimationFrame`, stay real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(new Date("2026-03-01T12:00:00Z"));
});
afterEach(() => {
  uninstall();
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Runs the timers due within `ms` and the promise callbacks between them, inside `act` so the
 * resulting state reaches the DOM. `advance(0)` moves no time and just lets pending answers land.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

const checked: ModelCatalog = { data: catalogModels, checked_at: "2026-03-01T12:00:00Z" };
/**
 * A null `checked_at` is what keeps `refreshCatalog` asking; the empty list also makes the panel
 * show the model as plain text, not as a select.
 */
const unchecked: ModelCatalog = { data: [], checked_at: null };

/**
 * `script` answers the service calls by operation name, and `fields` overrides parts of the
 * standard record, for instance to start on a model the catalog lacks.
 */
async function openPanel(script: Parameters<typeof fakeAgents>[0], fields: Partial<Agent> = {}) {
  const agent = { ...agentRecord("scout"), ...fields } as unknown as Agent;
  const fake = await fakeAgents(script);
  uninstall = fake.uninstall;
  const onSaved = vi.fn();
  render(
    <ModelSettingsPanel agent={agent} disabled={false} onSaved={onSaved}>
      <p>Connection row</p>
    </ModelSettingsPanel>,
  );
  // Lets the catalog read made on mount answer, so tests start with the catalog in place.
  await advance(0);
  const button = (name: string) =>
    [...document.querySelectorAll("button")].find((element) => element.textContent === name);
  // Finds a select through its label's `htmlFor`. A read-only line has no label element, so the
  // answer is null while the panel shows plain text for that setting.
  const select = (label: string) => {
    const field = [...document.querySelectorAll("label")].find(
      (element) => element.textContent === label,
    );
    return document.getElementById(field?.htmlFor ?? "") as HTMLSelectElement | null;
  };
  // Sets the value and sends a bubbling `change`, which React hears at its root; assigning the
  // value alone would not call the panel's handler.
  const choose = async (label: string, value: string) => {
    act(() => {
      const element = select(label)!;
      element.value = value;
      element.dispatchEvent(new Event("change", { bubbles: true }));
    });
    await advance(0);
  };
  const press = async (name: string) => {
    act(() => button(name)!.click());
    await advance(0);
  };
  // Lists option texts in order and marks the disabled ones, so a single comparison covers order,
  // wording and availability.
  const options = (label: string) =>
    [...(select(label)?.options ?? [])].map(
      (option) => `${option.textContent}${option.disabled ? " (disabled)" : ""}`,
    );
  const text = () => document.body.textContent ?? "";
  return { fake, agent, onSaved, button, select, choose, press, options, text };
}

describe("refreshing the model catalog", () => {
  it("asks every 3 s, one read at a time, until the computer has answered", async () => {
    // Each read takes one answer off the front: unchecked at 0 s, unchecked at 3 s, checked at 6
    // s. A fourth read would find the array empty.
    const answers = [unchecked, unchecked, checked];
    const panel = await openPanel({
      "agents.models": () => unchecked,
      "agents.refreshModels": () => answers.shift(),
    });
    expect(panel.text()).toContain(
      "Changes apply to the next turn. Loading models wakes a sleeping computer.",
    );
    // Label and value are neighbouring spans, so their texts join without a space. The read-only
    // lines appear because the unchecked catalog holds no models.
    expect(panel.text()).toContain("ModelGPT-6-Sol");
    expect(panel.text()).toContain("Reasoning effortModel default");
    await panel.press("Load available models");
    // The first read goes out on the click itself; the 3 s pause comes after an unchecked answer,
    // not before the first question.
    expect(panel.fake.sent("agents.refreshModels")).toHaveLength(1);
    await advance(2_999);
    expect(panel.fake.sent("agents.refreshModels")).toHaveLength(1);
    await advance(1);
    expect(panel.fake.sent("agents.refreshModels")).toHaveLength(2);
    await advance(3_000);
    expect(panel.fake.sent("agents.refreshModels")).toHaveLength(3);
    expect(panel.button("Refresh models")).toBeDefined();
    expect(panel.options("Model")).toEqual(["GPT-6 Sol", "GPT-6 Mini"]);
    expect(panel.text()).not.toContain("Loading models wakes a sleeping computer.");
    // Ten more intervals pass without a read, which shows that the checked answer ended the loop.
    await advance(30_000);
    expect(panel.fake.sent("agents.refreshModels")).toHaveLength(3);
  });

  it("gives up after 120 s of unchecked catalogs, with the selects frozen meanwhile", async () => {
    const panel = await openPanel({
      "agents.models": () => checked,
      "agents.refreshModels": () => unchecked,
    });
    await panel.press("Refresh models");
    expect(panel.select("Model")?.disabled).toBe(true);
    expect(panel.select("Reasoning effort")?.disabled).toBe(true);
    // At 117 s the 40th read has come back unchecked, but 117,000 is below the 120,000 limit, so
    // the loop waits once more. The read at 120 s is the 41st and reaches the limit.
    await advance(117_000);
    expect(panel.text()).not.toContain("The computer is still starting.");
    await advance(3_000);
    expect(panel.text()).toContain("The computer is still starting. Try again shortly.");
    const asked = panel.fake.sent("agents.refreshModels").length;
    await advance(30_000);
    expect(panel.fake.sent("agents.refreshModels")).toHaveLength(asked);
    // The error leaves the earlier catalog in place, so the selects return and can be used again.
    expect(panel.select("Model")?.disabled).toBe(false);
  });
});

describe("choosing and saving a model", () => {
  it("keeps a model the catalog lacks first, and refuses to save it", async () => {
    const panel = await openPanel(
      { "agents.models": () => checked },
      { model: "claude-opus-4-1", reasoning_effort: "high" },
    );
    expect(panel.options("Model")).toEqual(["Opus 4.1", "GPT-6 Sol", "GPT-6 Mini"]);
    expect(panel.text()).toContain(
      "The selected model isn’t available from this computer. Update its runtime and refresh, or choose another model.",
    );
    // Without a catalog entry there is no list of efforts to offer, so the effort falls back to a
    // read-only line.
    expect(panel.text()).toContain("Reasoning effortHigh");
    // The choice still equals what is saved, so there is nothing to save and the button is absent,
    // not merely disabled.
    expect(panel.button("Save changes")).toBeUndefined();
    await panel.choose("Model", "gpt-6-mini");
    expect(panel.options("Reasoning effort")).toEqual(["Default (Low)", "Low"]);
    // The mini model does not offer "high", so choosing it resets the effort to the empty value,
    // which stands for the model's default.
    expect(panel.select("Reasoning effort")?.value).toBe("");
    expect(panel.button("Save changes")?.disabled).toBe(false);
    // Back on the missing model, the effort has gone to its default: changed, but not savable.
    await panel.choose("Model", "claude-opus-4-1");
    expect(panel.button("Save changes")?.disabled).toBe(true);
  });

  it("shows an unsupported effort as a disabled option and keeps a supported one across models", async () => {
    const panel = await openPanel(
      { "agents.models": () => checked },
      { model: "gpt-6-mini", reasoning_effort: "high" },
    );
    // The stored "high" stays visible so the select can show the current value, but it is disabled
    // and cannot be picked again.
    expect(panel.options("Reasoning effort")).toEqual(["Default (Low)", "High (disabled)", "Low"]);
    await panel.choose("Reasoning effort", "low");
    await panel.choose("Model", "gpt-6-sol");
    expect(panel.select("Reasoning effort")?.value).toBe("low");
  });

  it("saves the default effort as null, says so and hands the answer on", async () => {
    const panel = await openPanel(
      {
        "agents.models": () => checked,
        "agents.update": ([id, params]) => ({
          ...agentRecord("scout"),
          id,
          ...(params as object),
        }),
      },
      { reasoning_effort: "high" },
    );
    await panel.choose("Reasoning effort", "");
    await panel.press("Save changes");
    // Both fields are sent although just the effort changed, and the empty choice travels as null.
    expect(panel.fake.sent("agents.update")[0]?.args[1]).toEqual({
      model: "gpt-6-sol",
      reasoning_effort: null,
    });
    expect(panel.text()).toContain("Saved.");
    expect(panel.button("Save changes")).toBeUndefined();
    expect(panel.onSaved).toHaveBeenCalledWith(expect.objectContaining({ reasoning_effort: null }));
    await panel.choose("Reasoning effort", "low");
    // A new choice is unsaved, so the earlier confirmation has to go.
    expect(panel.text()).not.toContain("Saved.");
  });

  it("shows a failed save's sentence and keeps the choice", async () => {
    const panel = await openPanel({
      "agents.models": () => checked,
      "agents.update": () => {
        throw new Refusal("The model is not offered to this Sidekin.", 409);
      },
    });
    await panel.choose("Model", "gpt-6-mini");
    await panel.press("Save changes");
    expect(panel.text()).toContain("The model is not offered to this Sidekin.");
    // The failure touches neither the choice nor the saved value, so the two still differ and the
    // save can be tried again.
    expect(panel.select("Model")?.value).toBe("gpt-6-mini");
    expect(panel.button("Save changes")?.disabled).toBe(false);
    expect(panel.onSaved).not.toHaveBeenCalled();
  });
});
