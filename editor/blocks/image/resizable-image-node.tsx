import {
  $applyNodeReplacement,
  createEditor,
  DecoratorNode,
  type DOMConversionMap,
  type DOMConversionOutput,
  type DOMExportOutput,
  type EditorConfig,
  type LexicalEditor,
  type LexicalNode,
  type NodeKey,
  type SerializedEditor,
  type SerializedLexicalNode,
} from "lexical";
import { lazy, type ReactNode, Suspense } from "react";
import { z } from "zod";

const ImageComponent = lazy(() => import("./image-component"));

/** A CSS size: a number of pixels, "100%" or "inherit". */
export type ImageSize = number | string;

const sizeSchema = z.union([z.number(), z.string()]);
const storedSchema = z.object({
  src: z.string().catch(""),
  altText: z.string().catch(""),
  width: sizeSchema.optional().catch(undefined),
  height: sizeSchema.optional().catch(undefined),
  maxWidth: sizeSchema.optional().catch(undefined),
  showCaption: z.boolean().catch(false).default(false),
  caption: z.object({ editorState: z.unknown() }).optional().catch(undefined),
  media_item: z.unknown().optional(),
});

export interface SerializedResizableImageNode extends SerializedLexicalNode {
  altText: string;
  caption: SerializedEditor;
  height: ImageSize;
  maxWidth: ImageSize;
  showCaption: boolean;
  src: string;
  type: "image";
  version: 1;
  width: ImageSize;
  media_item?: unknown;
}

/** 0 and a missing height stand for "inherit". */
const readSize = (size: ImageSize | undefined): ImageSize =>
  size === undefined || size === 0 ? "inherit" : size;
const writeSize = (size: ImageSize): ImageSize => (size === "inherit" ? 0 : size);

/** A picture the user can resize from its corners and describe; it keeps a caption editor. */
export class ResizableImageNode extends DecoratorNode<ReactNode> {
  __src: string;
  __altText: string;
  __width: ImageSize;
  __height: ImageSize;
  __maxWidth: ImageSize;
  __showCaption: boolean;
  __caption: LexicalEditor;
  __captionsEnabled: boolean;
  __mediaItem: unknown;

  static override getType(): string {
    return "image";
  }

  static override clone(node: ResizableImageNode): ResizableImageNode {
    return new ResizableImageNode(
      node.__src,
      node.__altText,
      node.__maxWidth,
      node.__width,
      node.__height,
      node.__showCaption,
      node.__caption,
      node.__captionsEnabled,
      node.__mediaItem,
      node.__key,
    );
  }

  static override importJSON(json: SerializedLexicalNode & Record<string, unknown>) {
    const stored = storedSchema.parse(json);
    const node = createResizableImageNode({
      src: stored.src,
      altText: stored.altText,
      width: stored.width === undefined ? undefined : readSize(stored.width),
      height: readSize(stored.height),
      maxWidth: stored.maxWidth,
      showCaption: stored.showCaption,
      media_item: stored.media_item,
    });
    const captionState = stored.caption?.editorState;
    if (captionState !== undefined && captionState !== null) {
      const caption = node.__caption;
      const state = caption.parseEditorState(captionState as never);
      if (!state.isEmpty()) caption.setEditorState(state);
    }
    return node;
  }

  static override importDOM(): DOMConversionMap | null {
    return { img: () => ({ conversion: convertImageElement, priority: 0 }) };
  }

  constructor(
    src: string,
    altText: string,
    maxWidth: ImageSize,
    width: ImageSize,
    height: ImageSize,
    showCaption: boolean,
    caption: LexicalEditor | undefined,
    captionsEnabled: boolean,
    mediaItem: unknown,
    key?: NodeKey,
  ) {
    super(key);
    this.__src = src;
    this.__altText = altText;
    this.__maxWidth = maxWidth;
    this.__width = width;
    this.__height = height;
    this.__showCaption = showCaption;
    this.__caption = caption ?? createEditor();
    this.__captionsEnabled = captionsEnabled;
    this.__mediaItem = mediaItem;
  }

  override exportJSON(): SerializedResizableImageNode {
    const latest = this.getLatest();
    const json: SerializedResizableImageNode = {
      altText: latest.__altText,
      caption: latest.__caption.toJSON(),
      height: writeSize(latest.__height),
      maxWidth: latest.__maxWidth,
      showCaption: latest.__showCaption,
      src: latest.__src,
      type: "image",
      version: 1,
      width: writeSize(latest.__width),
    };
    if (latest.__mediaItem !== undefined) json.media_item = latest.__mediaItem;
    return json;
  }

  override exportDOM(): DOMExportOutput {
    const element = document.createElement("img");
    element.setAttribute("src", this.__src);
    element.setAttribute("alt", this.__altText);
    element.setAttribute("width", String(this.__width));
    element.setAttribute("height", String(this.__height));
    element.setAttribute("style", "border-radius: 20px");
    return { element };
  }

  override createDOM(config: EditorConfig): HTMLElement {
    const span = document.createElement("span");
    const className = config.theme.image;
    if (typeof className === "string") span.className = className;
    return span;
  }

  override updateDOM(): false {
    return false;
  }

  getSrc(): string {
    return this.getLatest().__src;
  }

  getAltText(): string {
    return this.getLatest().__altText;
  }

  setAltText(altText: string): void {
    this.getWritable().__altText = altText;
  }

  /** The width becomes the bound; the picture then fills it at its own ratio. */
  setPreferredWidthAndHeight(width: ImageSize, _height: ImageSize): void {
    const writable = this.getWritable();
    writable.__maxWidth = width;
    writable.__width = "100%";
    writable.__height = "inherit";
  }

  override decorate(): ReactNode {
    return (
      <Suspense fallback={null}>
        <ImageComponent
          src={this.__src}
          altText={this.__altText}
          width={this.__width}
          height={this.__height}
          maxWidth={this.__maxWidth}
          nodeKey={this.__key}
          showCaption={this.__showCaption}
          caption={this.__caption}
          resizable
        />
      </Suspense>
    );
  }
}

function convertImageElement(element: HTMLElement): DOMConversionOutput | null {
  if (!(element instanceof HTMLImageElement)) return null;
  return {
    node: createResizableImageNode({
      altText: element.alt,
      src: element.src,
      width: readSize(element.width),
      height: readSize(element.height),
      maxWidth: 500,
    }),
  };
}

export interface ResizableImagePayload {
  altText: string;
  src: string;
  height?: ImageSize;
  width?: ImageSize;
  maxWidth?: ImageSize;
  captionsEnabled?: boolean;
  showCaption?: boolean;
  caption?: LexicalEditor;
  key?: NodeKey;
  media_item?: unknown;
}

export function createResizableImageNode({
  altText,
  height,
  maxWidth = 500,
  captionsEnabled,
  src,
  width,
  showCaption,
  caption,
  key,
  media_item,
}: ResizableImagePayload): ResizableImageNode {
  return $applyNodeReplacement(
    new ResizableImageNode(
      src,
      altText,
      maxWidth,
      width === undefined ? "100%" : readSize(width),
      readSize(height),
      showCaption ?? false,
      caption,
      captionsEnabled ?? true,
      media_item,
      key,
    ),
  );
}

export function isResizableImageNode(
  node: LexicalNode | null | undefined,
): node is ResizableImageNode {
  return node instanceof ResizableImageNode;
}
