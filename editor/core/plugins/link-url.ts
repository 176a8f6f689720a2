/** Percent-encodes white space and the characters that end a link in running text. */
export function encodeLinkUnsafe(text: string): string {
  return text.replace(/[\s<>()]/gu, (character) => {
    if (character === "(") return "%28";
    if (character === ")") return "%29";
    return encodeURIComponent(character);
  });
}

const parses = (url: string, base?: string) => {
  try {
    new URL(url, base);
    return true;
  } catch {
    return false;
  }
};

const hostLabel = String.raw`[^\s/?#:.]+`;
const tail = "(?:[/?#].*)?";
const hostAndPort = new RegExp(
  `^(?:${hostLabel}(?:\\.${hostLabel})+(?::\\d{1,5})?|${hostLabel}:\\d{1,5})${tail}$`,
  "su",
);
const emailAddress = /^[^\s:/@]+@[^\s:/@]+\.[^\s:/@]+$/u;
const anyScheme = /^[a-z][a-z0-9+.-]*:/iu;
const webScheme = /^(?:https?|mailto|tel):/iu;

/** A typed or pasted link target as a URL to store, or null when it cannot be one. */
export function normalizeLinkUrl(input: string): string | null {
  const text = input.trim();
  if (text === "") return null;
  if (/^[#/](?!\/)/u.test(text) || text.startsWith("./") || text.startsWith("../")) {
    return encodeLinkUnsafe(text);
  }
  if (webScheme.test(text)) {
    const encoded = encodeLinkUnsafe(text);
    return parses(encoded) ? encoded : null;
  }
  if (anyScheme.test(text) && !hostAndPort.test(text)) return null;
  if (text.startsWith("//")) return `https:${encodeLinkUnsafe(text)}`;
  if (emailAddress.test(text)) return `mailto:${encodeLinkUnsafe(text)}`;
  if (hostAndPort.test(text)) {
    const url = `https://${encodeLinkUnsafe(text)}`;
    return parses(url) ? url : null;
  }
  return null;
}

// A scheme and host, "www" and a host, or a user part and a host, then an optional path,
// query and fragment; a bare domain name is not enough for a plain-text link payload.
const userPart = String.raw`[-;:&=+$,\w]+@`;
const hostCharacters = "[A-Za-z0-9.-]+";
const urlLike = new RegExp(
  `(?:[A-Za-z]{3,9}:(?://)?(?:${userPart})?${hostCharacters}|(?:www.|${userPart})${hostCharacters})` +
    String.raw`(?:/[-+~%/.\w]*)?\??[-+=&;%@.\w]*#?\w*`,
  "u",
);

/** Whether a plain-text toggle-link payload is taken as a URL. */
export function isLinkUrlAccepted(text: string): boolean {
  return !isUnsafeLinkUrl(text) && (text === "https://" || urlLike.test(text));
}

const scriptScheme = /^(?:javascript|vbscript|data):/iu;
const namedReferences: Record<string, string> = { colon: ":", tab: "\t", newline: "\n" };

/** The text a markdown or HTML reader makes of backslash escapes and character references. */
function unescapedTarget(url: string): string {
  return url
    .replace(/\\([!-/:-@[-`{-~])/gu, "$1")
    .replace(/&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z]+));?/gu, (whole, dec, hex, name) => {
      if (name !== undefined) return namedReferences[name.toLowerCase()] ?? whole;
      const code = dec !== undefined ? Number(dec) : Number.parseInt(hex, 16);
      return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    });
}

/** Whether a link target would run script or carry a document of its own when opened. */
export function isUnsafeLinkUrl(url: string): boolean {
  // Browsers drop control characters and blanks from a scheme before reading it, so
  // "java\tscript:" runs script as well.
  let read = "";
  for (const character of unescapedTarget(url)) {
    const code = character.charCodeAt(0);
    if (code > 0x20 && code !== 0x7f) read += character;
    if (read.length > 11) break;
  }
  return scriptScheme.test(read);
}

/** The origin of an http or https URL without credentials, else null. */
export function siteOrigin(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  if (url.username !== "" || url.password !== "") return null;
  return url.origin;
}
