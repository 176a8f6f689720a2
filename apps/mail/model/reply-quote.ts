const isBlank = (line: string) => line.trim() === "";
const WROTE = /wrote:\s*$/i;

/** What the sender wrote, and the quoted history a plain-text mail carries at its end. */
export function splitReplyQuote(body: string): { reply: string; quote: string } {
  const lines = body.replaceAll("\r\n", "\n").split("\n");
  let n = lines.length;
  while (n > 0 && (isBlank(lines[n - 1]!) || lines[n - 1]!.trimStart().startsWith(">"))) n -= 1;
  while (n < lines.length && isBlank(lines[n]!)) n += 1;
  if (n === lines.length) return { reply: body.replaceAll("\r\n", "\n").trimEnd(), quote: "" };
  let r = n;
  while (r > 0 && isBlank(lines[r - 1]!)) r -= 1;
  // The attribution line above the quote belongs to it.
  const start = r > 0 && WROTE.test(lines[r - 1]!) ? r - 1 : n;
  return {
    reply: lines.slice(0, start).join("\n").trimEnd(),
    quote: lines.slice(start).join("\n").trim(),
  };
}

/** The reply part on one line; screens cut it visually, so it is not shortened. */
export function replySnippetText(body: string): string {
  return splitReplyQuote(body).reply.replace(/\s+/g, " ").trim();
}
