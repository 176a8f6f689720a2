import { z } from "zod";
import { uuidText } from "./kit/fields";

/** Conversation links: strict parsers that never throw, and the app form the host builds. */

/** What a conversation link names; also the pending link the host hands the page. */
export const conversationLinkParamsSchema = z.object({
  account: z.string(),
  channel: z.string(),
  thread: z.string().optional(),
  message: z.string().optional(),
});
export type ConversationLinkParams = z.infer<typeof conversationLinkParamsSchema>;

/** The https origin of the Channels web app, whose "/open" page people share. */
export const channelsWebOrigin = "https://chat.trelvo.com";

const KEYS = new Set(["account", "channel", "thread", "message"]);
// The URL parser drops a default port, empty user info ("https://@host") and an empty
// fragment ("…#"), so those are seen in the text itself.
const EXPLICIT_PORT = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*:[0-9]*(?:[/?#]|$)/i;
const USER_INFO = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*@/i;

function parseUrl(text: string): URL | null {
  if (typeof text !== "string") return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function hasExtras(url: URL, text: string): boolean {
  return (
    url.username !== "" ||
    url.password !== "" ||
    url.hash !== "" ||
    url.port !== "" ||
    EXPLICIT_PORT.test(text) ||
    USER_INFO.test(text) ||
    text.includes("#")
  );
}

export function parseConversationLink(
  text: string,
  webOrigin: string = channelsWebOrigin,
): ConversationLinkParams | null {
  const url = parseUrl(text);
  if (!url || hasExtras(url, text)) return null;
  const channelsForm =
    url.protocol === "trelvo-channels:" && url.host === "open" && url.pathname === "";
  const webForm = url.protocol === "https:" && url.origin === webOrigin && url.pathname === "/open";
  if (!channelsForm && !webForm) return null;
  const found: Record<string, string> = {};
  for (const [key, value] of url.searchParams) {
    if (!KEYS.has(key) || key in found || !uuidText.safeParse(value).success) return null;
    // UUIDs in either case name the same record; the rest of the host compares them as text.
    found[key] = value.toLowerCase();
  }
  if (found.account === undefined || found.channel === undefined) return null;
  const params: ConversationLinkParams = { account: found.account, channel: found.channel };
  if (found.thread !== undefined) params.thread = found.thread;
  if (found.message !== undefined) params.message = found.message;
  return params;
}

export function readConversationLink(
  text: string,
  webOrigin: string = channelsWebOrigin,
): ConversationLinkParams | null {
  const url = parseUrl(text);
  if (!url) return null;
  if (url.protocol === "trelvo-kiv:" && url.host === "channels" && url.pathname === "") {
    if (hasExtras(url, text)) return null;
    return parseConversationLink(`${webOrigin}/open${url.search}`, webOrigin);
  }
  return parseConversationLink(text, webOrigin);
}

/** The link with each non-empty member as a query pair, in the caller's order. */
function linkWith(base: string, params: ConversationLinkParams, check: (text: string) => unknown) {
  const url = new URL(base);
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined && value !== null && value !== "")
      url.searchParams.set(key, String(value));
  }
  const text = url.toString();
  if (check(text) === null) throw new Error("Invalid conversation link");
  return text;
}

/** The shareable web form, as "Copy message link" puts it on the clipboard. */
export function buildConversationLink(
  params: ConversationLinkParams,
  webOrigin: string = channelsWebOrigin,
): string {
  return linkWith(`${webOrigin}/open`, params, (text) => parseConversationLink(text, webOrigin));
}

/** The app's own form, which opens this app rather than a browser. */
export function buildAppConversationLink(
  params: ConversationLinkParams,
  webOrigin: string = channelsWebOrigin,
): string {
  return linkWith("trelvo-kiv://channels", params, (text) => readConversationLink(text, webOrigin));
}
