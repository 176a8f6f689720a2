import {
  $applyNodeReplacement,
  type DOMConversionMap,
  type DOMExportOutput,
  type EditorConfig,
  type LexicalNode,
  type NodeKey,
  type SerializedElementNode,
  type Spread,
} from "lexical";
import { commonElementJson, OwnContainerNode } from "./own-container-node";
import { OWN_CONVERSION_PRIORITY } from "./own-conversion-priority";

export type SerializedAccordionNode = Spread<
  { title: string; isOpen: boolean; type: "accordion"; version: 1 },
  SerializedElementNode
>;

/** A collapsible section with a title; its children are ordinary blocks. */
export class AccordionNode extends OwnContainerNode {
  __title: string;
  __isOpen: boolean;

  protected override domTag() {
    return "div";
  }

  protected override themeClass(config: EditorConfig) {
    return config.theme.accordion;
  }

  static override getType(): string {
    return "accordion";
  }

  static override clone(node: AccordionNode): AccordionNode {
    return new AccordionNode(node.__title, node.__isOpen, node.__key);
  }

  constructor(title = "Details", isOpen = true, key?: NodeKey) {
    super(key);
    this.__title = title;
    this.__isOpen = isOpen;
  }

  // Direction, alignment and indent are written by the framework but not read back.
  static override importJSON(
    json: SerializedElementNode & { title?: string; isOpen?: boolean },
  ): AccordionNode {
    return createAccordionNode(json.title ?? "Details", json.isOpen ?? true);
  }

  override exportJSON(): SerializedAccordionNode {
    return {
      ...commonElementJson(super.exportJSON()),
      title: this.getTitle(),
      isOpen: this.getIsOpen(),
      type: "accordion",
      version: 1,
    };
  }

  protected override domAttributes(): Record<string, string> {
    return {
      "data-accordion-title": this.__title,
      "data-accordion-open": String(this.__isOpen),
      "data-accordion-key": this.__key,
    };
  }

  static override importDOM(): DOMConversionMap {
    return {
      div: (element) =>
        element.hasAttribute("data-accordion-title")
          ? {
              priority: OWN_CONVERSION_PRIORITY,
              conversion: (div) => ({
                node: createAccordionNode(
                  div.getAttribute("data-accordion-title") ?? "",
                  div.getAttribute("data-accordion-open") === "true",
                ),
              }),
            }
          : null,
    };
  }

  override exportDOM(): DOMExportOutput {
    const details = document.createElement("details");
    if (this.getIsOpen()) details.setAttribute("open", "");
    details.style.cssText =
      "border-left: 2px solid; padding: 12px 16px; border-radius: 12px; margin: 8px 0;";
    const summary = document.createElement("summary");
    summary.textContent = this.getTitle();
    details.append(summary);
    return { element: details };
  }

  getTitle(): string {
    return this.getLatest().__title;
  }

  setTitle(title: string): this {
    const writable = this.getWritable();
    writable.__title = title;
    return writable;
  }

  getIsOpen(): boolean {
    return this.getLatest().__isOpen;
  }

  setIsOpen(isOpen: boolean): this {
    const writable = this.getWritable();
    writable.__isOpen = isOpen;
    return writable;
  }
}

export function createAccordionNode(title = "Details", isOpen = true): AccordionNode {
  return $applyNodeReplacement(new AccordionNode(title, isOpen));
}

export const isAccordionNode = (node: LexicalNode | null | undefined): node is AccordionNode =>
  node instanceof AccordionNode;
