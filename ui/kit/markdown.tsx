import type { Element, Root } from "hast";
import type { ComponentProps, ReactNode } from "react";
import ReactMarkdown, { type Components, defaultUrlTransform } from "react-markdown";
import remarkGfm from "remark-gfm";
import { cn } from "../controls/cn";
import { useHorizontalOverflow } from "./horizontal-overflow";
import { useLinkOpener } from "./link-opener";

export type ReadingRole = "compact" | "body" | "prominent";
export type HeadingMode = "document" | "section";

const headingLevel = /^h([1-6])$/;

/** Moves top-level headings one level down when the text has its own level-1 heading. */
function shiftSectionHeadings() {
  return (tree: Root) => {
    const headings = tree.children.filter(
      (node): node is Element => node.type === "element" && headingLevel.test(node.tagName),
    );
    if (!headings.some((node) => node.tagName === "h1")) return;
    for (const node of headings) {
      const level = Number(node.tagName.slice(1));
      node.tagName = `h${Math.min(level + 1, 6)}`;
    }
  };
}

/** Links the host opens in the user's browser; anything else is left inert. */
const openableLink = /^(https?:\/\/|mailto:)/i;

function MarkdownLink({ href, children }: { href?: string; children?: ReactNode }) {
  const openLink = useLinkOpener();
  // biome-ignore lint/a11y/useValidAnchor: a placeholder link, its address is not one the host opens
  if (!href || !openableLink.test(href)) return <a>{children}</a>;
  return (
    <a
      href={href}
      onClick={(event) => {
        event.preventDefault();
        openLink?.(href);
      }}
    >
      {children}
    </a>
  );
}

const inlineSource = /^(data|blob):/i;

/** The app's own images and inline data only, so a text cannot make readers fetch from elsewhere. */
export function isOwnImageSource(src: string): boolean {
  if (inlineSource.test(src)) return true;
  try {
    const base = new URL(document.baseURI);
    const url = new URL(src, base);
    return url.protocol === base.protocol && url.host === base.host;
  } catch {
    return false;
  }
}

function MarkdownImage({ src, alt }: { src?: unknown; alt?: string }) {
  if (typeof src !== "string" || src === "") return null;
  if (!isOwnImageSource(src)) return <MarkdownLink href={src}>{alt || src}</MarkdownLink>;
  return <img src={src} alt={alt ?? ""} loading="lazy" />;
}

/** Only a block that really scrolls takes a tab stop, so keyboard users can scroll it. */
const scrollRegion = (scrollable: boolean, name: string) =>
  scrollable ? { role: "region", tabIndex: 0, "aria-label": name } : {};

function CodeBlock({
  node: _node,
  children,
  ...props
}: ComponentProps<"pre"> & { node?: unknown }) {
  const { ref, scrollable } = useHorizontalOverflow<HTMLPreElement>(children);
  return (
    <pre {...props} ref={ref} {...scrollRegion(scrollable, "Code block")}>
      {children}
    </pre>
  );
}

function TableBlock({ node: _node, ...props }: ComponentProps<"table"> & { node?: unknown }) {
  const { ref, scrollable } = useHorizontalOverflow<HTMLDivElement>(props.children);
  return (
    <div ref={ref} data-slot="markdown-table" {...scrollRegion(scrollable, "Table")}>
      <table {...props} />
    </div>
  );
}

const components: Components = {
  a: ({ href, children }) => <MarkdownLink href={href}>{children}</MarkdownLink>,
  img: ({ src, alt }) => <MarkdownImage src={src} alt={alt} />,
  pre: CodeBlock,
  table: TableBlock,
};

// The default transform drops data: and blob: addresses; images keep them, links do not.
function urlTransform(url: string, key: string, node: Element) {
  if (key === "src" && node.tagName === "img" && inlineSource.test(url)) return url;
  return defaultUrlTransform(url);
}

export interface MarkdownProps {
  source: string;
  readingRole?: ReadingRole;
  headingMode?: HeadingMode;
  className?: string;
}

export function Markdown({
  source,
  readingRole = "body",
  headingMode = "document",
  className,
}: MarkdownProps) {
  return (
    <div
      data-slot="markdown"
      data-reading-role={readingRole}
      data-heading-mode={headingMode}
      className={cn("trelvo-markdown", className)}
    >
      <ReactMarkdown
        remarkPlugins={[remarkGfm]}
        rehypePlugins={headingMode === "section" ? [shiftSectionHeadings] : []}
        urlTransform={urlTransform}
        components={components}
      >
        {source}
      </ReactMarkdown>
    </div>
  );
}
