import type { SerializedElementNode } from "lexical";

/** The framework's common element fields, without its `type` and `version`. */
export function commonElementJson(json: SerializedElementNode) {
  const { type: _type, version: _version, ...common } = json;
  return common;
}

/** Writes each attribute whose value differs, so the live element is never rebuilt. */
export function syncAttributes(element: HTMLElement, attributes: Record<string, string>) {
  for (const [name, value] of Object.entries(attributes)) {
    if (element.getAttribute(name) !== value) element.setAttribute(name, value);
  }
}

/** An element of `tag` with the theme's class, when the theme has one, and `attributes`. */
export function containerElement(
  tag: string,
  className: string | undefined,
  attributes: Record<string, string>,
) {
  const element = document.createElement(tag);
  if (className) element.className = className;
  syncAttributes(element, attributes);
  return element;
}
