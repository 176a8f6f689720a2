import { z } from "zod";
import { httpUrlSchema } from "./http-url";

/** Environment variable holding `{"<service key>": "<base URL>"}` to point services elsewhere. */
export const serviceUrlsVariable = "KIV_SERVICE_URLS";
/** Environment variable holding the Channels service's base URL. */
export const channelsUrlVariable = "CHANNELS_API_URL";

/** Whether tokens sent to this URL stay private: https, or plain http that never leaves the machine. */
export function sendsTokensSafely(url: string): boolean {
  const parsed = URL.parse(url);
  if (parsed?.protocol === "https:") return true;
  const host = parsed?.hostname ?? "";
  return host === "localhost" || host === "[::1]" || /^127(\.\d{1,3}){3}$/.test(host);
}

const unsafe = (setting: string) =>
  new Error(`${setting} must use https unless it names this computer (localhost or 127.0.0.1).`);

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
  for (const url of Object.values(parsed.data))
    if (!sendsTokensSafely(url)) throw unsafe(serviceUrlsVariable);
  return parsed.data;
}

/**
 * The configured Channels base URL, if any. Unlike the other services' setting it is
 * read in a packaged build too: it is the app's documented way to point Channels elsewhere.
 */
export function readChannelsUrl(options: {
  env: Readonly<Record<string, string | undefined>>;
}): string | undefined {
  const text = options.env[channelsUrlVariable];
  if (!text) return undefined;
  if (!httpUrlSchema.safeParse(text).success)
    throw new Error(`${channelsUrlVariable} must be an http or https URL.`);
  if (!sendsTokensSafely(text)) throw unsafe(channelsUrlVariable);
  return text;
}
