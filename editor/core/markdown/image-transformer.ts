import type { ElementTransformer } from "@lexical/markdown";
import { ImageNode, isImageNode } from "../nodes/image-node";

/**
 * Writes a picture as `![alt](src)` so saving as markdown keeps it; the line reads back as
 * text and a link, as no row reads pictures.
 */
export const imageTransformer: ElementTransformer = {
  dependencies: [ImageNode],
  type: "element",
  regExp: /(?!)/,
  replace: () => false,
  export: (node) => {
    if (!isImageNode(node)) return null;
    const alt = node.getAltText().replace(/[\\[\]]/g, (mark) => `\\${mark}`);
    const src = node
      .getSrc()
      .replace(
        /[\s()<>]/g,
        (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase().padStart(2, "0")}`,
      );
    return `![${alt}](${src})`;
  },
};
