/*
 * Builds a repeatable fake mail and times two sanitisers on it, exposing `measure` on the window
 * for the page's driver to call. One seeded generator is passed through all the block builders, so
 * the same size and seed give the same mail as long as the order of draws stays the same. Changing
 * a builder or the word list therefore changes the corpus, and earlier timings no longer compare.
 */
import DOMPurify from "dompurify";
import { sanitizeMailHtml } from "../html/sanitize-mail-html";

// Bundled on its own by the sanitiser benchmark and run in one Chromium page: our sanitiser
// beside DOMPurify, the baseline, on the same generated mail.

/** A small seeded generator, so every run measures the same corpus. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before `>>> 0` cuts it to 32 bits. Dividing
    // by 2 ** 32 gives a number from 0 up to but not including 1.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const words =
  "the quarterly plan ships in spring with new pricing for teams and a longer trial so reply if anything looks off".split(
    " ",
  );

function sentence(next: () => number, length: number) {
  // As `next()` stays below 1, the index stays inside the list: with 21 words, 0.5 gives index 10,
  // "teams".
  return Array.from({ length }, () => words[Math.floor(next() * words.length)]).join(" ");
}

function newsletterBlock(next: () => number, index: number) {
  const cells = Array.from(
    { length: 3 },
    (_, cell) =>
      `<td width="33%" valign="top" style="padding:12px;font-family:Arial,sans-serif;font-size:14px;color:#333">` +
      `<a href="https://news.example.test/item/${index}-${cell}?utm_source=mail" style="color:#0a66c2;text-decoration:none">` +
      `<img src="https://cdn.example.test/img/${index}-${cell}.jpg" width="180" height="120" alt="" style="display:block;border:0"></a>` +
      `<h3 style="margin:8px 0;font-size:16px">${sentence(next, 5)}</h3><p style="margin:0;line-height:20px">${sentence(next, 24)}</p></td>`,
  ).join("");
  return (
    `<table role="presentation" width="100%" cellpadding="0" cellspacing="0" bgcolor="#ffffff" style="max-width:600px;margin:0 auto">` +
    `<tr><td colspan="3" background="https://cdn.example.test/bg/${index}.png" style="padding:16px;background-color:#f4f4f4">` +
    `<span style="font-size:20px;font-weight:bold">${sentence(next, 6)}</span></td></tr><tr>${cells}</tr></table>`
  );
}

function quotedThread(next: () => number, index: number) {
  let quote = `<p>${sentence(next, 30)}</p>`;
  // Each round wraps the quote so far, so the first paragraph ends up four blockquotes deep.
  for (let depth = 0; depth < 4; depth++)
    quote =
      `<p>On Monday, Ann Example &lt;ann@example.test&gt; wrote:</p>` +
      `<blockquote type="cite" style="margin:0 0 0 .8ex;border-left:1px solid #ccc;padding-left:1ex">${quote}<p>${sentence(next, 18)}</p></blockquote>`;
  return `<div class="thread-${index}"><p>${sentence(next, 20)}</p><div class="gmail_quote">${quote}</div></div>`;
}

/**
 * Eight images per block, each with a `srcset` and an inline `onload`, so there are attributes to
 * judge as well as tags.
 */
function imageGallery(next: () => number, index: number) {
  return `<div>${Array.from(
    { length: 8 },
    (_, image) =>
      `<img src="https://images.example.test/g/${index}/${image}.png" srcset="https://images.example.test/g/${index}/${image}@2x.png 2x" alt="${sentence(next, 2)}" onload="track(${image})">`,
  ).join("")}</div>`;
}

/** A mail of about `size` characters: newsletter tables, quoted threads and many images. */
export function benchMail(size: number, seed = 11): string {
  const next = random(seed);
  const parts = [
    "<html><head><style>body{margin:0} .btn{color:#fff;background:#0a66c2} a:hover{text-decoration:underline}</style></head><body>",
  ];
  let length = parts[0]?.length ?? 0;
  const blocks = [newsletterBlock, quotedThread, imageGallery];
  // Takes the builders in turn, so block 3 is a newsletter again. Whole blocks are added until
  // `size` is reached, so the mail usually runs over it; the closing tags are not counted.
  for (let index = 0; length < size; index++) {
    const block = blocks[index % blocks.length]?.(next, index) ?? "";
    parts.push(block);
    length += block.length;
  }
  parts.push("</body></html>");
  return parts.join("");
}

/** Milliseconds one run of `sanitize` takes on `html`. */
function timed(sanitize: (html: string) => unknown, html: string): number {
  // Works only for a synchronous `sanitize`; a promise would be timed up to its creation, not its
  // end.
  const start = performance.now();
  sanitize(html);
  return performance.now() - start;
}

const sanitizers = {
  ours: (html: string) => sanitizeMailHtml(html).body,
  dompurify: (html: string) => DOMPurify.sanitize(html),
};

Object.assign(window, {
  sanitizerBench: {
    /** Both on one mail of `size`, warmed up once, then interleaved so neither has the warmer page. */
    measure(size: number, runs: number) {
      const html = benchMail(size);
      // These first runs are not timed, so start-up cost stays out of the results.
      sanitizers.ours(html);
      sanitizers.dompurify(html);
      const times = { ours: [] as number[], dompurify: [] as number[] };
      // With `runs` at 5 each list holds five times, in round order; with 0 both stay empty.
      for (let round = 0; round < runs; round++) {
        times.ours.push(timed(sanitizers.ours, html));
        times.dompurify.push(timed(sanitizers.dompurify, html));
      }
      // Gives the mail's real length, since it can differ from the `size` asked for.
      return { length: html.length, ...times };
    },
  },
});
