import { describe, expect, it } from "vitest";
import type { ModelCatalog } from "../../../contracts/agents";
import { chooseModel, effortOptions, modelOptions, modelSettingsFooter } from "./model-choice";
import { defaultEffortLabel, effortLabel } from "./model-names";

const efforts = (...names: string[]) =>
  names.map((reasoningEffort) => ({ reasoningEffort, description: "" }));
const catalog: ModelCatalog = {
  checked_at: "2026-03-01T12:00:00Z",
  data: [
    {
      model: "gpt-6-sol",
      displayName: "GPT-6 Sol",
      defaultReasoningEffort: "medium",
      supportedReasoningEfforts: efforts("low", "medium", "high"),
    },
    {
      model: "gpt-6-mini",
      displayName: "GPT-6 Mini",
      defaultReasoningEffort: "default",
      supportedReasoningEfforts: efforts("low"),
    },
  ],
};
const [sol, mini] = catalog.data as [ModelCatalog["data"][0], ModelCatalog["data"][0]];

describe("effort labels", () => {
  it.each([
    ["high", "High", "Default (High)"],
    ["default", "Default", "Default"],
    ["xhigh", "Xhigh", "Default (Xhigh)"],
  ])("%s", (effort, label, asDefault) => {
    expect(effortLabel(effort)).toBe(label);
    expect(defaultEffortLabel(effort)).toBe(asDefault);
  });
});

describe("the model and effort selects", () => {
  it("puts a model the catalog lacks first, under its pretty name", () => {
    expect(modelOptions(catalog, "claude-opus-4-1")).toEqual([
      { value: "claude-opus-4-1", label: "Opus 4.1" },
      { value: "gpt-6-sol", label: "GPT-6 Sol" },
      { value: "gpt-6-mini", label: "GPT-6 Mini" },
    ]);
    expect(modelOptions(catalog, "gpt-6-mini")).toHaveLength(2);
  });

  it("offers the default first and keeps an unsupported chosen effort visible but disabled", () => {
    expect(effortOptions(mini, "high")).toEqual([
      { value: "", label: "Default" },
      { value: "high", label: "High", disabled: true },
      { value: "low", label: "Low" },
    ]);
    expect(effortOptions(sol, "").map((option) => option.label)).toEqual([
      "Default (Medium)",
      "Low",
      "Medium",
      "High",
    ]);
  });

  it.each([
    ["keeps an effort the new model supports", "low", "gpt-6-mini", "low"],
    ["resets an effort the new model lacks", "high", "gpt-6-mini", ""],
    ["resets on a model the catalog lacks", "low", "o3", ""],
    ["keeps the default", "", "gpt-6-sol", ""],
  ])("%s", (_, effort, model, kept) => {
    expect(chooseModel(catalog, { model: "gpt-6-sol", effort }, model)).toEqual({
      model,
      effort: kept,
    });
  });
});

describe("the section's footer", () => {
  it.each([
    ["codex", true, false, "Changes apply to the next turn."],
    ["codex", false, true, "Changes apply to the next turn."],
    [
      "codex",
      false,
      false,
      "Changes apply to the next turn. Loading models wakes a sleeping computer.",
    ],
    [
      "claude",
      false,
      false,
      "Changes apply to the next session. The current session keeps its model and reasoning effort. Loading models wakes a sleeping computer.",
    ],
    [
      "claude",
      true,
      false,
      "Changes apply to the next session. The current session keeps its model and reasoning effort.",
    ],
  ] as const)("%s, checked %s, connected %s", (runtime, checked, connected, footer) => {
    expect(modelSettingsFooter(runtime, checked, connected)).toBe(footer);
  });
});
