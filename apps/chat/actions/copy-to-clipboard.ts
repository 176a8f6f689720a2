import { toast } from "../../../ui/kit/toast";
import { copyText } from "../data/clipboard";

const CLIPBOARD_TOAST = "clipboard-result";

/** Copies through the host and says how it went, one toast replacing the last. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await copyText(text);
    toast.success("Copied to clipboard", { id: CLIPBOARD_TOAST, duration: 2_000 });
    return true;
  } catch {
    toast.error("Could not copy. Try again.", { id: CLIPBOARD_TOAST });
    return false;
  }
}
