import {
  $applyNodeReplacement,
  type DOMConversionMap,
  type DOMExportOutput,
  type LexicalNode,
  type NodeKey,
  type SerializedLexicalNode,
  type Spread,
} from "lexical";
import { lazy, type ReactNode, Suspense } from "react";
import { BlockNode } from "../block-node";

const BookmarkComponent = lazy(() => import("./bookmark-component"));

export type SerializedBookmarkNode = Spread<{ url: string }, SerializedLexicalNode>;

/** The card's label: the host without a leading "www."; text that is no address as it stands. */
export function bookmarkHost(address: string): string {
  const url = URL.parse(address);
  return url ? url.hostname.replace(/^www\./, "") : address;
}

/** The site icon of an http or https address. */
export function bookmarkFaviconURL(address: string): string | null {
  const url = URL.parse(address);
  if (!url || (url.protocol !== "http:" && url.protocol !== "https:")) return null;
  return `${url.origin}/favicon.ico`;
}

/** Whether the card may link the address: any text can be stored, only web pages are opened. */
export function isBookmarkLinkable(address: string): boolean {
  const protocol = URL.parse(address)?.protocol;
  return protocol === "http:" || protocol === "https:";
}

/** One outside link, drawn as a card. */
export class BookmarkNode extends BlockNode {
  __url: string;

  static override getType(): string {
    return "bookmark";
  }

  static override clone(node: BookmarkNode): BookmarkNode {
    return new BookmarkNode(node.__url, node.__key);
  }

  static override importJSON(json: SerializedBookmarkNode): BookmarkNode {
    return createBookmarkNode({ url: json.url });
  }

  static override importDOM(): DOMConversionMap {
    return {
      a: (element: HTMLElement) => {
        const url = element.getAttribute("href") ?? "";
        if (element.getAttribute("data-bookmark") !== "true" || url === "") return null;
        // Above the framework's link, which claims every anchor at 1.
        return { priority: 2, conversion: () => ({ node: createBookmarkNode({ url }) }) };
      },
    };
  }

  constructor(url: string, key?: NodeKey) {
    super(key);
    this.__url = url;
  }

  override exportJSON(): SerializedBookmarkNode {
    return { url: this.__url, type: "bookmark", version: 1 };
  }

  override exportDOM(): DOMExportOutput {
    const anchor = document.createElement("a");
    anchor.setAttribute("href", this.__url);
    anchor.setAttribute("data-bookmark", "true");
    anchor.setAttribute("target", "_blank");
    anchor.setAttribute("rel", "noopener noreferrer");
    anchor.textContent = bookmarkHost(this.__url);
    anchor.style.cssText =
      "display: block; margin: 8px 0; padding: 12px 16px; border: 1px solid #e0e0e0; border-radius: 12px; text-decoration: none; color: inherit;";
    return { element: anchor };
  }

  override decorate(): ReactNode {
    return (
      <Suspense fallback={null}>
        <BookmarkComponent url={this.__url} nodeKey={this.__key} />
      </Suspense>
    );
  }

  getURL(): string {
    return this.getLatest().__url;
  }
}

export function createBookmarkNode({ url, key }: { url: string; key?: NodeKey }): BookmarkNode {
  return $applyNodeReplacement(new BookmarkNode(url, key));
}

export function isBookmarkNode(node: LexicalNode | null | undefined): node is BookmarkNode {
  return node instanceof BookmarkNode;
}
