import type { NodeKey } from "lexical";
import { EmbedBlock } from "./embed-block";

/** Draws a stored twitter embed through its provider. */
export default function TwitterComponent({
  tweetID,
  nodeKey,
}: {
  tweetID: string;
  nodeKey: NodeKey;
}) {
  return <EmbedBlock nodeKey={nodeKey} providerKey="x" id={tweetID} />;
}
