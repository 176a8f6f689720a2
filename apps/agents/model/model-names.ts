import type { Agent } from "../../../contracts/agents";

export function capitalizeFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const claudeModel = /^claude-([a-z]+)-(\d[\d-]*)$/;
const gptModel = /^gpt-\d[A-Za-z0-9_.]*(?:-[a-z]+)*$/;

/** A model id as people read it: "claude-opus-4-1" is "Opus 4.1"; unknown forms stay as they are. */
export function prettyModelName(model: string): string {
  const claude = claudeModel.exec(model);
  if (claude) {
    const version = claude[2]!.replace(/-\d{8}$/, "").replaceAll("-", ".");
    return `${capitalizeFirst(claude[1]!)} ${version}`;
  }
  if (gptModel.test(model))
    return model
      .split("-")
      .map((part) => (part === "gpt" ? "GPT" : capitalizeFirst(part)))
      .join("-");
  return model;
}

export function reasoningEffortLabel(agent: Pick<Agent, "reasoning_effort">): string {
  const effort = agent.reasoning_effort;
  return effort ? `${capitalizeFirst(effort)} effort` : "Model default effort";
}

/** An effort as a label: "high" reads "High". */
export function effortLabel(effort: string): string {
  return capitalizeFirst(effort);
}

/** The label of a model's default effort: "Default", or "Default (High)" when it names one. */
export function defaultEffortLabel(effort: string): string {
  return effort === "default" ? "Default" : `Default (${effortLabel(effort)})`;
}
