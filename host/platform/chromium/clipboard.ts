import type { Browser } from "playwright-core";
import { copyInBrowser } from "./browser-clipboard";
import { run } from "./child-process";

/**
 * Copies text through the running browser's own clipboard, or, without one,
 * with the clipboard program of the display server (wl-clipboard, xclip or xsel).
 */
export async function writeClipboardText(text: string, browser?: Browser): Promise<void> {
  if (browser && (await copyInBrowser(browser, text))) return;
  const tools: [string, string[]][] = process.env.WAYLAND_DISPLAY
    ? [["wl-copy", []]]
    : process.env.DISPLAY
      ? [
          ["xclip", ["-selection", "clipboard"]],
          ["xsel", ["--clipboard", "--input"]],
        ]
      : [];
  for (const [file, args] of tools) {
    try {
      return await run(file, args, text);
    } catch {
      // Try the next clipboard program.
    }
  }
  throw new Error("The clipboard is not available.");
}
