import { blankGif } from "./sanitize-mail-html";

/** The frame grows no taller, in px. */
export const maxFrameHeight = 40_000;

export interface MailFrameHandlers {
  height(pixels: number): void;
  openLink(url: string): void;
  writeTo(address: string): void;
}

/** The address of a mailto link up to its query, decoded; the raw text when an escape is malformed. */
export function mailtoAddress(href: string): string {
  const address = href.replace(/^mailto:/i, "").split("?")[0] ?? "";
  try {
    return decodeURIComponent(address);
  } catch {
    return address;
  }
}

/**
 * Wires a loaded mail frame: its height, broken images, links leaving through the app, key
 * presses reaching the app, and no navigation of its own. Returns what undoes it.
 */
export function wireMailFrame(frame: HTMLIFrameElement, handlers: MailFrameHandlers): () => void {
  const document = frame.contentDocument;
  const view = frame.contentWindow;
  if (!document?.body || !view) return () => undefined;
  const body = document.body;
  const undo: (() => void)[] = [];
  const listen = <K extends keyof DocumentEventMap>(
    type: K,
    listener: (event: DocumentEventMap[K]) => void,
  ) => {
    document.addEventListener(type, listener, true);
    undo.push(() => document.removeEventListener(type, listener, true));
  };

  const measure = () =>
    handlers.height(Math.min(maxFrameHeight, Math.ceil(body.getBoundingClientRect().height)));
  measure();
  const observer = new ResizeObserver(measure);
  observer.observe(body);
  undo.push(() => observer.disconnect());

  for (const image of Array.from(document.images)) {
    const blank = () => {
      image.src = blankGif;
    };
    if (image.complete && image.naturalWidth === 0) blank();
    else {
      image.addEventListener("error", blank, { once: true });
      undo.push(() => image.removeEventListener("error", blank));
    }
  }

  // The frame's nodes belong to another window, so no `instanceof` here.
  const linkOf = (target: EventTarget | null) => {
    const node = target as Node | null;
    const element = node?.nodeType === 1 ? (node as Element) : node?.parentElement;
    return element?.closest("a[href]") ?? null;
  };
  listen("click", (event) => {
    const link = linkOf(event.target);
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute("href") ?? "";
    if (/^mailto:/i.test(href)) handlers.writeTo(mailtoAddress(href));
    else handlers.openLink(href);
  });
  // A middle click would open the link in place; it goes nowhere.
  listen("auxclick", (event) => {
    if (linkOf(event.target)) event.preventDefault();
  });
  listen("keydown", (event) => {
    const copy = new KeyboardEvent("keydown", {
      key: event.key,
      code: event.code,
      shiftKey: event.shiftKey,
      metaKey: event.metaKey,
      ctrlKey: event.ctrlKey,
      altKey: event.altKey,
      bubbles: true,
      cancelable: true,
    });
    if (!frame.dispatchEvent(copy)) event.preventDefault();
  });
  // Whatever a listener misses, the frame still never leaves its document.
  const navigation = (view as Window & { navigation?: EventTarget }).navigation;
  if (navigation) {
    // Our own rewrite of the document is the one navigation let through; no mail link can
    // name about:srcdoc, as only web and mail links keep their address.
    const cancel = (event: Event) => {
      const destination = (event as Event & { destination?: { url: string } }).destination;
      if (destination?.url !== "about:srcdoc") event.preventDefault();
    };
    navigation.addEventListener("navigate", cancel);
    undo.push(() => navigation.removeEventListener("navigate", cancel));
  }
  return () => {
    for (const step of undo) step();
  };
}
