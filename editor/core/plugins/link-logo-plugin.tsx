import { $isLinkNode, AutoLinkNode, LinkNode } from "@lexical/link";
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { mergeRegister } from "@lexical/utils";
import { $getNodeByKey, type LexicalEditor, type NodeKey } from "lexical";
import { useEffect } from "react";
import { setLinkLogo } from "../editor-styles";
import { siteOrigin } from "./link-url";
import { createSiteIconResolver, type SiteIconResolverOptions } from "./site-icon-resolver";

interface TrackedLink {
  element: HTMLElement;
  origin: string;
}

/** Puts each linked site's icon in front of its links until the editor goes. */
export function registerLinkLogos(
  editor: LexicalEditor,
  options: SiteIconResolverOptions = {},
): () => void {
  const root = editor.getRootElement();
  if (!root) return () => undefined;
  const resolver = createSiteIconResolver(root.ownerDocument, options);
  const tracked = new Map<NodeKey, TrackedLink>();

  const forget = (key: NodeKey) => {
    const entry = tracked.get(key);
    if (entry) setLinkLogo(entry.element, null);
    tracked.delete(key);
  };

  const handle = (key: NodeKey, destroyed: boolean) => {
    if (destroyed) return forget(key);
    const url = editor.getEditorState().read(() => {
      const node = $getNodeByKey(key);
      return $isLinkNode(node) ? node.getURL() : null;
    });
    const origin = url === null ? null : siteOrigin(url);
    const element = editor.getElementByKey(key);
    if (element?.tagName !== "A" || origin === null) {
      forget(key);
      if (element) setLinkLogo(element, null);
      return;
    }
    const known = tracked.get(key);
    if (known?.element === element && known.origin === origin) return;
    if (known) setLinkLogo(known.element, null);
    const entry = { element, origin };
    tracked.set(key, entry);
    void resolver.resolve(origin).then((icon) => {
      // A link whose URL changed meanwhile keeps the newer lookup's icon.
      if (icon !== null && tracked.get(key) === entry) setLinkLogo(element, icon);
    });
  };

  const onMutations = (mutations: Map<NodeKey, "created" | "updated" | "destroyed">) => {
    for (const [key, mutation] of mutations) handle(key, mutation === "destroyed");
  };

  return mergeRegister(
    editor.registerMutationListener(LinkNode, onMutations, { skipInitialization: false }),
    editor.registerMutationListener(AutoLinkNode, onMutations, { skipInitialization: false }),
    // Catches links whose element was rebuilt without a mutation of their own.
    editor.registerUpdateListener(({ dirtyElements }) => {
      for (const key of dirtyElements.keys()) {
        const element = editor.getElementByKey(key);
        if (element?.tagName === "A" || tracked.has(key)) handle(key, !element);
      }
    }),
    () => {
      resolver.dispose();
      for (const key of [...tracked.keys()]) forget(key);
    },
  );
}

/** Site icons of links. Without an injected fetch only the page's own origin is looked up. */
export function LinkLogoPlugin({ options }: { options?: SiteIconResolverOptions }) {
  const [editor] = useLexicalComposerContext();
  useEffect(() => registerLinkLogos(editor, options), [editor, options]);
  return null;
}
