/** Environment variable that points a development run at a page server. */
export const devPageUrlVariable = "KIV_DEV_PAGE_URL";

/**
 * The URL the window loads. A development page server from the environment is
 * honoured only in an unpackaged build, so a packaged app can never be pointed
 * at another page through its environment.
 */
export function resolvePageUrl(options: {
  packaged: boolean;
  env: Readonly<Record<string, string | undefined>>;
  bundledPageUrl: string;
}): string {
  const dev = options.env[devPageUrlVariable];
  if (options.packaged || !dev) return options.bundledPageUrl;
  const url = URL.parse(dev);
  if (!url || (url.protocol !== "http:" && url.protocol !== "https:"))
    return options.bundledPageUrl;
  url.hostname = "127.0.0.1";
  return url.href;
}
