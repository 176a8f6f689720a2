import { useSyncExternalStore } from "react";

/**
 * Whether the page may frame an address or load it as an image, read from the
 * policy the page declares in its meta tags and from its violation reports.
 */

const frameDirectives = ["frame-src", "child-src", "default-src"] as const;
const imageDirectives = ["img-src", "default-src"] as const;

// Origins the page refused at run time; never removed for the page's life.
const blockedFrameOrigins = new Set<string>();
const listeners = new Set<() => void>();
let policyVersion = 0;
let installed = false;

type Policy = Map<string, string[]>;

/** The address's origin, resolved against the page's own address; null when it does not parse. */
export function urlOrigin(address: string): string | null {
  const base = typeof location === "undefined" ? undefined : location.href;
  return URL.parse(address, base)?.origin ?? null;
}

function parsePolicy(text: string): Policy {
  const policy: Policy = new Map();
  for (const piece of text.split(";")) {
    const [name, ...sources] = piece.trim().split(/\s+/);
    if (name) policy.set(name.toLowerCase(), sources);
  }
  return policy;
}

function pagePolicies(): Policy[] {
  return [...document.querySelectorAll("meta[http-equiv]")]
    .filter((meta) => meta.getAttribute("http-equiv")?.toLowerCase() === "content-security-policy")
    .map((meta) => parsePolicy(meta.getAttribute("content") ?? ""));
}

const SCHEME_SOURCE = /^[a-z][a-z0-9+.-]*:$/i;
const HOST_SOURCE = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^/:]+)(?::(?:\d+|\*))?(\/.*)?$/i;

/** Whether one source expression allows a parsed absolute address. */
export function matchesSourceExpression(expression: string, url: URL): boolean {
  const source = expression.trim();
  if (source === "") return false;
  if (source === "*") return url.protocol === "http:" || url.protocol === "https:";
  if (source === "'self'") return typeof location !== "undefined" && url.origin === location.origin;
  if (SCHEME_SOURCE.test(source)) return url.protocol === source.toLowerCase();
  if (source.startsWith("'")) return false;
  const parts = HOST_SOURCE.exec(source);
  if (!parts) return false;
  const [, scheme, wildcard, host, path] = parts;
  if (scheme !== undefined && `${scheme.toLowerCase()}:` !== url.protocol) return false;
  const want = host!.toLowerCase();
  const have = url.hostname.toLowerCase();
  if (wildcard ? !have.endsWith(`.${want}`) : have !== want) return false;
  if (path === undefined) return true;
  return path.endsWith("/") ? url.pathname.startsWith(path) : url.pathname === path;
}

/** Whether any of the page's policies refuses the address under the first directive it has. */
export function isBlockedByPagePolicy(address: string, directives: readonly string[]): boolean {
  if (typeof document === "undefined") return false;
  const url = URL.parse(address);
  if (!url) return true;
  return pagePolicies().some((policy) => {
    const governing = directives.find((name) => policy.has(name));
    if (governing === undefined) return false;
    return !policy.get(governing)!.some((source) => matchesSourceExpression(source, url));
  });
}

export function isFrameBlocked(address: string): boolean {
  const origin = urlOrigin(address);
  if (origin !== null && blockedFrameOrigins.has(origin)) return true;
  return isBlockedByPagePolicy(address, frameDirectives);
}

/** Whether the page's policy refuses the address as an image; reports play no part. */
export function isImageBlocked(address: string): boolean {
  return isBlockedByPagePolicy(address, imageDirectives);
}

function onViolation(event: SecurityPolicyViolationEvent) {
  const directive = event.effectiveDirective || event.violatedDirective || "";
  if (!frameDirectives.some((name) => directive.startsWith(name))) return;
  const origin = urlOrigin(event.blockedURI);
  if (origin === null || blockedFrameOrigins.has(origin)) return;
  blockedFrameOrigins.add(origin);
  policyVersion += 1;
  for (const listener of [...listeners]) listener();
}

export function subscribeEmbedPolicy(listener: () => void): () => void {
  if (!installed && typeof document !== "undefined") {
    installed = true;
    document.addEventListener("securitypolicyviolation", onViolation);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const version = () => policyVersion;

/** Whether the page would refuse the address as a frame; renders again when a refusal is reported. */
export function useFrameBlocked(address: string): boolean {
  useSyncExternalStore(subscribeEmbedPolicy, version, version);
  return isFrameBlocked(address);
}

/** The count of refused origins reported so far. */
export const embedPolicyVersion = version;
