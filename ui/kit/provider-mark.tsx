import type { ComponentProps } from "react";
import { cn } from "../controls/cn";

/** Image paths of outside AI providers and coding agents on the design-asset host. */
export const providerImagePaths = {
  "microsoft-copilot": "/brands/providers/microsoft-copilot.svg",
  openai: "/brands/agents/openai.svg",
  anthropic: "/brands/providers/anthropic.png",
  gemini: "/brands/providers/gemini.png",
  perplexity: "/brands/providers/perplexity.png",
  chatgpt: "/brands/agents/openai.svg",
  codex: "/brands/agents/codex.png",
  "claude-code": "/brands/agents/claude-code.svg",
  cursor: "/brands/agents/cursor.svg",
  "github-copilot": "/brands/agents/github-copilot.svg",
  claude: "/brands/agents/claude.svg",
  grok: "/brands/agents/grok.svg",
} as const;

export type ProviderKey = keyof typeof providerImagePaths;

/** Without a base the images come from the app's own origin, never from a remote host. */
export function providerImageSource(provider: string, assetBaseUrl = ""): string | undefined {
  const path = (providerImagePaths as Record<string, string>)[provider];
  if (path === undefined) return undefined;
  return `${assetBaseUrl.replace(/\/+$/, "")}${path}`;
}

export interface ProviderMarkProps extends Omit<ComponentProps<"img">, "src"> {
  provider: string;
  label?: string;
  size?: number;
  assetBaseUrl?: string;
}

export function ProviderMark({
  provider,
  label,
  size = 20,
  assetBaseUrl,
  className,
  style,
  ...props
}: ProviderMarkProps) {
  const naming = label ? { "aria-label": label, role: "img" } : { "aria-hidden": true as const };
  return (
    <img
      {...props}
      {...naming}
      data-slot="provider-mark"
      src={providerImageSource(provider, assetBaseUrl)}
      alt=""
      width={size}
      height={size}
      draggable={false}
      className={cn("trelvo-provider-mark", className)}
      style={{ display: "block", flexShrink: 0, objectFit: "contain", ...style }}
    />
  );
}
