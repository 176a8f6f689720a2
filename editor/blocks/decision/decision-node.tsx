/*
 * Defines the Lexical node that holds a decision aid, with its conversions to and from JSON, HTML
 * and plain text. The stored data is typed unknown and passes unchanged through clones and JSON
 * export; it is checked by decisionData only where it is read, so malformed content survives a
 * load and save. JSON import fills in missing top-level fields, while HTML import declines data
 * that fails the check. Drawing is left to a lazily loaded view, which gets just the node key and
 * reads the node for itself.
 */
import {
  $applyNodeReplacement,
  type DOMConversionMap,
  type DOMConversionOutput,
  type DOMExportOutput,
  type LexicalNode,
  type NodeKey,
  type SerializedLexicalNode,
  type Spread,
} from "lexical";
import { lazy, type ReactNode, Suspense } from "react";
import { appendExportedHeading, exportedCardStyle } from "../block-card-dom";
import { BlockNode, jsonAttribute } from "../block-node";
import {
  type DecisionData,
  decisionData,
  emptyDecisionData,
  getFallbackLines,
  normalizeDecisionType,
} from "./decision-data";

/**
 * The views import this module, so the dynamic import also keeps the two from depending on each
 * other while they load.
 */
const DecisionComponent = lazy(() => import("./decision-views"));

export type SerializedDecisionNode = Spread<
  { decisionType: string; data: unknown; title: string; description: string },
  SerializedLexicalNode
>;

/** Missing top-level fields come from the empty record; what was stored wins whole. */
function completedData(stored: unknown): unknown {
  // Spreading these would lose what was stored: 5 would become a plain empty record, and an array
  // would turn into numbered keys.
  if (typeof stored !== "object" || stored === null || Array.isArray(stored)) return stored;
  return { ...emptyDecisionData(), ...stored };
}

/** A decision aid: pros and cons, a matrix, an Eisenhower grid, trade-offs or opportunity cost. */
export class DecisionNode extends BlockNode {
  __decisionType: string;
  /**
   * Unchecked, since importJSON stores whatever it was given; read it through decisionData or
   * getData.
   */
  __data: unknown;
  __title: string;
  __description: string;

  static override getType(): string {
    return "decision";
  }

  static override clone(node: DecisionNode): DecisionNode {
    // Passing the key makes this a new version of the same node, not a second node. Both versions
    // share one data object, so replace it through setData and don't change it in place.
    return new DecisionNode(
      node.__decisionType,
      node.__data,
      node.__title,
      node.__description,
      node.__key,
    );
  }

  static override importJSON(json: SerializedDecisionNode): DecisionNode {
    return createDecisionNode(
      json.decisionType,
      completedData(json.data),
      json.title ?? "",
      json.description ?? "",
    );
  }

  // Above 1: the code block claims every div at 1 and is registered later, so it would win a tie.
  static override importDOM(): DOMConversionMap | null {
    // A div without the attribute gets null, which leaves it to the other converters.
    return {
      div: (element: HTMLElement) =>
        element.hasAttribute("data-decision-type")
          ? { conversion: convertDecisionElement, priority: 2 }
          : null,
    };
  }

  constructor(decisionType: string, data: unknown, title = "", description = "", key?: NodeKey) {
    super(key);
    this.__decisionType = decisionType;
    this.__data = data;
    this.__title = title;
    this.__description = description;
  }

  override exportJSON(): SerializedDecisionNode {
    // The kind goes out as stored, so "pros-cons" stays "pros-cons" here; only the HTML import
    // normalises it.
    return {
      decisionType: this.__decisionType,
      data: this.__data,
      title: this.__title,
      description: this.__description,
      type: "decision",
      version: 1,
    };
  }

  override exportDOM(): DOMExportOutput {
    const element = document.createElement("div");
    element.setAttribute("data-decision-type", this.__decisionType);
    // The attributes carry everything convertDecisionElement needs to rebuild the node; the
    // heading and list below are for readers of the bare HTML and are not read back.
    element.setAttribute("data-decision-data", JSON.stringify(this.__data));
    if (this.__title !== "") element.setAttribute("data-decision-title", this.__title);
    if (this.__description !== "")
      element.setAttribute("data-decision-description", this.__description);
    element.style.cssText = exportedCardStyle;
    appendExportedHeading(element, this.__title, this.__description);
    const list = document.createElement("ul");
    for (const line of this.fallbackLines()) {
      const item = document.createElement("li");
      item.textContent = line;
      list.append(item);
    }
    element.append(list);
    return { element };
  }

  override getTextContent(): string {
    const parts = [this.__title, this.__description].filter((part) => part !== "");
    return [...parts, ...this.fallbackLines()].join("\n");
  }

  override decorate(): ReactNode {
    return (
      <Suspense fallback={null}>
        <DecisionComponent nodeKey={this.__key} />
      </Suspense>
    );
  }

  private fallbackLines(): string[] {
    // Data that fails the check gives no lines instead of an error, so text and HTML export still
    // work with the title alone.
    const data = decisionData(this.__data);
    return data ? getFallbackLines(this.__decisionType, data) : [];
  }

  getDecisionType(): string {
    // The getters go through getLatest because a caller may hold an older version of the node;
    // they need an active editor state.
    return this.getLatest().__decisionType;
  }

  /** The data, or the empty record when what was stored is not a decision's. */
  getData(): DecisionData {
    return decisionData(this.getLatest().__data) ?? emptyDecisionData();
  }

  getTitle(): string {
    return this.getLatest().__title;
  }

  getDescription(): string {
    return this.getLatest().__description;
  }

  setDecisionType(decisionType: string): void {
    // The setters work only inside an editor update. getWritable clones the node if needed, which
    // leaves the previous editor state intact for undo.
    this.getWritable().__decisionType = decisionType;
  }

  setData(data: DecisionData): void {
    this.getWritable().__data = data;
  }

  setTitle(title: string): void {
    this.getWritable().__title = title;
  }

  setDescription(description: string): void {
    this.getWritable().__description = description;
  }
}

/**
 * Returning null declines the element. An unknown kind is no reason to decline, since
 * normalizeDecisionType turns it into "proscons".
 */
function convertDecisionElement(element: HTMLElement): DOMConversionOutput | null {
  const type = element.getAttribute("data-decision-type");
  const parsed = jsonAttribute(element, "data-decision-data");
  // Pasted data is checked and then used as it came, not completed.
  if (!type || parsed === undefined || decisionData(parsed) === null) return null;
  return {
    node: createDecisionNode(
      normalizeDecisionType(type),
      parsed,
      element.getAttribute("data-decision-title") ?? "",
      element.getAttribute("data-decision-description") ?? "",
    ),
  };
}

export function createDecisionNode(
  decisionType: string,
  data: unknown,
  title = "",
  description = "",
  key?: NodeKey,
): DecisionNode {
  // Gives an editor configured with a replacement for this node class the chance to supply it.
  return $applyNodeReplacement(new DecisionNode(decisionType, data, title, description, key));
}

export function isDecisionNode(node: LexicalNode | null | undefined): node is DecisionNode {
  return node instanceof DecisionNode;
}
