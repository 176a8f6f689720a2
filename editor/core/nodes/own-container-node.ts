import { type EditorConfig, ElementNode, type SerializedElementNode } from "lexical";

/** The framework's common element fields, without its `type` and `version`. */
export function commonElementJson(json: SerializedElementNode) {
  const { type: _type, version: _version, ...common } = json;
  return common;
}

/** Writes each attribute whose value differs, so the live element is never rebuilt. */
function syncAttributes(element: HTMLElement, attributes: Record<string, string>) {
  for (const [name, value] of Object.entries(attributes)) {
    if (element.getAttribute(name) !== value) element.setAttribute(name, value);
  }
}

/**
 * A block that holds ordinary blocks and shows its own fields as attributes of one
 * element, which updates change in place. It cannot be indented.
 */
export abstract class OwnContainerNode extends ElementNode {
  protected abstract domTag(): string;
  protected abstract themeClass(config: EditorConfig): string | undefined;
  protected abstract domAttributes(): Record<string, string>;

  override createDOM(config: EditorConfig): HTMLElement {
    const element = document.createElement(this.domTag());
    const className = this.themeClass(config);
    if (className) element.className = className;
    syncAttributes(element, this.domAttributes());
    return element;
  }

  override updateDOM(_previous: OwnContainerNode, dom: HTMLElement): boolean {
    syncAttributes(dom, this.domAttributes());
    return false;
  }

  override canIndent(): false {
    return false;
  }
}
