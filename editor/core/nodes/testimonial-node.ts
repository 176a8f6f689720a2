/*
 * Defines a blockquote block that stores the author as a node field and holds the quoted text as
 * child blocks. The base class mirrors the author into an attribute of the live element, both when
 * it is created and on later updates. HTML import looks for that attribute, and JSON import reads
 * the field of the same meaning; both then call createTestimonialNode.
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

export type SerializedTestimonialNode = Spread<
  { author: string; type: "testimonial"; version: 1 },
  SerializedElementNode
>;

/** A quotation with its author. */
export class TestimonialNode extends OwnContainerNode {
  __author: string;

  protected override domTag() {
    return "blockquote";
  }

  protected override themeClass(config: EditorConfig) {
    return config.theme.testimonial;
  }

  static override getType(): string {
    return "testimonial";
  }

  /**
   * Passing the key keeps the copy the same node to Lexical; the author must go along or an edit
   * elsewhere on the node would drop it.
   */
  static override clone(node: TestimonialNode): TestimonialNode {
    return new TestimonialNode(node.__author, node.__key);
  }

  constructor(author = "", key?: NodeKey) {
    super(key);
    this.__author = author;
  }

  static override importJSON(json: SerializedElementNode & { author?: string }): TestimonialNode {
    return createTestimonialNode(json.author ?? "");
  }

  override exportJSON(): SerializedTestimonialNode {
    return {
      ...commonElementJson(super.exportJSON()),
      author: this.getAuthor(),
      type: "testimonial",
      version: 1,
    };
  }

  protected override domAttributes(): Record<string, string> {
    // Reads the field directly, as the base class calls this on the node version being drawn. The
    // name must match the one importDOM tests.
    return { "data-testimonial-author": this.__author };
  }

  static override importDOM(): DOMConversionMap {
    return {
      // An ordinary blockquote lacks the attribute and gets null, so another converter can take
      // it.
      blockquote: (element) =>
        element.hasAttribute("data-testimonial-author")
          ? {
              priority: OWN_CONVERSION_PRIORITY,
              conversion: (quote) => ({
                node: createTestimonialNode(quote.getAttribute("data-testimonial-author") ?? ""),
              }),
            }
          : null,
    };
  }

  override exportDOM(): DOMExportOutput {
    const author = this.getAuthor();
    const element = document.createElement("blockquote");
    element.setAttribute("data-testimonial-author", author);
    element.style.cssText =
      "border-left: 3px solid; padding: 24px 24px 16px 24px; border-radius: 12px; margin: 8px 0; font-style: italic; font-size: 18px;";
    // Without an author no `cite` is added, but the attribute set above still marks the element as
    // a testimonial.
    if (author) {
      const cite = document.createElement("cite");
      cite.style.cssText =
        "display: block; margin-top: 8px; font-style: normal; font-size: 13px; text-align: right;";
      cite.textContent = ` -  ${author}`;
      element.append(cite);
    }
    return { element };
  }

  getAuthor(): string {
    return this.getLatest().__author;
  }

  /**
   * Must run inside an editor update, because getWritable throws in read-only mode. The returned
   * node is the version that was changed.
   */
  setAuthor(author: string): this {
    const writable = this.getWritable();
    writable.__author = author;
    return writable;
  }
}

export function createTestimonialNode(author = ""): TestimonialNode {
  return $applyNodeReplacement(new TestimonialNode(author));
}

export const isTestimonialNode = (node: LexicalNode | null | undefined): node is TestimonialNode =>
  node instanceof TestimonialNode;
