import {
  $applyNodeReplacement,
  DecoratorNode,
  type DOMExportOutput,
  type LexicalNode,
  type NodeKey,
  type SerializedLexicalNode,
  type Spread,
} from "lexical";
import { lazy, type ReactNode, Suspense } from "react";

const MathComponent = lazy(() => import("./math-component"));

export type SerializedMathNode = Spread<
  { expression: string; inline: boolean },
  SerializedLexicalNode
>;

/** Marks exported math so it is recognisable outside the editor; pasted back it is plain HTML. */
export const mathMarker = "data-kiv-math";

/** TeX math, inline in a line of text or as a display block of its own. */
export class MathNode extends DecoratorNode<ReactNode> {
  __expression: string;
  __inline: boolean;

  static override getType(): string {
    return "math";
  }

  static override clone(node: MathNode): MathNode {
    return new MathNode(node.__expression, node.__inline, node.__key);
  }

  static override importJSON(json: SerializedMathNode): MathNode {
    return createMathNode({ expression: json.expression ?? "", inline: json.inline === true });
  }

  constructor(expression: string, inline = false, key?: NodeKey) {
    super(key);
    this.__expression = expression;
    this.__inline = inline;
  }

  override exportJSON(): SerializedMathNode {
    return { expression: this.__expression, inline: this.__inline, type: "math", version: 1 };
  }

  // No importDOM: pasted or imported HTML never yields math.
  override exportDOM(): DOMExportOutput {
    const element = document.createElement(this.__inline ? "span" : "div");
    element.setAttribute(mathMarker, "true");
    element.setAttribute("data-math-expression", this.__expression);
    element.setAttribute("data-math-inline", String(this.__inline));
    element.textContent = this.__expression;
    return { element };
  }

  override createDOM(): HTMLElement {
    const element = document.createElement(this.__inline ? "span" : "div");
    if (!this.__inline) element.style.display = "block";
    return element;
  }

  override updateDOM(): false {
    return false;
  }

  override isInline(): boolean {
    return this.__inline;
  }

  override getTextContent(): string {
    return this.__expression;
  }

  override decorate(): ReactNode {
    return (
      <Suspense fallback={null}>
        <MathComponent expression={this.__expression} inline={this.__inline} nodeKey={this.__key} />
      </Suspense>
    );
  }

  getExpression(): string {
    return this.getLatest().__expression;
  }

  setExpression(expression: string): void {
    this.getWritable().__expression = expression;
  }
}

export function createMathNode({
  expression,
  inline = false,
  key,
}: {
  expression: string;
  inline?: boolean;
  key?: NodeKey;
}): MathNode {
  return $applyNodeReplacement(new MathNode(expression, inline, key));
}

export function isMathNode(node: LexicalNode | null | undefined): node is MathNode {
  return node instanceof MathNode;
}
