import { z } from "zod";
import { httpUrlSchema } from "./http-url";

/** Environment variable holding `{"<service key>": "<base URL>"}` to point services elsewhere. */
export const serviceUrlsVariable = "KIV_SERVICE_URLS";

const serviceUrlsSchema = z.record(z.string(), httpUrlSchema);
export type ServiceUrls = z.infer<typeof serviceUrlsSchema>;

/**
 * The configured service base URLs; none when the variable is absent. A packaged
 * build ignores it, so its environment can never send tokens to another server.
 */
export function readServiceUrls(options: {
  packaged: boolean;
  env: Readonly<Record<string, string | undefined>>;
}): ServiceUrls {
  const text = options.env[serviceUrlsVariable];
  if (options.packaged || !text) return {};
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error(`${serviceUrlsVariable} must hold a JSON object of service URLs.`);
  }
  const parsed = serviceUrlsSchema.safeParse(json);
  if (!parsed.success)
    throw new Error(
      `${serviceUrlsVariable} must hold a JSON object of service URLs: ${parsed.error.issues[0]?.message}`,
    );
  return parsed.data;
}
