import { z } from "zod";

const ALPHABET = "0123456789ABCDEFGHJKMNPQRSTVWXYZ";
const ALPHABET_INDEX = new Map([...ALPHABET].map((char, index) => [char, BigInt(index)]));

/** The largest time that fits the 48 bits of a ULID's first 10 characters. */
const MAX_ULID_TIME = 2 ** 48 - 1;

export const isUlidLength = (text: string): boolean => text.length === 26;
export const isUuidLength = (text: string): boolean => text.length === 36;

/** A new upper-case ULID: 10 characters of time, 16 of secure randomness. */
export function newUlid(now: number = Date.now()): string {
  if (!Number.isSafeInteger(now) || now < 0 || now > MAX_ULID_TIME) {
    throw new Error(
      `A ULID time must be a whole number of milliseconds from 0 to ${MAX_ULID_TIME}.`,
    );
  }
  let time = now;
  let head = "";
  for (let i = 0; i < 10; i += 1) {
    head = ALPHABET[time % 32] + head;
    time = Math.floor(time / 32);
  }
  const random = crypto.getRandomValues(new Uint8Array(16));
  let tail = "";
  for (const byte of random) tail += ALPHABET[byte & 31];
  return head + tail;
}

export function ulidToUuid(ulid: string): string {
  if (!isUlidLength(ulid)) throw new Error("Invalid ULID length");
  let value = 0n;
  for (const char of ulid) {
    // Only ASCII is upper-cased: full Unicode rules would read "ß" as "SS".
    const upper = /^[0-9A-Za-z]$/.test(char) ? char.toUpperCase() : char;
    const index = ALPHABET_INDEX.get(upper);
    if (index === undefined) throw new Error(`Invalid ULID character: ${upper}`);
    value = (value << 5n) | index;
  }
  // A ULID above 7ZZZ… carries more than 128 bits and has no UUID form.
  if (value >> 128n !== 0n) throw new Error("Invalid ULID: the first character must be 0 to 7");
  const hex = value.toString(16).padStart(32, "0");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function uuidToUlid(uuid: string): string {
  const hex = uuid.replaceAll("-", "").toLowerCase();
  if (!/^[0-9a-f]{32}$/.test(hex)) throw new Error("Invalid UUID");
  let value = BigInt(`0x${hex}`);
  let ulid = "";
  for (let i = 0; i < 26; i += 1) {
    ulid = ALPHABET[Number(value & 31n)] + ulid;
    value >>= 5n;
  }
  return ulid;
}

/** The constructor side of an id class, as the static helpers see it. */
export interface IdClass<T extends TypedId> {
  new (text: string): T;
  readonly prefix: string;
}

/** Base of every typed id: `<prefix>_<ulid>`. Subclasses set only `prefix`. */
export abstract class TypedId {
  static readonly prefix: string = "";
  readonly value: string;
  #ulid: string | undefined;
  #uuid: string | undefined;

  constructor(text: string) {
    const prefix = (this.constructor as typeof TypedId).prefix;
    if (!text.startsWith(`${prefix}_`)) throw new Error(`Invalid ${prefix} ID: ${text}`);
    this.value = text;
  }

  static parse<T extends TypedId>(this: IdClass<T>, text: string): T {
    return new this(text);
  }

  static new<T extends TypedId>(this: IdClass<T>): T {
    return new this(`${this.prefix}_${newUlid().toLowerCase()}`);
  }

  static fromUUID<T extends TypedId>(this: IdClass<T>, uuid: string): T {
    if (!isUuidLength(uuid)) throw new Error("Invalid UUID");
    return new this(`${this.prefix}_${uuidToUlid(uuid).toLowerCase()}`);
  }

  static fromULID<T extends TypedId>(this: IdClass<T>, ulid: string): T {
    if (!isUlidLength(ulid)) throw new Error("Invalid ULID");
    return new this(`${this.prefix}_${ulid.toLowerCase()}`);
  }

  /** Accepts an id of this class or its text; always yields an instance of this class. */
  static idSchema<T extends TypedId>(this: IdClass<T>): z.ZodType<T, unknown> {
    return z.unknown().transform((input, ctx) => {
      if (input instanceof this) return input;
      // Only text and ids are ids: String() would read ["user_a"] as "user_a".
      if (typeof input !== "string" && !(input instanceof TypedId)) {
        ctx.addIssue({ code: "custom", message: `The ${this.prefix} ID must be text` });
        return z.NEVER;
      }
      try {
        return new this(String(input));
      } catch (error) {
        ctx.addIssue({ code: "custom", message: (error as Error).message });
        return z.NEVER;
      }
    });
  }

  get ulid(): string {
    this.#ulid ??= this.value.slice((this.constructor as typeof TypedId).prefix.length + 1);
    return this.#ulid;
  }

  get uuid(): string {
    this.#uuid ??= ulidToUuid(this.ulid);
    return this.#uuid;
  }

  toString(): string {
    return this.value;
  }

  toJSON(): string {
    return this.value;
  }
}

/** Makes an id class for a prefix; the class adds nothing but the prefix. */
export function idClass<P extends string>(prefix: P) {
  return class extends TypedId {
    static override readonly prefix: P = prefix;
    declare readonly __prefix: P;
  };
}
