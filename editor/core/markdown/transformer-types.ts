import type {
  ElementTransformer,
  MultilineElementTransformer,
  TextFormatTransformer,
  TextMatchTransformer,
} from "@lexical/markdown";

/**
 * A text-match row that wraps other inline text: the engine applies it before the
 * emphasis inside, and `importBeforeFormat` names that inner text.
 */
export type DialectTextMatchTransformer = TextMatchTransformer &
  Readonly<{
    importBeforeFormat?: (match: RegExpMatchArray) => string;
    /** Text that every import match holds: a run without it is not searched. */
    importNeeds?: string;
  }>;

export type DialectTransformer =
  | ElementTransformer
  | MultilineElementTransformer
  | TextFormatTransformer
  | DialectTextMatchTransformer;

export interface TransformerGroups {
  element: ElementTransformer[];
  textFormat: TextFormatTransformer[];
  textMatch: DialectTextMatchTransformer[];
}

/** The three groups the import walks, each in list order; other kinds take no part. */
export function groupTransformers(transformers: readonly DialectTransformer[]): TransformerGroups {
  const groups: TransformerGroups = { element: [], textFormat: [], textMatch: [] };
  for (const transformer of transformers) {
    if (transformer.type === "element") groups.element.push(transformer);
    else if (transformer.type === "text-format") groups.textFormat.push(transformer);
    else if (transformer.type === "text-match") groups.textMatch.push(transformer);
  }
  return groups;
}
