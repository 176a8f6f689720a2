import { getNevraHost } from "./nevra-host";

// Only addresses a browser or mail program should open leave the page; anything else,
// such as `javascript:` or `file:`, is never handed on.
const outsideSchemes = new Set(["http:", "https:", "mailto:"]);

/** Whether `href` is a web or mail address the host may open. */
export function isExternalLink(href: string): boolean {
  try {
    return outsideSchemes.has(new URL(href).protocol);
  } catch {
    return false;
  }
}

/** Opens a web or mail address through the host; the page itself never navigates. */
export function openExternalLink(href: string): Promise<void> {
  return getNevraHost().openExternal(href);
}
