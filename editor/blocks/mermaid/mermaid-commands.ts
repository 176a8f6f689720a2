import { createCommand, type LexicalCommand, type NodeKey } from "lexical";

/** Asks the surroundings to edit the diagram of the node with this key. */
export const OPEN_MERMAID_EDITOR: LexicalCommand<NodeKey> = createCommand("OPEN_MERMAID_EDITOR");

/** Asks the surroundings to show a read-only diagram enlarged. */
export const VIEW_MERMAID: LexicalCommand<{ diagramCode: string }> = createCommand("VIEW_MERMAID");
