import { z } from "zod";

/**
 * Settings of the deployment the host hands the page once at start: the Admin
 * web console's origin, the documentation site and Nevra's support address.
 */
export const hostSettingsSchema = z.object({
  adminOrigin: z.string(),
  documentationUrl: z.string(),
  nevraSupportAddress: z.string(),
});
export type HostSettings = z.infer<typeof hostSettingsSchema>;
