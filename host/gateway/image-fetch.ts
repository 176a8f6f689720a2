import { lookup as systemLookup } from "node:dns";
import { isIP, type LookupFunction } from "node:net";
import { z } from "zod";
import type { EncodedImage } from "../../contracts/file-operations";
import { parseOrThrow } from "../../contracts/gateway-requests";
import { mediaType, readCapped, type TransferNetwork, transfer } from "./transfer";

const MAX_BYTES = 8 * 1024 * 1024;
const INACTIVITY_MS = 15_000;
const MAX_REDIRECTS = 3;
const IMAGE_TYPE = /^image\/[a-z0-9.+-]+$/;

export const ONLY_HTTPS = "Only HTTPS images are shown.";
export const NOT_PUBLIC = "This image is not on the public internet.";
export const TOO_MANY_REDIRECTS = "This image redirects too many times.";
export const NOT_LOADED = "This image could not be loaded.";
export const NOT_AN_IMAGE = "This is not an image.";
export const TOO_LARGE = "This image is too large.";
export const TOO_SLOW = "This image took too long.";

const urlSchema = z
  .string()
  .max(4096)
  .refine((text) => URL.canParse(text), "Invalid URL");

export function isNonPublicIpv4(address: string): boolean {
  const octets = address.split(".").map(Number);
  const [a, b] = octets as [number, number];
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    a >= 224 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 192 && b === 0) ||
    (a === 198 && (b === 18 || b === 19))
  );
}

/** Eight 16-bit groups of an IPv6 address; a trailing dotted IPv4 address becomes two groups. */
export function parseIpv6Groups(text: string): number[] {
  let value = text.toLowerCase();
  const zone = value.indexOf("%");
  if (zone >= 0) value = value.slice(0, zone);
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(value);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number) as [number, number, number, number];
    value = `${value.slice(0, dotted.index)}${(a * 256 + b).toString(16)}:${(c * 256 + d).toString(16)}`;
  }
  const parts = value.split("::");
  const head = parts[0] === "" ? [] : parts[0]!.split(":");
  const tail = parts.length > 1 && parts[1] !== "" ? parts[1]!.split(":") : [];
  const groups =
    parts.length > 1 ? [...head, ...Array(8 - head.length - tail.length).fill("0"), ...tail] : head;
  return groups.map((group) => Number.parseInt(group, 16));
}

const ipv4Of = (x: number, y: number) => `${x >> 8}.${x & 255}.${y >> 8}.${y & 255}`;

function isNonPublicIpv6(address: string): boolean {
  const g = parseIpv6Groups(address);
  const zeroUpTo = (end: number) => g.slice(0, end).every((group) => group === 0);
  if (zeroUpTo(8)) return true;
  if (zeroUpTo(7) && g[7] === 1) return true;
  if (zeroUpTo(5) && g[5] === 0xffff) return isNonPublicIpv4(ipv4Of(g[6]!, g[7]!));
  // ::a.b.c.d and ::ffff:0:a.b.c.d carry an IPv4 address too: judge them by it.
  if (zeroUpTo(6)) return isNonPublicIpv4(ipv4Of(g[6]!, g[7]!));
  if (zeroUpTo(4) && g[4] === 0xffff && g[5] === 0) return isNonPublicIpv4(ipv4Of(g[6]!, g[7]!));
  if (g[0] === 0x64 && g[1] === 0xff9b && g.slice(2, 6).every((group) => group === 0))
    return isNonPublicIpv4(ipv4Of(g[6]!, g[7]!));
  if (g[0] === 0x2002) return isNonPublicIpv4(ipv4Of(g[1]!, g[2]!));
  const first = g[0]!;
  return (first & 0xfe00) === 0xfc00 || (first & 0xffc0) === 0xfe80 || (first & 0xff00) === 0xff00;
}

/** Anything that is not a public IPv4 or IPv6 address, text that is no address included. */
export function isNonPublicAddress(address: string): boolean {
  const version = isIP(address);
  if (version === 4) return isNonPublicIpv4(address);
  if (version === 6) return isNonPublicIpv6(address);
  return true;
}

export type Resolver = (host: string) => Promise<readonly { address: string; family: number }[]>;

const systemResolver: Resolver = (host) =>
  new Promise((resolve, reject) =>
    systemLookup(host, { all: true }, (error, addresses) =>
      error ? reject(error) : resolve(addresses),
    ),
  );

/** A lookup that answers only when every address of the name is public. */
export function publicOnlyLookup(resolve: Resolver): LookupFunction {
  return (host, options, callback) => {
    resolve(host).then(
      (addresses) => {
        if (addresses.length === 0 || addresses.some((entry) => isNonPublicAddress(entry.address)))
          return callback(new Error(NOT_PUBLIC), "", 4);
        if ((options as { all?: boolean }).all)
          return (callback as unknown as (e: null, a: typeof addresses) => void)(null, addresses);
        callback(null, addresses[0]!.address, addresses[0]!.family);
      },
      (error: NodeJS.ErrnoException) => callback(error, "", 4),
    );
  };
}

export interface ImageFetchOptions {
  resolve?: Resolver;
  network?: TransferNetwork;
  /** 15 seconds unless a test asks for less. */
  inactivityMs?: number;
}

function checkedUrl(text: string): URL {
  const url = new URL(parseOrThrow(urlSchema, text));
  if (url.protocol !== "https:") throw new Error(ONLY_HTTPS);
  return url;
}

/** A remote image of an e-mail, from the public internet only, bounded in size, time and redirects. */
export async function safeImageFetch(
  text: unknown,
  options: ImageFetchOptions = {},
): Promise<EncodedImage> {
  let url = checkedUrl(parseOrThrow(urlSchema, text));
  const lookup = publicOnlyLookup(options.resolve ?? systemResolver);
  for (let redirects = 0; ; redirects += 1) {
    const host = url.hostname.replace(/^\[|\]$/g, "");
    if (isIP(host) !== 0 && isNonPublicAddress(host)) throw new Error(NOT_PUBLIC);
    let stalled = false;
    const response = await transfer(
      url.href,
      {
        headers: { accept: "image/*" },
        lookup,
        inactivityMs: options.inactivityMs ?? INACTIVITY_MS,
        onInactive: () => {
          stalled = true;
          return new Error(TOO_SLOW);
        },
      },
      options.network,
    ).catch((error: unknown) => {
      throw stalled ? new Error(TOO_SLOW) : error;
    });
    const status = response.statusCode ?? 0;
    const location = response.headers.location;
    if (status >= 300 && status <= 399 && location) {
      response.destroy();
      if (redirects >= MAX_REDIRECTS) throw new Error(TOO_MANY_REDIRECTS);
      url = checkedUrl(new URL(location, url).href);
      continue;
    }
    if (status < 200 || status > 299) {
      response.destroy();
      throw new Error(NOT_LOADED);
    }
    const length = Number(response.headers["content-length"]);
    if (Number.isFinite(length) && length > MAX_BYTES) {
      response.destroy();
      throw new Error(TOO_LARGE);
    }
    const bytes = await readCapped(response, MAX_BYTES, () => new Error(TOO_LARGE)).catch(
      (error: unknown) => {
        throw stalled ? new Error(TOO_SLOW) : error;
      },
    );
    const type = mediaType(response, true);
    // An SVG could carry script wherever the page put it: only raster images are handed over.
    if (!IMAGE_TYPE.test(type) || type === "image/svg+xml") throw new Error(NOT_AN_IMAGE);
    return { type, base64: bytes.toString("base64") };
  }
}
