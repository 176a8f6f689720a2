import type { AgentRuntime } from "../../../contracts/agents";

export type AiProvider = "claude" | "chatgpt";

export interface AiProviderEntry {
  name: string;
  /** The runtime of the Sidekins that use this provider. */
  runtime: AgentRuntime;
  runtimeName: string;
}

export const aiProviders: Readonly<Record<AiProvider, AiProviderEntry>> = Object.freeze({
  claude: { name: "Claude", runtime: "claude", runtimeName: "Claude Code" },
  chatgpt: { name: "ChatGPT", runtime: "codex", runtimeName: "Codex" },
});

export function runtimeProvider(runtime: AgentRuntime | string): AiProvider {
  return runtime === "claude" ? "claude" : "chatgpt";
}

/** The guard before a key from an untyped source, such as a radio value, is looked up. */
export function isAiProvider(value: unknown): value is AiProvider {
  return value === "claude" || value === "chatgpt";
}
