import { SectionPlaceholder } from "../../shell/sections/section-placeholder";

/** Stands in for the Channels screens until they are built. */
export function ChannelsApp() {
  return <SectionPlaceholder slot="channels-app" label="Channels" />;
}
