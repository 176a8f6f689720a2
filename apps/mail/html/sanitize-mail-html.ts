import { quoteMarkerSelector } from "../model/html-text";
import { isRasterDataImage, stripCssLoads } from "./mail-css";

/** Received mail HTML with everything active taken out, ready for the mail frame. */
export interface SanitizedMail {
  body: string;
  styles: string;
  /** Remote image URLs in document order, repeats included, "//" given "https:". */
  remote: string[];
  /** True when the mail sets no colours of its own and may take the theme's. */
  adaptive: boolean;
  quoted: boolean;
}

/** Removed with their content. */
export const removedElementsSelector = [
  "script",
  "noscript",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "applet",
  "link",
  "meta",
  "base",
  "template",
  "input",
  "button",
  "select",
  "textarea",
  "option",
  "dialog",
  "portal",
].join(", ");

export const urlAttributes: ReadonlySet<string> = new Set([
  "href",
  "src",
  "action",
  "formaction",
  "background",
  "poster",
  "xlink:href",
]);

/** URL attributes whose remote value is parked until the reader asks for images. */
export const remoteMediaAttributes = ["src", "background", "poster"] as const;

export const remoteUrlPattern = /^(?:https?:)?\/\//i;

/** A transparent 1×1 image standing in for a parked or broken one. */
export const blankGif =
  "data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==";

export const colourDeclarationPattern =
  /(?:^|[;{\s])(?:color|background|background-color|background-image)\s*:/i;

// SVG animations can rewrite an attribute after it was checked. Type selectors match SVG
// names by case, so both spellings are listed.
const animationSelector =
  "animate, set, animateMotion, animateTransform, animatemotion, animatetransform";
// Our own markers; a mail carrying them could hide its text or pose as parked images.
const ownAttribute = /^(?:data-remote-|data-mail-quote$|data-shown$)/;
const webOrMailLink = /^(?:https?|mailto):/i;

/**
 * Removes the elements no mail may carry: style sheets, the removed set and SVG animations,
 * and replaces forms by their content.
 */
export function removeActiveElements(root: ParentNode): void {
  for (const element of root.querySelectorAll(`style, ${removedElementsSelector}`))
    element.remove();
  for (const element of root.querySelectorAll(animationSelector)) element.remove();
  for (const form of root.querySelectorAll("form")) form.replaceWith(...form.childNodes);
}

function parkedName(attribute: string) {
  return `data-remote-${attribute}`;
}

/** Whether an attribute name must go from every element: handlers, source sets, ping targets. */
function isForbiddenAttribute(name: string) {
  return name.startsWith("on") || name === "srcset" || name === "ping";
}

/**
 * The attribute rules for one element. With `remote` given, remote media values are parked
 * and listed; without it (the frame's second pass) parked values stay and only raster data
 * images pass as media.
 */
export function cleanAttributes(element: Element, remote?: string[]): void {
  if (!element.hasAttributes()) return;
  const tag = element.localName.toLowerCase();
  for (const { name: rawName, value: rawValue } of Array.from(element.attributes)) {
    const name = rawName.toLowerCase();
    const drop = () => element.removeAttribute(rawName);
    if (isForbiddenAttribute(name)) {
      drop();
      continue;
    }
    // A name (or the id of an image) can shadow the frame document's own properties.
    if (name === "name" || (name === "id" && tag === "img")) {
      drop();
      continue;
    }
    if (remote && ownAttribute.test(name)) {
      drop();
      continue;
    }
    if (name === "style" || (rawValue.includes("(") && element.namespaceURI !== HTML)) {
      const style = stripCssLoads(rawValue);
      if (style !== rawValue) element.setAttribute(rawName, style);
    }
    if (!urlAttributes.has(name)) continue;
    const value = rawValue.trim();
    const link = tag === "a" || tag === "area";
    if (name === "href" && tag === "a" && webOrMailLink.test(value)) continue;
    const media = (remoteMediaAttributes as readonly string[]).includes(name);
    if (remote && media && remoteUrlPattern.test(value)) {
      remote.push(value.startsWith("//") ? `https:${value}` : value);
      element.setAttribute(parkedName(name), value);
      if (name === "src") element.setAttribute("src", blankGif);
      else drop();
      continue;
    }
    // An inline image stays, but never as a link.
    if (isRasterDataImage(value) && !(link && (name === "href" || name === "xlink:href"))) continue;
    drop();
  }
}

const HTML = "http://www.w3.org/1999/xhtml";

/**
 * The quoted history: the last quote marker not inside another, when nothing but
 * whitespace follows it up to the body. Earlier markers are not tried.
 */
export function findQuoteStart(body: Element): Element | undefined {
  const markers = body.querySelectorAll(quoteMarkerSelector);
  // The last outermost marker holds the last marker of all (or is it): no outermost one can
  // start after it. Found by walking up, not by testing every pair of markers.
  let last = markers[markers.length - 1];
  if (!last) return undefined;
  for (
    let outer = last.parentElement?.closest(quoteMarkerSelector);
    outer && body.contains(outer) && outer !== body;
    outer = outer.parentElement?.closest(quoteMarkerSelector)
  )
    last = outer;
  for (let node: Element | null = last; node && node !== body; node = node.parentElement)
    for (let sibling = node.nextSibling; sibling; sibling = sibling.nextSibling)
      if ((sibling.textContent ?? "").trim() !== "") return undefined;
  return last;
}

/** Received mail HTML made safe to show: parsed on its own, nothing of it runs or loads. */
export function sanitizeMailHtml(html: string): SanitizedMail {
  const document = new DOMParser().parseFromString(html, "text/html");
  const styles = Array.from(document.querySelectorAll("style"))
    .filter((style) => style.namespaceURI === HTML)
    .map((style) => stripCssLoads(style.textContent ?? "").replaceAll("<", "\\3c "))
    .join("\n");
  removeActiveElements(document);
  const body = document.body;
  if (!body)
    return {
      body: "",
      styles,
      remote: [],
      adaptive: !colourDeclarationPattern.test(styles),
      quoted: false,
    };
  const remote: string[] = [];
  for (const element of body.querySelectorAll("*")) cleanAttributes(element, remote);
  for (const link of body.querySelectorAll("a[href]")) link.setAttribute("rel", "noreferrer");
  const quote = findQuoteStart(body);
  quote?.setAttribute("data-mail-quote", "");
  const adaptive =
    !body.querySelector("table, [bgcolor], [background], [color], [data-remote-background]") &&
    !Array.from(body.querySelectorAll("[style]")).some((element) =>
      colourDeclarationPattern.test(element.getAttribute("style") ?? ""),
    ) &&
    !colourDeclarationPattern.test(styles);
  return { body: body.innerHTML, styles, remote, adaptive, quoted: quote !== undefined };
}
