import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { $getNodeByKey, type LexicalNode, type NodeKey } from "lexical";
import { useEffect, useState } from "react";

/**
 * What a block shows of its node: read on mount and after every editor update,
 * kept while the node is not of the block's kind.
 */
export function useNodeMirror<Node extends LexicalNode, View>(
  nodeKey: NodeKey,
  isKind: (node: LexicalNode | null) => node is Node,
  read: (node: Node) => View,
  initial: View,
  same: (a: View, b: View) => boolean,
): View {
  const [editor] = useLexicalComposerContext();
  const [view, setView] = useState(initial);
  useEffect(() => {
    const take = () =>
      editor.getEditorState().read(() => {
        const node = $getNodeByKey(nodeKey);
        if (!isKind(node)) return;
        const next = read(node);
        setView((current) => (same(current, next) ? current : next));
      });
    take();
    return editor.registerUpdateListener(take);
  }, [editor, nodeKey, isKind, read, same]);
  return view;
}
