import type { NodeKey } from "lexical";
import { EmbedBlock } from "./embed-block";

/** Draws a stored loom embed through its provider. */
export default function LoomComponent({ videoID, nodeKey }: { videoID: string; nodeKey: NodeKey }) {
  return <EmbedBlock nodeKey={nodeKey} providerKey="loom" id={videoID} />;
}
