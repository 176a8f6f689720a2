import type { z } from "zod";
import { isWellFormedText } from "./well-formed-text";

export type PathParams = Readonly<Record<string, z.ZodType>>;

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/** A URL path with `{name}` placeholders and the schema of each placeholder's value. */
export class PathTemplate {
  readonly template: string;
  readonly params: PathParams;
  readonly paramNames: readonly string[];
  /** The template split at its placeholders: text, name, text, … text, so a build is a join. */
  readonly #parts: readonly string[];

  constructor(template: string, params: PathParams = {}) {
    this.template = template;
    this.#parts = template.split(PLACEHOLDER);
    this.params = Object.freeze({ ...params });
    this.paramNames = Object.freeze([...template.matchAll(PLACEHOLDER)].map((match) => match[1]!));
    Object.freeze(this);
  }

  child(suffix: string, params: PathParams = {}): PathTemplate {
    return new PathTemplate(this.template + suffix, { ...this.params, ...params });
  }

  build(values: Readonly<Record<string, unknown>>): string {
    return this.#fill((name) => {
      if (!(name in values) || values[name] === undefined)
        throw new Error(`Missing path param: ${name}`);
      return values[name];
    });
  }

  buildFromList(values: readonly unknown[]): string {
    let position = 0;
    return this.#fill(() => {
      const at = position++;
      if (at >= values.length || values[at] === undefined) {
        throw new Error(`Missing path param at position ${at}`);
      }
      return values[at];
    });
  }

  #fill(valueFor: (name: string) => unknown): string {
    const parts = this.#parts;
    let path = parts[0]!;
    for (let index = 1; index < parts.length; index += 2) {
      const name = parts[index]!;
      // An id gives its text, a number its decimal form, null the text null.
      const text = String(valueFor(name));
      // URL parsing would resolve these segments and address another path.
      if (text === "" || text === "." || text === "..") {
        throw new Error(`The path param ${name} cannot be "${text}".`);
      }
      if (!isWellFormedText(text))
        throw new Error(`The path param ${name} is not valid Unicode text.`);
      path += encodeURIComponent(text) + parts[index + 1]!;
    }
    return path;
  }
}

export function path(template: string, params?: PathParams): PathTemplate {
  return new PathTemplate(template, params);
}
