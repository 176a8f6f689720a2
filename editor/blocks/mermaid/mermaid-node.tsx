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

const MermaidComponent = lazy(() => import("./mermaid-component"));

export type SerializedMermaidNode = Spread<{ diagramCode: string }, SerializedLexicalNode>;

/** Marks an exported diagram; pasted back it is plain HTML. */
export const mermaidMarker = "data-kiv-mermaid";

/** A diagram kept as its source text and drawn as SVG. */
export class MermaidNode extends BlockNode {
  __diagramCode: string;

  static override getType(): string {
    return "mermaid";
  }

  static override clone(node: MermaidNode): MermaidNode {
    return new MermaidNode(node.__diagramCode, node.__key);
  }

  static override importJSON(json: SerializedMermaidNode): MermaidNode {
    return createMermaidNode({ diagramCode: json.diagramCode ?? "" });
  }

  constructor(diagramCode: string, key?: NodeKey) {
    super(key);
    this.__diagramCode = diagramCode;
  }

  override exportJSON(): SerializedMermaidNode {
    return { diagramCode: this.__diagramCode, type: "mermaid", version: 1 };
  }

  // No importDOM: pasted or imported HTML never yields a diagram.
  override exportDOM(): DOMExportOutput {
    const element = document.createElement("div");
    element.setAttribute(mermaidMarker, "true");
    const pre = document.createElement("pre");
    pre.className = "language-mermaid";
    pre.textContent = this.__diagramCode;
    element.append(pre);
    return { element };
  }

  override getTextContent(): string {
    return this.__diagramCode;
  }

  override decorate(): ReactNode {
    return (
      <Suspense fallback={null}>
        <MermaidComponent diagramCode={this.__diagramCode} nodeKey={this.__key} />
      </Suspense>
    );
  }

  getDiagramCode(): string {
    return this.getLatest().__diagramCode;
  }

  setDiagramCode(diagramCode: string): void {
    this.getWritable().__diagramCode = diagramCode;
  }
}

export function createMermaidNode({
  diagramCode,
  key,
}: {
  diagramCode: string;
  key?: NodeKey;
}): MermaidNode {
  return $applyNodeReplacement(new MermaidNode(diagramCode, key));
}

export function isMermaidNode(node: LexicalNode | null | undefined): node is MermaidNode {
  return node instanceof MermaidNode;
}
