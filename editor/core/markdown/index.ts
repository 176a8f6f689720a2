export { HorizontalRulePlugin } from "./horizontal-rule-plugin";
export {
  createMarkdownImporter,
  importMarkdown,
  normalizeListIndent,
  type SelectionPlacement,
} from "./import-engine";
export { colorMarkTransformer } from "./mark-transformers";
export {
  escapeLinkUrl,
  escapeMarkText,
  type Marks,
  markdownColors,
  parseMarksSpec,
  splitMarkedText,
  unescapeMarkText,
} from "./marks";
export { pipeTableTransformer } from "./pipe-table";
export { PipeTableEnterPlugin, PipeTableTabPlugin } from "./pipe-table-plugins";
export type { DialectTextMatchTransformer, DialectTransformer } from "./transformer-types";
export {
  editorToMarkdown,
  hardLineBreakTransformer,
  markdownTransformers,
  ORDERED_LIST,
  typingTransformers,
  UNORDERED_LIST,
} from "./transformers";
