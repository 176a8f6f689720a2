import { useEffect, useRef, useState } from "react";
import { useBreakpointQuery } from "../../ui/layout/media-query";
import { useTheme } from "../../ui/theme/theme-context";
import { EditorProvider, markdownToEditorState } from "./editor-provider";
import { EditorGlobalStyles, EditorStyleBox, type EditorStyleOptions } from "./editor-styles";
import { HorizontalRulePlugin } from "./markdown/horizontal-rule-plugin";
import type { DialectTransformer } from "./markdown/transformer-types";
import { markdownTransformers } from "./markdown/transformers";
import { AccordionPlugin } from "./plugins/accordion-plugin";
import { CalloutPlugin } from "./plugins/callout-plugin";
import { ChartPlugin } from "./plugins/chart-plugin";
import { LabeledDividerPlugin, MetricPlugin } from "./plugins/divider-metric-plugins";
import {
  BookmarkPlugin,
  EmbedPastePlugin,
  FigmaPlugin,
  LoomPlugin,
  SpotifyPlugin,
  TwitterPlugin,
  YouTubePlugin,
} from "./plugins/embed-plugins";
import { ImagesPlugin } from "./plugins/images-plugin";
import { type EditorChange, RichTextCore } from "./plugins/rich-text-core";
import { TableCellColorPlugin } from "./plugins/table-cell-color-plugin";
import type { TableOfContentsEntry } from "./plugins/table-of-contents-plugin";
import { TestimonialPlugin } from "./plugins/testimonial-plugin";

export interface MarkdownEditorProps {
  transformers?: readonly DialectTransformer[];
  disableMentions?: boolean;
  onChange?: (change: EditorChange) => void;
  placeholderText?: string;
  withScroller?: boolean;
  charLimit?: number;
  submitOnEnter?: boolean;
  onSubmit?: () => void;
  onClick?: (event: MouseEvent) => void;
  autoFocus?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  readOnly?: boolean;
  disableFloatingToolbar?: boolean;
  showWordCount?: boolean;
  onTableOfContents?: (entries: TableOfContentsEntry[]) => void;
  theme?: EditorStyleOptions;
  fontSize?: number;
}

/** The suite's editing component; mount it inside an `EditorProvider`. */
export function MarkdownEditor({
  transformers = markdownTransformers,
  theme,
  fontSize = 17,
  charLimit,
  submitOnEnter = false,
  onSubmit,
  autoFocus,
  onFocus,
  onBlur,
  readOnly,
  ...coreProps
}: MarkdownEditorProps) {
  return (
    <EditorStyleBox className="markdown-editor" theme={theme} fontSize={fontSize}>
      <EditorGlobalStyles />
      <RichTextCore
        transformers={transformers}
        charLimit={charLimit}
        submitOnEnter={submitOnEnter}
        onSubmit={onSubmit}
        autoFocus={autoFocus}
        onFocus={onFocus}
        onBlur={onBlur}
        readOnly={readOnly}
        {...coreProps}
      />
      <HorizontalRulePlugin />
      <AccordionPlugin />
      <CalloutPlugin />
      <TestimonialPlugin />
      <TableCellColorPlugin />
      <LabeledDividerPlugin />
      <ChartPlugin />
      <MetricPlugin />
      <ImagesPlugin />
      <YouTubePlugin />
      <TwitterPlugin />
      <SpotifyPlugin />
      <FigmaPlugin />
      <LoomPlugin />
      <BookmarkPlugin />
      {/* Last: the markdown and link pastes come first. */}
      <EmbedPastePlugin />
    </EditorStyleBox>
  );
}

/** Font size and line height of the theme's reading text at the window's width. */
export function useReadingTypography(): { fontSize: number; lineHeight: number } {
  const reading = useTheme().typography.reading;
  const base = useBreakpointQuery("md");
  const pair = base ? reading : reading.desktop;
  return { fontSize: pair.fontSize, lineHeight: pair.lineHeight };
}

export interface MarkdownFieldProps {
  value?: string;
  onChange?: (markdown: string) => void;
  placeholder?: string;
  namespace?: string;
  readOnly?: boolean;
  autoFocus?: boolean;
  submitOnEnter?: boolean;
  onSubmit?: () => void;
}

/** Markdown in, markdown out; the first value is kept, later ones are not loaded. */
export function MarkdownField({
  value = "",
  onChange,
  placeholder,
  namespace,
  readOnly = false,
  autoFocus = false,
  submitOnEnter = false,
  onSubmit,
}: MarkdownFieldProps) {
  const [mounted, setMounted] = useState(false);
  const initial = useRef(value);
  const latestChange = useRef(onChange);
  latestChange.current = onChange;
  const reading = useReadingTypography();
  useEffect(() => setMounted(true), []);
  if (!mounted) return null;
  return (
    <EditorProvider
      namespace={namespace}
      initialState={() => markdownToEditorState(initial.current, markdownTransformers)}
    >
      <MarkdownEditor
        placeholderText={placeholder}
        readOnly={readOnly}
        autoFocus={autoFocus}
        submitOnEnter={submitOnEnter}
        onSubmit={onSubmit}
        theme={reading}
        onChange={(change) => latestChange.current?.(change.md)}
      />
    </EditorProvider>
  );
}
