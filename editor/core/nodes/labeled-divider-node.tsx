/*
 * Provides a divider block whose only own data is its label. In the editor, createDOM supplies a
 * bare host div and decorate fills it with a lazily loaded React component. HTML export instead
 * builds the two rules and the caption by hand, and stores the label in an attribute that
 * importDOM looks for. Both importers create the node through createLabeledDividerNode.
 */
import {
  $applyNodeReplacement,
  DecoratorNode,
  type DOMConversionMap,
  type DOMExportOutput,
  type LexicalNode,
  type NodeKey,
  type SerializedLexicalNode,
} from "lexical";
import { lazy, type ReactNode, Suspense } from "react";
import { OWN_CONVERSION_PRIORITY } from "./own-conversion-priority";

/**
 * Loaded when a divider is first rendered, which keeps the component out of the initial bundle.
 * The module must have a default export, as `lazy` requires.
 */
const LabeledDividerComponent = lazy(() => import("../../blocks/labeled-divider-component"));

export interface SerializedLabeledDividerNode {
  label: string;
  type: "labeled-divider";
  version: 1;
}

/** A horizontal rule with a caption in its middle. */
export class LabeledDividerNode extends DecoratorNode<ReactNode> {
  __label: string;

  static override getType(): string {
    return "labeled-divider";
  }

  /**
   * The label and the key both have to be carried over: the key is what makes the copy a new
   * version of the same node.
   */
  static override clone(node: LabeledDividerNode): LabeledDividerNode {
    return new LabeledDividerNode(node.__label, node.__key);
  }

  constructor(label = "", key?: NodeKey) {
    super(key);
    this.__label = label;
  }

  static override importJSON(json: SerializedLexicalNode & { label?: string }): LabeledDividerNode {
    return createLabeledDividerNode({ label: json.label ?? "" });
  }

  override exportJSON(): SerializedLabeledDividerNode {
    return { label: this.getLabel(), type: "labeled-divider", version: 1 };
  }

  override createDOM(): HTMLElement {
    const element = document.createElement("div");
    element.style.display = "block";
    return element;
  }

  override updateDOM(): false {
    return false;
  }

  static override importDOM(): DOMConversionMap {
    return {
      // An empty label still counts, because only the presence of the attribute is checked. Divs
      // without it are left to other converters.
      div: (element) =>
        element.hasAttribute("data-divider-label")
          ? {
              priority: OWN_CONVERSION_PRIORITY,
              conversion: (div) => ({
                node: createLabeledDividerNode({
                  label: div.getAttribute("data-divider-label") ?? "",
                }),
              }),
            }
          : null,
    };
  }

  override exportDOM(): DOMExportOutput {
    const element = document.createElement("div");
    element.setAttribute("data-divider-label", this.getLabel());
    element.style.cssText = "display: flex; align-items: center; margin: 32px 0; gap: 12px;";
    // Builds a new element per call, since one `hr` appended twice would only move to the second
    // place.
    const line = () => {
      const rule = document.createElement("hr");
      rule.style.cssText = "flex: 1; border: none; border-top: 1px solid #e0e0e0;";
      return rule;
    };
    const label = document.createElement("span");
    label.style.cssText =
      "font-size: 11px; font-weight: 600; letter-spacing: 0.5px; text-transform: uppercase; color: #666;";
    label.textContent = this.getLabel();
    element.append(line(), label, line());
    return { element };
  }

  /**
   * The label "Q3" gives "--- Q3 ---"; the dashes remain when the label is empty.
   */
  override getTextContent(): string {
    return `--- ${this.getLabel()} ---`;
  }

  override isInline(): false {
    return false;
  }

  override decorate(): ReactNode {
    // Renders nothing until the component has loaded.
    return (
      <Suspense fallback={null}>
        <LabeledDividerComponent label={this.__label} nodeKey={this.__key} />
      </Suspense>
    );
  }

  getLabel(): string {
    return this.getLatest().__label;
  }
}

export function createLabeledDividerNode({
  label,
  key,
}: {
  label: string;
  key?: NodeKey;
}): LabeledDividerNode {
  // Takes named options but passes them to the constructor by position, label before key.
  return $applyNodeReplacement(new LabeledDividerNode(label, key));
}

export const isLabeledDividerNode = (
  node: LexicalNode | null | undefined,
): node is LabeledDividerNode => node instanceof LabeledDividerNode;
