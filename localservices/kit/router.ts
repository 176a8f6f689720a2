/** Splits a path into its segments: "/a/b/" gives ["a", "b", ""]. */
function segments(path: string): string[] {
  return path.replace(/^\//, "").split("/");
}

const PLACEHOLDER = /^\{([A-Za-z0-9_]+)\}$/;

interface Compiled<T> {
  readonly verb: string;
  readonly parts: readonly ({ literal: string } | { param: string })[];
  readonly target: T;
}

export type Match<T> =
  | {
      readonly kind: "found";
      readonly target: T;
      readonly values: Readonly<Record<string, string>>;
    }
  | { readonly kind: "wrong-verb"; readonly allowed: readonly string[] }
  | { readonly kind: "none" };

/**
 * Matches request paths against path templates. Where a literal segment and a
 * placeholder could both match ("/v1/agents/capacity" and "/v1/agents/{agent_id}"),
 * the literal wins, segment by segment from the left, whatever the verb: a
 * verb the literal path does not serve is answered 405, not given to the placeholder.
 */
export class Router<T> {
  readonly #routes: Compiled<T>[] = [];

  add(verb: string, template: string, target: T): void {
    const parts = segments(template).map((part) => {
      const placeholder = PLACEHOLDER.exec(part);
      if (placeholder !== null) return { param: placeholder[1]! };
      if (part.includes("{"))
        throw new Error(`A placeholder must fill a whole segment: ${template}`);
      return { literal: part };
    });
    this.#routes.push({ verb, parts, target });
  }

  match(verb: string, path: string): Match<T> {
    const requested = segments(path);
    const matches: { route: Compiled<T>; values: Record<string, string>; rank: string }[] = [];
    for (const route of this.#routes) {
      const values = matchParts(route.parts, requested);
      // "0" for a literal, "1" for a placeholder: the smallest rank is the most literal.
      const rank = route.parts.map((part) => ("literal" in part ? "0" : "1")).join("");
      if (values !== undefined) matches.push({ route, values, rank });
    }
    if (matches.length === 0) return { kind: "none" };
    const best = matches.map((candidate) => candidate.rank).sort()[0];
    const shaped = matches.filter((candidate) => candidate.rank === best);
    const found = shaped.find((candidate) => candidate.route.verb === verb);
    if (found !== undefined)
      return { kind: "found", target: found.route.target, values: found.values };
    return {
      kind: "wrong-verb",
      allowed: [...new Set(shaped.map((candidate) => candidate.route.verb))],
    };
  }
}

function matchParts(
  parts: Compiled<unknown>["parts"],
  requested: readonly string[],
): Record<string, string> | undefined {
  if (parts.length !== requested.length) return undefined;
  const values: Record<string, string> = {};
  for (const [index, part] of parts.entries()) {
    const segment = requested[index]!;
    if ("literal" in part) {
      if (segment !== part.literal) return undefined;
      continue;
    }
    if (segment === "") return undefined;
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return undefined;
    }
    values[part.param] = decoded;
  }
  return values;
}
