import { ProviderMark, type ProviderMarkProps } from "../../ui/kit/provider-mark";
import { useBrandAssetBaseUrl } from "./workspace-navigation";

/** The provider's mark from the workspace's brand assets. */
export function ConsoleProviderMark(props: Omit<ProviderMarkProps, "assetBaseUrl">) {
  return <ProviderMark {...props} assetBaseUrl={useBrandAssetBaseUrl()} />;
}
