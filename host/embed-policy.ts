import { embedFrameOrigin } from "../contracts/embed-providers";
import type {
  Disposable,
  PageEvents,
  RequestDetails,
  RuntimeFrame,
  RuntimePage,
  RuntimeSession,
} from "./platform/runtime";

/** The outside origins whose frames the page may embed. */
export const embedFrameOrigins: readonly string[] = [embedFrameOrigin];

/** Sent as `Referer` to embeds that send none, so the video service accepts the frame. */
export const productWebOrigin = "https://kiv.trelvo.com/";

export function isEmbedFrameOrigin(url: string): boolean {
  const origin = URL.parse(url)?.origin;
  return origin !== undefined && embedFrameOrigins.includes(origin);
}

export const embedRequestPrefixes = embedFrameOrigins.map((origin) => `${origin}/`);

/** Adds the product's origin as `Referer` to embed frame loads that carry none. */
export function embedRequestHeaders(request: RequestDetails): Record<string, string> {
  const headers = { ...request.headers };
  const hasReferer = Object.keys(headers).some((name) => name.toLowerCase() === "referer");
  if (request.subFrame && isEmbedFrameOrigin(request.url) && !hasReferer)
    headers.Referer = productWebOrigin;
  return headers;
}

/** Only full screen, and only for an embed frame. */
export function allowPermission(permission: string, requestingUrl: string | undefined): boolean {
  return (
    permission === "fullscreen" && requestingUrl !== undefined && isEmbedFrameOrigin(requestingUrl)
  );
}

/**
 * Documents the page's own views create in child frames (srcdoc, blank and blob
 * frames) stay local and are not navigations away from the app.
 */
function isLocalFrameDocument(url: string, pageOrigin: string | undefined): boolean {
  if (url === "about:blank" || url === "about:srcdoc") return true;
  if (!url.startsWith("blob:")) return false;
  const origin = URL.parse(url)?.origin;
  return origin === "null" || origin === pageOrigin;
}

/**
 * Decides a navigation in a frame below the main frame: a direct child of the
 * main frame may only go to an embed origin or a local document; anything else
 * is cancelled, and a web target is handed to `open`.
 */
export function guardFrameNavigation(
  event: PageEvents["will-frame-navigate"],
  mainFrame: RuntimeFrame,
  open: (url: string) => void,
): void {
  if (event.frame.parent !== mainFrame) return;
  if (isEmbedFrameOrigin(event.url)) return;
  if (isLocalFrameDocument(event.url, URL.parse(mainFrame.url)?.origin)) return;
  event.preventDefault();
  if (event.url.startsWith("http:") || event.url.startsWith("https:")) open(event.url);
}

/** Installs the frame guard on a page; answers the way to remove it. */
export function installFrameNavigationGuard(
  page: Pick<RuntimePage, "mainFrame" | "on">,
  open: (url: string) => void,
): Disposable {
  return page.on("will-frame-navigate", (event) =>
    guardFrameNavigation(event, page.mainFrame, open),
  );
}

/** Full screen for embeds only, and the `Referer` the video service wants on their frames. */
export function installEmbedPolicy(
  session: Pick<RuntimeSession, "setPermissionHandler" | "setRequestHeaderHook">,
): void {
  session.setPermissionHandler(allowPermission);
  session.setRequestHeaderHook(embedRequestPrefixes, embedRequestHeaders);
}
