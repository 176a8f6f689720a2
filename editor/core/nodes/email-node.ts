/*
 * Defines an editor block whose recipient and subject are node fields and whose message is its
 * child blocks. On screen, the container base class writes the result of domAttributes onto one
 * div, and importDOM recognises HTML by the same subject attribute. JSON and HTML import both end
 * in createEmailNode, so a registered node replacement applies to either. Edits go through the
 * setters inside an editor update, and the getters read the latest version of the node.
 */
import {
  $applyNodeReplacement,
  type DOMConversionMap,
  type DOMExportOutput,
  type EditorConfig,
  type LexicalNode,
  type NodeKey,
  type SerializedElementNode,
  type Spread,
} from "lexical";
import { commonElementJson, OwnContainerNode } from "./own-container-node";
import { OWN_CONVERSION_PRIORITY } from "./own-conversion-priority";

export type SerializedEmailNode = Spread<
  { subject: string; to: string; type: "email"; version: 1 },
  SerializedElementNode
>;

/** The body of a message with its recipient and subject. */
export class EmailNode extends OwnContainerNode {
  __subject: string;
  __to: string;

  protected override domTag() {
    return "div";
  }

  protected override themeClass(config: EditorConfig) {
    return config.theme.email;
  }

  static override getType(): string {
    return "email";
  }

  /**
   * Lexical clones a node when an update first needs to write to it. The key has to be passed on,
   * or the copy would count as a different node, and a new field has to be added here or an edit
   * would lose its value.
   */
  static override clone(node: EmailNode): EmailNode {
    return new EmailNode(node.__subject, node.__to, node.__key);
  }

  constructor(subject = "", to = "", key?: NodeKey) {
    super(key);
    this.__subject = subject;
    this.__to = to;
  }

  static override importJSON(
    json: SerializedElementNode & { subject?: string; to?: string | null },
  ): EmailNode {
    // Stored data may lack either field, and `to` may also be null. Children are not read here,
    // because Lexical's parser appends them to the returned node.
    return createEmailNode(json.subject ?? "", json.to ?? "");
  }

  override exportJSON(): SerializedEmailNode {
    return {
      ...commonElementJson(super.exportJSON()),
      subject: this.getSubject(),
      to: this.getTo(),
      type: "email",
      version: 1,
    };
  }

  protected override domAttributes(): Record<string, string> {
    return { "data-email-subject": this.__subject, "data-email-to": this.__to };
  }

  static override importDOM(): DOMConversionMap {
    return {
      // Tests for presence, not content, so a div with an empty subject is still claimed. Null
      // leaves any other div to the remaining converters.
      div: (element) =>
        element.hasAttribute("data-email-subject")
          ? {
              priority: OWN_CONVERSION_PRIORITY,
              conversion: (div) => ({
                node: createEmailNode(
                  div.getAttribute("data-email-subject") ?? "",
                  div.getAttribute("data-email-to") ?? "",
                ),
              }),
            }
          : null,
    };
  }

  override exportDOM(): DOMExportOutput {
    const subject = this.getSubject();
    const to = this.getTo();
    const element = document.createElement("div");
    element.setAttribute("data-email-subject", subject);
    element.setAttribute("data-email-to", to);
    element.style.cssText =
      "border: 1px solid rgba(128,128,128,0.2); border-radius: 12px; overflow: hidden; margin: 8px 0;";
    const header = document.createElement("div");
    header.style.cssText =
      "padding: 12px 16px; border-bottom: 1px solid rgba(128,128,128,0.15); font-size: 13px;";
    const line = (label: string, value: string, valueStyle: string) => {
      const row = document.createElement("div");
      const name = document.createElement("span");
      name.style.opacity = "0.5";
      name.textContent = label;
      const text = document.createElement("span");
      text.style.cssText = valueStyle;
      text.textContent = value;
      row.append(name, text);
      return row;
    };
    // An empty recipient or subject gets no visible row, although its attribute above is still
    // written.
    if (to) {
      const row = line("To: ", to, "");
      row.style.marginBottom = "4px";
      header.append(row);
    }
    if (subject) header.append(line("Subject: ", subject, "font-weight: 600;"));
    const body = document.createElement("div");
    body.style.padding = "16px";
    element.append(header, body);
    return { element };
  }

  getSubject(): string {
    return this.getLatest().__subject;
  }

  setSubject(subject: string): this {
    const writable = this.getWritable();
    writable.__subject = subject;
    return writable;
  }

  getTo(): string {
    return this.getLatest().__to;
  }

  /**
   * Returns the writable version, so a chain of setters keeps working on the node that belongs to
   * the current update.
   */
  setTo(to: string): this {
    const writable = this.getWritable();
    writable.__to = to;
    return writable;
  }
}

export function createEmailNode(subject = "", to = ""): EmailNode {
  return $applyNodeReplacement(new EmailNode(subject, to));
}

export const isEmailNode = (node: LexicalNode | null | undefined): node is EmailNode =>
  node instanceof EmailNode;
