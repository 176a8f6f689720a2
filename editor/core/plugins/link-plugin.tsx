import { $isCodeNode } from "@lexical/code";
import { $toggleLink, LinkNode, TOGGLE_LINK_COMMAND } from "@lexical/link";
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { $findMatchingParent, mergeRegister } from "@lexical/utils";
import {
  $getSelection,
  $isElementNode,
  $isRangeSelection,
  COMMAND_PRIORITY_LOW,
  type LexicalEditor,
  PASTE_COMMAND,
} from "lexical";
import { useEffect } from "react";
import { LinkLogoPlugin } from "./link-logo-plugin";
import { isLinkUrlAccepted, isUnsafeLinkUrl, normalizeLinkUrl } from "./link-url";

const ownClipboardType = "application/x-lexical-editor";

/** The URL a paste over selected text links it to, or null to leave the paste alone. */
function $pastedLinkUrl(event: ClipboardEvent | KeyboardEvent | InputEvent): string | null {
  const selection = $getSelection();
  if (!$isRangeSelection(selection) || selection.isCollapsed()) return null;
  const data = "clipboardData" in event ? event.clipboardData : null;
  if (!data) return null;
  if (data.files.length > 0) return null;
  if (data.types.includes("text/html") || data.types.includes(ownClipboardType)) return null;
  const text = data.getData("text/plain").trim();
  if (text === "" || /\s/u.test(text)) return null;
  const url = normalizeLinkUrl(text);
  if (url === null) return null;
  const nodes = selection.getNodes();
  if (nodes.some((node) => $isElementNode(node) || $findMatchingParent(node, $isCodeNode))) {
    return null;
  }
  return url;
}

export function registerLinkCommands(editor: LexicalEditor): () => void {
  return mergeRegister(
    editor.registerCommand(
      TOGGLE_LINK_COMMAND,
      (payload) => {
        if (typeof payload === "string") {
          if (!isLinkUrlAccepted(payload)) return false;
          $toggleLink(payload, { rel: "noreferrer" });
        } else if (payload === null) {
          $toggleLink(null);
        } else {
          const { url, target, rel, title } = payload;
          if (isUnsafeLinkUrl(url)) return false;
          $toggleLink(url, { target, rel: rel ?? "noreferrer", title });
        }
        return true;
      },
      COMMAND_PRIORITY_LOW,
    ),
    // Links that arrive whole (pasted HTML, stored documents) keep their text, not a
    // target that would run script where the document is sent or shown.
    editor.registerNodeTransform(LinkNode, (link) => {
      if (!isUnsafeLinkUrl(link.getURL())) return;
      for (const child of link.getChildren()) link.insertBefore(child);
      link.remove();
    }),
    editor.registerCommand(
      PASTE_COMMAND,
      (event) => {
        const url = $pastedLinkUrl(event);
        if (url === null) return false;
        // An object payload: "#top" or "/docs" would be refused as plain text.
        editor.dispatchCommand(TOGGLE_LINK_COMMAND, { url });
        event.preventDefault();
        return true;
      },
      COMMAND_PRIORITY_LOW,
    ),
  );
}

/** Toggle-link handling, links made by pasting a URL over selected text, and site icons. */
export function LinkPlugin() {
  const [editor] = useLexicalComposerContext();
  if (!editor.hasNodes([LinkNode])) throw new Error("LinkPlugin: LinkNode not registered");
  useEffect(() => registerLinkCommands(editor), [editor]);
  return <LinkLogoPlugin />;
}
