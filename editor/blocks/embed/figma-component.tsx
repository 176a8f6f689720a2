import type { NodeKey } from "lexical";
import { EmbedBlock } from "./embed-block";

/** Draws a stored figma embed through its provider. */
export default function FigmaComponent({
  fileURL,
  nodeKey,
}: {
  fileURL: string;
  nodeKey: NodeKey;
}) {
  return <EmbedBlock nodeKey={nodeKey} providerKey="figma" id={fileURL} />;
}
