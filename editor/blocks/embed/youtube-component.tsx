import type { NodeKey } from "lexical";
import { EmbedBlock } from "./embed-block";

/** Draws a stored youtube embed through its provider. */
export default function YouTubeComponent({
  videoID,
  nodeKey,
}: {
  videoID: string;
  nodeKey: NodeKey;
}) {
  return <EmbedBlock nodeKey={nodeKey} providerKey="youtube" id={videoID} />;
}
