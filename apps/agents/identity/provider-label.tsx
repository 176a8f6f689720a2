import { useBrandAssetBaseUrl } from "../../../shell/frame/workspace-navigation";
import { ProviderMark, type ProviderMarkProps } from "../../../ui/kit/provider-mark";
import { type AiProvider, aiProviders } from "../model/providers";

/** A provider's mark with the workspace's brand assets. */
export function ConsoleProviderMark(props: Omit<ProviderMarkProps, "assetBaseUrl">) {
  return <ProviderMark {...props} assetBaseUrl={useBrandAssetBaseUrl()} />;
}

export function ProviderLabel({ provider }: { provider: AiProvider }) {
  return (
    <span data-slot="provider-label" className="kiv-agents-provider-label">
      <ConsoleProviderMark provider={provider} size={20} />
      <span>{aiProviders[provider].name}</span>
    </span>
  );
}
