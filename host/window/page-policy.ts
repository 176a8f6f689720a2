import { embedFrameOrigin } from "../embed-policy";

/** Where the page's embedded videos and their posters come from (deployment settings). */
export const embedSettings = {
  embedOrigin: embedFrameOrigin,
  posterOrigin: "https://i.ytimg.com",
};

/**
 * The page's content-security policy, sent with every document of the app
 * origin. `connect-src 'none'` keeps the page off the network.
 */
export function pageContentSecurityPolicy(settings = embedSettings): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src 'self' data: blob: ${settings.posterOrigin}`,
    "connect-src 'none'",
    `frame-src ${settings.embedOrigin}/embed/`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}
