import { createCommand, type LexicalCommand, type NodeKey } from "lexical";
import { z } from "zod";

export type DynamicType = "select" | "progress";
/** `disabled` is stored by a handler when a question can no longer be answered. */
export type DynamicState = "pending" | "submitted" | "disabled";

export const dynamicOptionSchema = z.object({ key: z.string(), label: z.string() });
export type DynamicOption = z.infer<typeof dynamicOptionSchema>;

export const dynamicPropsSchema = z.object({
  id: z.string(),
  label: z.string().optional(),
  options: z.array(dynamicOptionSchema).default([]),
  value: z.unknown().optional(),
});
export type DynamicProps = z.input<typeof dynamicPropsSchema>;
export type CheckedDynamicProps = z.output<typeof dynamicPropsSchema>;

/** The props when they have the stored shape, else null: stored documents are not trusted. */
export function dynamicProps(props: unknown): CheckedDynamicProps | null {
  const parsed = dynamicPropsSchema.safeParse(props);
  return parsed.success ? parsed.data : null;
}

export interface DynamicInteraction {
  dynamicId: string;
  dynamicType: string;
  value: string;
  nodeKey: NodeKey;
}

/** A reader chose an option; whoever embeds the editor answers by storing the choice. */
export const DYNAMIC_INTERACTION: LexicalCommand<DynamicInteraction> =
  createCommand("DYNAMIC_INTERACTION");

/** The option labels after the label and ": ", as plain text. */
export function dynamicPlainText(props: unknown): string {
  const checked = dynamicProps(props);
  if (!checked) return "";
  const options = checked.options.map((option) => option.label).join(", ");
  return checked.label ? `${checked.label}: ${options}` : options;
}

/** The value as a whole percent from 0 to 100; anything but a finite number is 0. */
export function progressPercent(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return 0;
  return Math.round(Math.min(100, Math.max(0, value)));
}
