import type { AgentRuntime, CatalogModel, ModelCatalog } from "../../../contracts/agents";
import { defaultEffortLabel, effortLabel, prettyModelName } from "./model-names";

export const UNAVAILABLE_MODEL =
  "The selected model isn’t available from this computer. Update its runtime and refresh, or choose another model.";

export interface ModelChoice {
  model: string;
  /** Empty for the model's default. */
  effort: string;
}

export interface ChoiceOption {
  value: string;
  label: string;
  disabled?: boolean;
}

export function catalogEntry(
  catalog: ModelCatalog | null,
  model: string,
): CatalogModel | undefined {
  return catalog?.data.find((entry) => entry.model === model);
}

const supports = (entry: CatalogModel | undefined, effort: string) =>
  entry?.supportedReasoningEfforts.some((option) => option.reasoningEffort === effort) ?? false;

/** A model the catalog no longer lists stays first, so the select never hides what is saved. */
export function modelOptions(catalog: ModelCatalog, chosen: string): ChoiceOption[] {
  const listed = catalog.data.map((entry) => ({ value: entry.model, label: entry.displayName }));
  return catalogEntry(catalog, chosen) === undefined
    ? [{ value: chosen, label: prettyModelName(chosen) }, ...listed]
    : listed;
}

/** The default first, then an effort the model lacks (shown, not choosable), then the model's own. */
export function effortOptions(entry: CatalogModel, chosen: string): ChoiceOption[] {
  const options: ChoiceOption[] = [
    { value: "", label: defaultEffortLabel(entry.defaultReasoningEffort) },
  ];
  if (chosen !== "" && !supports(entry, chosen))
    options.push({ value: chosen, label: effortLabel(chosen), disabled: true });
  for (const option of entry.supportedReasoningEfforts)
    options.push({ value: option.reasoningEffort, label: effortLabel(option.reasoningEffort) });
  return options;
}

/** A new model keeps the effort when it supports it; otherwise its default. */
export function chooseModel(
  catalog: ModelCatalog | null,
  choice: ModelChoice,
  model: string,
): ModelChoice {
  const effort = supports(catalogEntry(catalog, model), choice.effort) ? choice.effort : "";
  return { model, effort };
}

export function choiceChanged(choice: ModelChoice, saved: ModelChoice): boolean {
  return choice.model !== saved.model || choice.effort !== saved.effort;
}

/** The section's footer: when changes apply, and that loading the catalog wakes the computer. */
export function modelSettingsFooter(
  runtime: AgentRuntime,
  checked: boolean,
  hasConnection: boolean,
): string {
  const applies =
    runtime === "claude"
      ? "Changes apply to the next session. The current session keeps its model and reasoning effort."
      : "Changes apply to the next turn.";
  return !checked && !hasConnection
    ? `${applies} Loading models wakes a sleeping computer.`
    : applies;
}
