import { embedFrameOrigin, posterOrigin } from "./embed-providers";

/** Where the page's embedded videos and their posters come from (deployment settings). */
export const embedSettings = { embedOrigin: embedFrameOrigin, posterOrigin };

/**
 * The page's content-security policy, sent with every document of the app origin
 * and written into the built page as a meta tag, where the embeds read it.
 * `connect-src 'none'` keeps the page off the network.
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
