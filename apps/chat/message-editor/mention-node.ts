import {
  $applyNodeReplacement,
  type EditorConfig,
  type LexicalNode,
  type NodeKey,
  type SerializedTextNode,
  type Spread,
  TextNode,
} from "lexical";

export type SerializedChannelsMentionNode = Spread<
  { type: "channels-mention"; version: 1; user_id: string },
  SerializedTextNode
>;

/** A member mentioned in a message: "@" and their name, typed and deleted as one unit. */
export class ChannelsMentionNode extends TextNode {
  __userId: string;

  static override getType(): string {
    return "channels-mention";
  }

  static override clone(node: ChannelsMentionNode): ChannelsMentionNode {
    return new ChannelsMentionNode(node.__userId, node.__text.replace(/^@/, ""), node.__key);
  }

  static override importJSON(json: SerializedChannelsMentionNode): ChannelsMentionNode {
    const name = json.text.startsWith("@") ? json.text.slice(1) : json.text;
    return $createChannelsMentionNode(json.user_id, name).setFormat(json.format);
  }

  constructor(userId: string, displayName: string, key?: NodeKey) {
    super(`@${displayName}`, key);
    this.__userId = userId;
  }

  override exportJSON(): SerializedChannelsMentionNode {
    return {
      ...super.exportJSON(),
      type: "channels-mention",
      version: 1,
      user_id: this.getLatest().__userId,
    };
  }

  override createDOM(config: EditorConfig): HTMLElement {
    const element = super.createDOM(config);
    element.classList.add("channels-mention");
    element.dataset.userId = this.__userId;
    return element;
  }

  getUserId(): string {
    return this.getLatest().__userId;
  }

  setDisplayName(name: string): this {
    return this.setTextContent(`@${name}`);
  }

  override canInsertTextBefore(): boolean {
    return false;
  }

  override canInsertTextAfter(): boolean {
    return false;
  }

  override isTextEntity(): true {
    return true;
  }
}

export function $createChannelsMentionNode(userId: string, displayName: string) {
  return $applyNodeReplacement(new ChannelsMentionNode(userId, displayName).setMode("token"));
}

export function $isChannelsMentionNode(
  node: LexicalNode | null | undefined,
): node is ChannelsMentionNode {
  return node instanceof ChannelsMentionNode;
}
