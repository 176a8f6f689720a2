import { run } from "./child-process";

/** Copies text with the clipboard program of the running display server. */
export async function writeClipboardText(text: string): Promise<void> {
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
