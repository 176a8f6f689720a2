import type { Label } from "../../../contracts/nevra";
import { slugProblem } from "../../../ui/kit/slug-problem";
import { slugify } from "../../../ui/kit/slugify";
import { normalizeInput } from "../../../ui/kit/text-composition";

export const labelNameMaxLength = 40;
export const labelNamePattern = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** Why a label name can't be used; strict adds the hyphen rules the service applies. */
export function validateLabelName(text: string, strict: boolean): string | undefined {
  if (text.trim() === "") return undefined;
  return slugProblem(text, strict, "Labels", labelNameMaxLength) ?? undefined;
}

/** The typed text in label form; the focused field is rewritten in place, keeping the caret. */
export function slugifyInputValue(text: string): string {
  const focused = typeof document === "undefined" ? null : document.activeElement;
  const input = focused instanceof HTMLInputElement ? focused : null;
  return normalizeInput(input, text, slugify);
}

/** The query as a new label's name, when one can be created from it. */
export function creatableLabelName(
  query: string,
  options: readonly Pick<Label, "name">[],
): string | undefined {
  const name = query.trim().toLowerCase();
  if (name === "" || name.length > labelNameMaxLength || !labelNamePattern.test(name)) {
    return undefined;
  }
  return options.some((option) => option.name === name) ? undefined : name;
}

export function labelsMatching<T extends Pick<Label, "name">>(
  options: readonly T[],
  query: string,
): T[] {
  const needle = query.trim().toLowerCase();
  return needle === "" ? [...options] : options.filter((option) => option.name.includes(needle));
}
