/*
 * Keeps a dynamic block in the Lexical document as five fields: its kind, its id, the raw props,
 * the answer state and the chosen key. Loading goes from importJSON through createDynamicNode to
 * the constructor, and exportJSON writes the same fields back. The props stay unchecked in the
 * node and are parsed where text or a label is read from them. The getters and setters go through
 * Lexical's latest and writable versions, so they belong inside an editor read or update.
 */
import {
  $applyNodeReplacement,
  type DOMExportOutput,
  type LexicalNode,
  type NodeKey,
  type SerializedLexicalNode,
  type Spread,
} from "lexical";
import { lazy, type ReactNode, Suspense } from "react";
import { BlockNode } from "../block-node";
import {
  type DynamicState,
  type DynamicType,
  dynamicPlainText,
  dynamicProps,
} from "./dynamic-data";

/**
 * The component loads on first render, which keeps its code out of whatever imports this node.
 * Until it arrives, the Suspense in decorate shows nothing.
 */
const DynamicBlock = lazy(() => import("./dynamic-block"));

export type SerializedDynamicNode = Spread<
  {
    dynamicType: DynamicType;
    dynamicId: string;
    dynamicProps: unknown;
    /**
     * Both optional fields may be absent in stored JSON; importJSON then fills in "pending" and
     * null.
     */
    dynamicState?: DynamicState;
    selectedKey?: string | null;
  },
  SerializedLexicalNode
>;

/** A question or progress bar whose answer comes from outside the document. */
export class DynamicNode extends BlockNode {
  __dynamicType: DynamicType;
  __dynamicId: string;
  __dynamicProps: unknown;
  __dynamicState: DynamicState;
  __selectedKey: string | null;

  /**
   * Lexical finds the class for stored JSON by this name, so it must stay equal to the `type` that
   * exportJSON writes.
   */
  static override getType(): string {
    return "dynamic";
  }

  /**
   * Lexical calls this to make a writable copy. Passing `__key` makes the copy a new version of
   * the same node, and a field left out here would fall back to its default on the next edit.
   */
  static override clone(node: DynamicNode): DynamicNode {
    return new DynamicNode(
      node.__dynamicType,
      node.__dynamicId,
      node.__dynamicProps,
      node.__dynamicState,
      node.__selectedKey,
      node.__key,
    );
  }

  static override importJSON(json: SerializedDynamicNode): DynamicNode {
    return createDynamicNode(
      json.dynamicType,
      json.dynamicId,
      json.dynamicProps,
      json.dynamicState ?? "pending",
      json.selectedKey ?? null,
    );
  }

  constructor(
    dynamicType: DynamicType,
    dynamicId: string,
    props: unknown,
    state: DynamicState = "pending",
    selectedKey: string | null = null,
    key?: NodeKey,
  ) {
    super(key);
    this.__dynamicType = dynamicType;
    this.__dynamicId = dynamicId;
    this.__dynamicProps = props;
    this.__dynamicState = state;
    this.__selectedKey = selectedKey;
  }

  /**
   * The props go out as they came in, even when dynamicProps would reject them, so loading and
   * saving a malformed block does not lose its data.
   */
  override exportJSON(): SerializedDynamicNode {
    return {
      dynamicType: this.__dynamicType,
      dynamicId: this.__dynamicId,
      dynamicProps: this.__dynamicProps,
      dynamicState: this.__dynamicState,
      selectedKey: this.__selectedKey,
      type: "dynamic",
      version: 1,
    };
  }

  // Pasted HTML never makes a dynamic block again: there is no import.
  override exportDOM(): DOMExportOutput {
    const element = document.createElement("div");
    element.setAttribute("data-dynamic-type", String(this.__dynamicType));
    element.setAttribute("data-dynamic-id", String(this.__dynamicId));
    element.setAttribute("data-dynamic-state", String(this.__dynamicState));
    // Missing or malformed props and an empty label all fall through to the id, since `||` also
    // skips "".
    element.textContent = dynamicProps(this.__dynamicProps)?.label || String(this.__dynamicId);
    return { element };
  }

  /**
   * A label "Size" with options "S" and "M" gives "Size: S, M"; props that fail the check give "".
   */
  override getTextContent(): string {
    return dynamicPlainText(this.__dynamicProps);
  }

  /**
   * Only the key is handed over, so the component has to look the node up by it to get the fields.
   */
  override decorate(): ReactNode {
    return (
      <Suspense fallback={null}>
        <DynamicBlock nodeKey={this.__key} />
      </Suspense>
    );
  }

  getDynamicType(): DynamicType {
    return this.getLatest().__dynamicType;
  }

  getDynamicId(): string {
    return this.getLatest().__dynamicId;
  }

  getDynamicProps(): unknown {
    return this.getLatest().__dynamicProps;
  }

  getDynamicState(): DynamicState {
    return this.getLatest().__dynamicState;
  }

  getSelectedKey(): string | null {
    return this.getLatest().__selectedKey;
  }

  /**
   * getWritable clones the node when the current update has not done so yet, which keeps earlier
   * editor states unchanged. It throws outside an update.
   */
  setDynamicState(state: DynamicState): void {
    this.getWritable().__dynamicState = state;
  }

  setSelectedKey(key: string | null): void {
    this.getWritable().__selectedKey = key;
  }
}

export function createDynamicNode(
  dynamicType: DynamicType,
  dynamicId: string,
  props: unknown,
  state: DynamicState = "pending",
  selectedKey: string | null = null,
  key?: NodeKey,
): DynamicNode {
  // Gives a replacement class registered in the editor's config the chance to stand in for this
  // node.
  return $applyNodeReplacement(
    new DynamicNode(dynamicType, dynamicId, props, state, selectedKey, key),
  );
}

export function isDynamicNode(node: LexicalNode | null | undefined): node is DynamicNode {
  return node instanceof DynamicNode;
}
