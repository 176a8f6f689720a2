import type { NodeKey } from "lexical";
import { EmbedBlock } from "./embed-block";

/** Draws a stored spotify embed through its provider. */
export default function SpotifyComponent({
  spotifyURI,
  nodeKey,
}: {
  spotifyURI: string;
  nodeKey: NodeKey;
}) {
  return <EmbedBlock nodeKey={nodeKey} providerKey="spotify" id={spotifyURI} />;
}
