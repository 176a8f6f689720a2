import {
  $applyNodeReplacement,
  addClassNamesToElement,
  type EditorConfig,
  type LexicalNode,
  type SerializedTextNode,
  type Spread,
  TextNode,
} from "lexical";

export type SerializedMentionNode = Spread<{ type: "mention" }, SerializedTextNode>;

/**
 * An "@" at the start of the text or after white space, and the ASCII letters, digits
 * and underscores after it.
 */
export const mentionPattern = /(^|\s)(@[a-z0-9_]*)/i;

/** Marked text that starts with an at sign; nothing looks the name up. */
export class MentionNode extends TextNode {
  static override getType(): string {
    return "mention";
  }

  static override clone(node: MentionNode): MentionNode {
    return new MentionNode(node.__text, node.__key);
  }

  static override importJSON(json: SerializedMentionNode): MentionNode {
    return createMentionNode(json.text)
      .setFormat(json.format)
      .setDetail(json.detail)
      .setMode(json.mode)
      .setStyle(json.style);
  }

  override exportJSON(): SerializedMentionNode {
    return { ...super.exportJSON(), type: "mention" };
  }

  override createDOM(config: EditorConfig): HTMLElement {
    const element = super.createDOM(config);
    element.classList.add("mention");
    addClassNamesToElement(element, config.theme.mention);
    return element;
  }

  override canInsertTextBefore(): false {
    return false;
  }

  override isTextEntity(): true {
    return true;
  }
}

export function createMentionNode(text = ""): MentionNode {
  return $applyNodeReplacement(new MentionNode(text));
}

export const isMentionNode = (node: LexicalNode | null | undefined): node is MentionNode =>
  node instanceof MentionNode;
