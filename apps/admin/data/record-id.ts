import type { IdClass, TypedId } from "../../../contracts/kit/typed-id";

/**
 * The typed id of a link's text, or null unless it is the class's prefix and a
 * ULID: the id class itself checks only the prefix.
 */
export function parseRecordId<T extends TypedId>(idClass: IdClass<T>, text: string): T | null {
  if (!new RegExp(`^${idClass.prefix}_[0-9a-hjkmnp-tv-z]{26}$`, "i").test(text)) return null;
  return new idClass(text);
}
