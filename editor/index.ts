export { $isCodeNode } from "@lexical/code";
export { $isLinkNode, TOGGLE_LINK_COMMAND } from "@lexical/link";
export {
  $createListItemNode,
  $createListNode,
  $isListItemNode,
  $isListNode,
  INSERT_ORDERED_LIST_COMMAND,
  INSERT_UNORDERED_LIST_COMMAND,
  REMOVE_LIST_COMMAND,
} from "@lexical/list";
export { ORDERED_LIST, UNORDERED_LIST } from "@lexical/markdown";
export { ContentEditable } from "@lexical/react/LexicalContentEditable";
export { LexicalErrorBoundary } from "@lexical/react/LexicalErrorBoundary";
export { RichTextPlugin } from "@lexical/react/LexicalRichTextPlugin";
export {
  $createHeadingNode,
  $createQuoteNode,
  $isHeadingNode,
  $isQuoteNode,
} from "@lexical/rich-text";
export {
  $getSelectionStyleValueForProperty,
  $patchStyleText,
  $setBlocksType,
} from "@lexical/selection";
export * from "../ui/kit/dialog";
export * from "../ui/kit/dropdown-menu";
export * from "../ui/kit/tooltip";
export {
  EditorContext,
  type EditorContextValue,
  type EditorInitialState,
  EditorProvider,
  type EditorProviderProps,
  markdownToEditorState,
  useEditorContext,
} from "./core/editor-provider";
export { EditorGlobalStyles, type EditorStyleOptions, useEditorStyles } from "./core/editor-styles";
export * from "./core/format-toolbar/format-glyphs";
export { SelectionToolbarPlugin } from "./core/format-toolbar/selection-toolbar-plugin";
export { ToolbarPopoverSurface } from "./core/format-toolbar/toolbar-parts";
export { colorMarkTransformer, markdownColors } from "./core/markdown";
export { editorToMarkdown, markdownTransformers } from "./core/markdown/transformers";
export {
  MarkdownEditor,
  type MarkdownEditorProps,
  MarkdownField,
  type MarkdownFieldProps,
} from "./core/markdown-editor";
export { AutomaticLinkPlugin } from "./core/plugins/automatic-link-plugin";
export { ClickableLinkPlugin, type LinkClickFilter } from "./core/plugins/clickable-link-plugin";
export { CodeHighlightPlugin } from "./core/plugins/code-highlight-plugin";
export { countWords } from "./core/plugins/count-words";
export type { EditorImperativeHandle } from "./core/plugins/imperative-handle";
export { LinkPlugin } from "./core/plugins/link-plugin";
export { isLinkUrlAccepted, normalizeLinkUrl, siteOrigin } from "./core/plugins/link-url";
export type { EditorChange } from "./core/plugins/rich-text-core";
