import { createContext, useContext } from "react";

/** Opens a web or mail link outside the page; the kit never reaches the host itself. */
export type OpenLink = (url: string) => void;

const LinkOpenerContext = createContext<OpenLink | undefined>(undefined);

/** Given by the page's root (or a harness); without it, links the host would open stay inert. */
export const LinkOpenerProvider = LinkOpenerContext.Provider;

export const useLinkOpener = (): OpenLink | undefined => useContext(LinkOpenerContext);
