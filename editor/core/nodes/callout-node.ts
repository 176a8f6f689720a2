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

export type SerializedCalloutNode = Spread<
  { calloutType: string; type: "callout"; version: 1 },
  SerializedElementNode
>;

/** A coloured notice; a kind outside the known four is kept as it stands. */
export class CalloutNode extends OwnContainerNode {
  __calloutType: string;

  protected override domTag() {
    return "div";
  }

  protected override themeClass(config: EditorConfig) {
    return config.theme.callout;
  }

  static override getType(): string {
    return "callout";
  }

  static override clone(node: CalloutNode): CalloutNode {
    return new CalloutNode(node.__calloutType, node.__key);
  }

  constructor(calloutType = "info", key?: NodeKey) {
    super(key);
    this.__calloutType = calloutType;
  }

  static override importJSON(json: SerializedElementNode & { calloutType?: string }): CalloutNode {
    return createCalloutNode(json.calloutType ?? "info");
  }

  override exportJSON(): SerializedCalloutNode {
    return {
      ...commonElementJson(super.exportJSON()),
      calloutType: this.getCalloutType(),
      type: "callout",
      version: 1,
    };
  }

  protected override domAttributes(): Record<string, string> {
    return { "data-callout-type": this.__calloutType };
  }

  static override importDOM(): DOMConversionMap {
    return {
      div: (element) =>
        element.getAttribute("data-callout-type")
          ? {
              priority: OWN_CONVERSION_PRIORITY,
              conversion: (div) => ({
                node: createCalloutNode(div.getAttribute("data-callout-type") ?? "info"),
              }),
            }
          : null,
    };
  }

  override exportDOM(): DOMExportOutput {
    const element = document.createElement("div");
    element.setAttribute("data-callout-type", this.getCalloutType());
    element.style.cssText =
      "border-left: 2px solid; padding: 14px 18px; border-radius: 12px; margin: 8px 0;";
    return { element };
  }

  getCalloutType(): string {
    return this.getLatest().__calloutType;
  }

  setCalloutType(calloutType: string): this {
    const writable = this.getWritable();
    writable.__calloutType = calloutType;
    return writable;
  }
}

export function createCalloutNode(calloutType = "info"): CalloutNode {
  return $applyNodeReplacement(new CalloutNode(calloutType));
}

export const isCalloutNode = (node: LexicalNode | null | undefined): node is CalloutNode =>
  node instanceof CalloutNode;
