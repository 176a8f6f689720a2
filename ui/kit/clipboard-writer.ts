import { createContext, useContext } from "react";

/** Writes text to the system clipboard; the kit never reaches the host itself. */
export type WriteClipboardText = (text: string) => Promise<void>;

const webClipboard: WriteClipboardText = (text) => navigator.clipboard.writeText(text);

/**
 * In the app the window's web clipboard is refused unless granted, so the page's
 * root gives the host's writer; without one the web clipboard is used.
 */
const ClipboardWriterContext = createContext<WriteClipboardText>(webClipboard);

export const ClipboardWriterProvider = ClipboardWriterContext.Provider;

export const useClipboardWriter = (): WriteClipboardText => useContext(ClipboardWriterContext);
