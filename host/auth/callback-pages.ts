/*
 * Answers the browser's sign-in callback with a small self-contained HTML page. The page key
 * selects a status, title and sentence from one table; the HTML is built from these and sent with
 * fixed headers, which also ends the response.
 */
import type { ServerResponse } from "node:http";

export const callbackPages = {
  success: {
    status: 200,
    title: "Signed in to Trelvo Kiv",
    sentence: "You can close this tab and return to Trelvo Kiv.",
  },
  canceled: {
    status: 400,
    title: "Sign-in canceled",
    sentence: "Return to Trelvo Kiv to sign in again.",
  },
  invalid: {
    status: 400,
    title: "Invalid sign-in callback",
    sentence: "Return to Trelvo Kiv to start a new sign-in.",
  },
  failed: {
    status: 400,
    title: "Sign-in failed",
    sentence: "Return to Trelvo Kiv and try again.",
  },
} as const;

export type CallbackPage = keyof typeof callbackPages;

const STYLE =
  "body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;" +
  "background:#111214;color:#f2f3f5;font-family:system-ui,sans-serif}" +
  "main{max-width:28rem;padding:2rem 2.5rem;border-radius:12px;background:#1d1f23;text-align:center}" +
  "h1{margin:0 0 .75rem;font-size:1.4rem}p{margin:0;color:#b5b9c0;line-height:1.5}";

/**
 * Title and sentence enter the markup unescaped, so the table must hold fixed text without HTML
 * characters, never a value taken from the callback.
 */
export function callbackPageHtml(page: CallbackPage): string {
  const { title, sentence } = callbackPages[page];
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title><style>${STYLE}</style></head>` +
    `<body><main><h1>${title}</h1><p>${sentence}</p></main></body></html>`
  );
}

/**
 * The content policy blocks every load except inline styles, which STYLE needs. A script, image or
 * web font added to the page would not work until the policy changes too.
 */
export function sendCallbackPage(res: ServerResponse, page: CallbackPage): void {
  res.writeHead(callbackPages[page].status, {
    "content-type": "text/html; charset=utf-8",
    "content-security-policy":
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    "cache-control": "no-store",
    "referrer-policy": "no-referrer",
    // The server closes once the sign-in ends; a kept-alive browser socket would hold it open.
    connection: "close",
  });
  res.end(callbackPageHtml(page));
}
