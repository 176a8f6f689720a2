import type { HostSettings } from "../../contracts/host-settings";
import type { ServiceUrls } from "../service-urls";

const defaultAdminUrl = "https://admin.trelvo.com";
const defaultDocumentationUrl = "https://docs.trelvo.com";
const defaultNevraSupportAddress = "support@trelvo.com";

/**
 * The deployment's settings: the Admin web console and the documentation site
 * follow the service URLs' `admin` and `docs` entries where they are configured.
 */
export function hostSettingsFor(serviceUrls: ServiceUrls): HostSettings {
  return {
    adminOrigin: new URL(serviceUrls.admin ?? defaultAdminUrl).origin,
    documentationUrl: serviceUrls.docs ?? defaultDocumentationUrl,
    nevraSupportAddress: defaultNevraSupportAddress,
  };
}
