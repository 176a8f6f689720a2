// Page code touches the bridge globals (`channels`, `kiv`) only where the way in is
// owned: bridge/, the shell's bridge clients and section hosts, the page root and each
// section's data client. Tests and test support may put fakes on them.
import { channelsBridgeMethods, kivBridgeMethods } from "../../contracts/bridge-channels";

/** Page folders the rule holds for; page/ and bridge/ own the globals outright. */
const CHECKED = /^(?:apps|shell|ui|editor)\//;
const OWNERS = [/^shell\/workspace-bridge\//, /^shell\/section-hosts\//, /^apps\/[^/]+\/data\//];
const TESTS = /\.test\.[cm]?[jt]sx?$/;

const SCOPE = String.raw`\b(globalThis|window|self)`;
const GLOBAL = "(channels|kiv)";
const DOT = String.raw`\s*(?:\?\.|\.)\s*`;
const USES = [
  // globalThis.channels, window?.kiv
  new RegExp(`${SCOPE}${DOT}${GLOBAL}\\b`, "g"),
  // globalThis["channels"]
  new RegExp(`${SCOPE}\\s*(?:\\?\\.)?\\[\\s*["'\`]${GLOBAL}["'\`]\\s*\\]`, "g"),
  // (globalThis as { channels?: … }).channels
  new RegExp(`${SCOPE}\\s+as\\b[^;]*?\\)${DOT}${GLOBAL}\\b`, "g"),
];
// const { channels } = globalThis
const DESTRUCTURED = new RegExp(`\\{([^{}]*)\\}\\s*=\\s*${SCOPE}\\b`, "g");

const methods = [
  ...Object.keys(channelsBridgeMethods),
  ...Object.keys(kivBridgeMethods),
  "subscribe",
  "platform",
];
// channels.request(…) with no binding of that name in the file: the ambient global.
const BARE = new RegExp(`(?<![\\w$.])${GLOBAL}${DOT}(?:${methods.join("|")})\\b`, "g");

function bound(text: string, name: string): boolean {
  return new RegExp(
    `\\b(?:const|let|var|function|class)\\s+${name}\\b|` +
      `\\b(?:const|let|var)\\s*\\{[^}]*\\b${name}\\b[^}]*\\}\\s*=|` +
      `\\bimport\\b[^;]*\\b${name}\\b|` +
      `[(,]\\s*${name}\\s*[:,)=?]`,
  ).test(text);
}

/** Blanks comments out, keeping every line where it was. */
function withoutComments(text: string): string {
  const blank = (comment: string) => comment.replace(/[^\n]/g, " ");
  return text.replace(/\/\*[\s\S]*?\*\/|(?<![:"'`\\])\/\/[^\n]*/g, blank);
}

function where(file: string): string {
  const section = /^apps\/([^/]+)\//.exec(file)?.[1];
  if (section)
    return `page code reaches the bridge only through its section's data client (apps/${section}/data/) or the shell's bridge clients.`;
  if (file.startsWith("shell/"))
    return "the shell reaches the bridge only through its bridge clients (shell/workspace-bridge/) or a section host (shell/section-hosts/).";
  return "ui/ and editor/ never reach the bridge: take what is needed from a provider or a prop, given by the shell or a section.";
}

/** Every use of a bridge global outside the folders that own the way in, one line each. */
export function bridgeGlobalUses(file: string, text: string): string[] {
  if (!CHECKED.test(file) || TESTS.test(file) || OWNERS.some((owner) => owner.test(file)))
    return [];
  const code = withoutComments(text);
  const found: { index: number; name: string }[] = [];
  for (const pattern of USES)
    for (const match of code.matchAll(pattern))
      found.push({ index: match.index, name: `${match[1]}.${match[2]}` });
  for (const match of code.matchAll(DESTRUCTURED))
    for (const name of match[1]!.match(/\b(?:channels|kiv)\b/g) ?? [])
      found.push({ index: match.index, name: `${match[2]}.${name}` });
  for (const match of code.matchAll(BARE))
    if (!bound(code, match[1]!)) found.push({ index: match.index, name: `the ${match[1]} global` });
  const lineOf = (index: number) => code.slice(0, index).split("\n").length;
  return [...new Map(found.map((use) => [`${lineOf(use.index)} ${use.name}`, use])).values()]
    .sort((a, b) => a.index - b.index)
    .map((use) => `${file}:${lineOf(use.index)} uses ${use.name}: ${where(file)}`);
}
