import { typographyClasses } from "@mui/material/Typography";
import type { EditorThemeClasses } from "lexical";

const prefix = "PlaygroundEditorTheme__";

/** The class the editor framework puts on an element of the given theme key. */
export const editorClassName = (suffix: string) => `${prefix}${suffix}`;

type ModeColors = Readonly<{ light: string; dark: string }>;

const c = (light: string, dark: string): ModeColors => ({ light, dark });

/** Code-block token colours by token kind, per mode. */
export const codeTokenColors: Readonly<Record<string, ModeColors>> = Object.freeze({
  atrule: c("rgb(107, 55, 154)", "rgb(203, 155, 254)"),
  "attr-name": c("rgb(0, 100, 123)", "rgb(83, 207, 236)"),
  "attr-value": c("rgb(2, 99, 51)", "rgb(111, 228, 154)"),
  boolean: c("rgb(64, 63, 158)", "rgb(115, 186, 255)"),
  builtin: c("rgb(2, 99, 78)", "rgb(111, 231, 196)"),
  cdata: c("rgba(0, 0, 0, 0.87)", "rgba(255, 255, 255, 0.87)"),
  char: c("rgb(155, 62, 16)", "rgb(255, 159, 122)"),
  "class-name": c("rgb(2, 99, 78)", "rgb(111, 231, 196)"),
  comment: c("#4D6870", "#969dab"),
  constant: c("rgb(2, 99, 51)", "rgb(111, 228, 154)"),
  deleted: c("rgb(0, 100, 123)", "rgb(83, 207, 236)"),
  doctype: c("rgb(64, 63, 158)", "rgb(115, 186, 255)"),
  entity: c("rgb(64, 63, 158)", "rgb(115, 186, 255)"),
  function: c("rgb(105, 82, 1)", "rgb(243, 224, 107)"),
  important: c("rgb(64, 63, 158)", "rgb(115, 186, 255)"),
  inserted: c("rgb(2, 99, 51)", "rgb(111, 228, 154)"),
  keyword: c("rgb(64, 63, 158)", "rgb(115, 186, 255)"),
  namespace: c("rgb(2, 99, 78)", "rgb(111, 231, 196)"),
  number: c("rgb(2, 99, 51)", "rgb(111, 228, 154)"),
  operator: c("rgb(105, 82, 1)", "#F9C635"),
  prolog: c("rgb(64, 63, 158)", "rgb(115, 186, 255)"),
  property: c("rgb(0, 100, 123)", "rgb(83, 207, 236)"),
  punctuation: c("rgb(105, 82, 1)", "#F9C635"),
  regex: c("rgb(158, 36, 39)", "rgb(255, 142, 136)"),
  selector: c("rgb(128, 79, 1)", "rgb(255, 185, 95)"),
  string: c("rgb(155, 62, 16)", "rgb(255, 159, 122)"),
  symbol: c("rgb(64, 63, 158)", "rgb(115, 186, 255)"),
  tag: c("rgb(64, 63, 158)", "rgb(115, 186, 255)"),
  url: c("rgb(0, 100, 123)", "rgb(83, 207, 236)"),
  variable: c("rgb(105, 82, 1)", "rgb(243, 224, 107)"),
});

/** Text colours of the table-cell tints by the cell's data-cell-color name. */
export const cellTintColors: Readonly<Record<string, ModeColors>> = Object.freeze({
  red: c("#B91C1C", "#F87171"),
  orange: c("#9A3412", "#FB923C"),
  yellow: c("#854D0E", "#FACC15"),
  green: c("#166534", "#4ADE80"),
  blue: c("#1D4ED8", "#60A5FA"),
  purple: c("#6D28D9", "#A78BFA"),
  pink: c("#BE185D", "#F472B6"),
  gray: c("#404040", "#9CA3AF"),
});

export const codeTokenClassName = (kind: string) =>
  editorClassName(`token${kind.charAt(0).toUpperCase()}${kind.slice(1)}`);

const sameNamedKeys = [
  "blockCursor",
  "characterLimit",
  "code",
  "accordion",
  "callout",
  "email",
  "hr",
  "hashtag",
  "mention",
  "indent",
  "link",
  "ltr",
  "mark",
  "markOverlap",
  "paragraph",
  "quote",
  "rtl",
  "testimonial",
  "table",
  "tableAddColumns",
  "tableAddRows",
  "tableCell",
  "tableCellActionButton",
  "tableCellActionButtonContainer",
  "tableCellEditing",
  "tableCellHeader",
  "tableCellPrimarySelected",
  "tableCellResizer",
  "tableCellSelected",
  "tableCellSortedIndicator",
  "tableSelected",
] as const;

const headingClass = (level: number) =>
  `${typographyClasses.root} ${typographyClasses[`h${level}` as "h1"]}`;

const suffixes = <K extends string>(map: Record<K, string>) =>
  Object.fromEntries(
    Object.entries(map).map(([key, suffix]) => [key, editorClassName(suffix as string)]),
  ) as Record<K, string>;

/** The class map the framework applies to the elements it creates. */
export const editorTheme: EditorThemeClasses = {
  ...Object.fromEntries(sameNamedKeys.map((key) => [key, editorClassName(key)])),
  tableResizeRuler: editorClassName("tableCellResizeRuler"),
  embedBlock: suffixes({ base: "embedBlock", focus: "embedBlockFocus" }),
  list: {
    ...suffixes({
      listitem: "listItem",
      listitemChecked: "listItemChecked",
      listitemUnchecked: "listItemUnchecked",
      ul: "ul",
    }),
    nested: { listitem: editorClassName("nestedListItem") },
    olDepth: [1, 2, 3, 4, 5].map((depth) => editorClassName(`ol${depth}`)),
  },
  text: suffixes({
    bold: "textBold",
    code: "textCode",
    italic: "textItalic",
    strikethrough: "textStrikethrough",
    subscript: "textSubscript",
    superscript: "textSuperscript",
    underline: "textUnderline",
    underlineStrikethrough: "textUnderlineStrikethrough",
  }),
  codeHighlight: Object.fromEntries(
    Object.keys(codeTokenColors).map((kind) => [kind, codeTokenClassName(kind)]),
  ),
  heading: Object.fromEntries(
    [1, 2, 3, 4, 5, 6].map((level) => [`h${level}`, headingClass(level)]),
  ),
  image: "editor-image",
};
