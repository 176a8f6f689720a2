import type { NodeKey } from "lexical";

export default function MermaidComponent(_: { diagramCode: string; nodeKey: NodeKey }) {
  return null;
}
