import { type AgentSecret, secretNameSchema } from "../../../contracts/agents";

const SECRET_VALUE_MAX_BYTES = 4096;
const NAME_MAX = 128;
const utf8 = new TextEncoder();

const quoted = (characters: readonly string[]) =>
  characters.map((character) => `“${character}”`).join(" or ");

/**
 * What is wrong with a secret's name, or null. Until the field is touched or a save
 * is tried (strict), only what typing can still fix is reported.
 */
export function secretNameProblem(
  typed: string,
  strict: boolean,
  existing: readonly string[],
): string | null {
  const name = typed.trim();
  if (name === "") return strict ? "Enter a name." : null;
  const refused = [
    ...new Set(Array.from(name).filter((character) => !/[A-Z0-9_]/.test(character))),
  ];
  if (refused.length > 0) return `Names can’t include ${quoted(refused)}.`;
  if (!/^[A-Z]/.test(name)) return "Start with a letter.";
  if (name.length > NAME_MAX) return `Use ${NAME_MAX} characters or fewer.`;
  if (!strict) return null;
  if (existing.includes(name)) return `${name} already exists. Replace its value instead.`;
  if (!secretNameSchema.safeParse(name).success)
    return `${name} is reserved by the Sidekin runtime. Choose another name.`;
  return null;
}

export function secretValueProblem(value: string, strict: boolean): string | null {
  if (value === "") return strict ? "Enter a value." : null;
  if (value.includes("\u0000")) return "Values can’t include null characters.";
  if (utf8.encode(value).length > SECRET_VALUE_MAX_BYTES) return "Use 4 KB (4,096 bytes) or less.";
  return null;
}

/** Incomplete secrets first, so the ones that block a start are seen; otherwise as listed. */
export function secretsInOrder<T extends Pick<AgentSecret, "ready">>(secrets: readonly T[]): T[] {
  return [
    ...secrets.filter((secret) => !secret.ready),
    ...secrets.filter((secret) => secret.ready),
  ];
}
