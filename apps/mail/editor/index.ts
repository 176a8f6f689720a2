// The mail editor, one module the composer and reader load on demand.

export type { MailBodyChange } from "./body-change";
export { EmojiTool } from "./emoji-tool";
export { FormatBar } from "./format-bar";
export { FormatKeys } from "./format-keys";
export type { MailFormatState } from "./format-state";
export { LinkTool } from "./link-tool";
export type { MailEditorApi } from "./mail-editor-body";
export { MailEditorBody } from "./mail-editor-body";
export { MailEditorProvider } from "./mail-editor-provider";
export { mailTransformers } from "./mail-transformers";
export { MailWords } from "./mail-words";
