import type { NodeKey } from "lexical";

export default function MathComponent(_: {
  expression: string;
  inline: boolean;
  nodeKey: NodeKey;
}) {
  return null;
}
