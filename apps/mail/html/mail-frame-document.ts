import { isRasterDataImage } from "./mail-css";
import {
  cleanAttributes,
  remoteMediaAttributes,
  removeActiveElements,
  type SanitizedMail,
} from "./sanitize-mail-html";

/** CSS values the mail frame takes from the view around it. */
export interface MailFrameTheme {
  foreground: string;
  link: string;
  font: string;
  size: string;
  lineHeight: string;
  /** The app's colour scheme, which an adaptive mail takes: with "light dark" Chromium would
   * follow the system instead and paint an opaque canvas behind a frame of the other scheme. */
  scheme: "light" | "dark";
}

export interface MailFrameOptions {
  theme: MailFrameTheme;
  /** Data URLs fetched for remote URLs, keyed as listed in `remote`. */
  images?: ReadonlyMap<string, string>;
}

// A value written into a style element can never close it.
const cssText = (text: string) => text.replaceAll("<", "\\3c ");

function baseRules(theme: MailFrameTheme, adaptive: boolean) {
  const colours = adaptive
    ? `color: ${theme.foreground}; background: transparent;`
    : "color: #000; background: #fff;";
  return [
    `:root { color-scheme: ${adaptive ? theme.scheme : "light"}; }`,
    // A flow root, so the children's margins stay inside the body box the frame is sized by.
    `body { display: flow-root; margin: 0; ${colours} font-family: ${theme.font}; font-size: ${theme.size};` +
      ` line-height: ${theme.lineHeight}; overflow-wrap: anywhere; word-break: break-word; }`,
    adaptive ? `a { color: ${theme.link}; }` : "",
    "img { max-width: 100%; height: auto; }",
    "img[data-remote-src] { background: color-mix(in srgb, currentColor 6%, transparent); }",
    "blockquote { margin: 0 0 0 0.8ex; padding-left: 1ex;" +
      " border-left: 1px solid color-mix(in srgb, currentColor 24%, transparent); }",
    "[data-mail-quote]:not([data-shown]) { display: none; }",
    // A mail's own animations keep still for a reader who asked for less motion.
    "@media (prefers-reduced-motion: reduce) { *, ::before, ::after {" +
      " animation: none !important; transition: none !important; } }",
  ]
    .filter(Boolean)
    .join("\n");
}

const heightRule =
  "html, body { height: auto !important; min-height: 0 !important; max-height: none !important; }";

const escapeAttribute = (text: string) =>
  text.replaceAll("&", "&amp;").replaceAll('"', "&quot;").replaceAll("<", "&lt;");

/**
 * The complete document of the mail frame: a policy allowing no network access, the base
 * rules, the mail's styles, and a height rule no mail style can override.
 */
export function buildMailFrameDocument(sanitized: SanitizedMail, options: MailFrameOptions) {
  const document = new DOMParser().parseFromString(sanitized.body, "text/html");
  const body = document.body;
  // The round trip through text is parsed again here; the rules are applied to this parse
  // too, so nothing removed can come back.
  removeActiveElements(document);
  for (const element of body.querySelectorAll("*")) cleanAttributes(element);
  const origins = new Set<string>();
  if (options.images) {
    for (const name of remoteMediaAttributes) {
      for (const element of body.querySelectorAll(`[data-remote-${name}]`)) {
        const parked = element.getAttribute(`data-remote-${name}`) ?? "";
        const url = options.images.get(parked.startsWith("//") ? `https:${parked}` : parked);
        // Only inline raster images, so the policy always reads its fixed text.
        if (url === undefined || !isRasterDataImage(url)) continue;
        element.setAttribute(name, url);
        element.removeAttribute(`data-remote-${name}`);
        origins.add("data:");
      }
    }
  }
  const imageSources = ["img-src data:", ...Array.from(origins).filter((o) => o !== "data:")];
  const policy = [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    imageSources.join(" ").trim(),
    "font-src data:",
    "form-action 'none'",
  ].join("; ");
  return (
    "<!DOCTYPE html><html><head>" +
    '<meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">` +
    `<style>${cssText(baseRules(options.theme, sanitized.adaptive))}</style>` +
    `<style>${cssText(sanitized.styles)}</style>` +
    `<style>${heightRule}</style>` +
    `</head><body>${body.innerHTML}</body></html>`
  );
}
