import "./mail-html.css";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { QuoteToggle } from "../../../ui/composer/quote-toggle";
import { Button } from "../../../ui/controls/button";
import { Icon } from "../../../ui/controls/glyph-icon";
import { image } from "../../../ui/controls/glyphs";
import { frameFontFamily, pageWebFonts } from "./frame-font";
import { loadRemoteImages } from "./load-remote-images";
import { buildMailFrameDocument, type MailFrameTheme } from "./mail-frame-document";
import { wireMailFrame } from "./mail-frame-wiring";
import { sanitizeMailHtml } from "./sanitize-mail-html";
import { useThemeSignature } from "./theme-signature";

export interface MailHtmlViewProps {
  html: string;
  /** The sender's display name. */
  from: string;
  remoteImage(url: string): Promise<string>;
  openLink(url: string): void;
  writeTo(address: string): void;
}

function readTheme(container: HTMLElement): MailFrameTheme {
  const style = getComputedStyle(container);
  return {
    foreground: style.color,
    link: style.getPropertyValue("--trelvo-link").trim() || style.color,
    font: frameFontFamily(
      style.fontFamily,
      style.getPropertyValue("--trelvo-font-sans"),
      pageWebFonts(document.fonts as unknown as Iterable<FontFace> | undefined),
    ),
    size: style.fontSize,
    lineHeight: style.lineHeight,
    scheme: style.colorScheme.includes("dark") ? "dark" : "light",
  };
}

/** One received email's HTML in a frame that runs no script and reaches no network. */
export function MailHtmlView({ html, from, remoteImage, openLink, writeTo }: MailHtmlViewProps) {
  const sanitized = useMemo(() => sanitizeMailHtml(html), [html]);
  const container = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const signature = useThemeSignature();
  const [theme, setTheme] = useState<MailFrameTheme>();
  const [images, setImages] = useState<Map<string, string>>();
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [quoteShown, setQuoteShown] = useState(false);
  const [height, setHeight] = useState<number>();
  const [loaded, setLoaded] = useState<Document>();
  const generation = useRef(0);
  const handlers = useRef({ openLink, writeTo });
  handlers.current = { openLink, writeTo };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the signature says when to read again.
  useLayoutEffect(() => {
    if (container.current) setTheme(readTheme(container.current));
  }, [signature]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text starts afresh.
  useEffect(() => {
    generation.current += 1;
    setImages(undefined);
    setLoading(false);
    setFailed(false);
    setQuoteShown(false);
  }, [html]);

  const srcDoc = useMemo(
    () => (theme ? buildMailFrameDocument(sanitized, { theme, images }) : undefined),
    [sanitized, theme, images],
  );

  useEffect(() => {
    const element = frame.current;
    if (!loaded || !element) return;
    return wireMailFrame(element, {
      height: setHeight,
      openLink: (url) => handlers.current.openLink(url),
      writeTo: (address) => handlers.current.writeTo(address),
    });
  }, [loaded]);

  useEffect(() => {
    loaded?.querySelector("[data-mail-quote]")?.toggleAttribute("data-shown", quoteShown);
  }, [loaded, quoteShown]);

  const showImages = useCallback(async () => {
    const started = generation.current;
    setFailed(false);
    setLoading(true);
    const found = await loadRemoteImages(sanitized.remote, remoteImage);
    if (started !== generation.current) return;
    setLoading(false);
    if (found.size === 0) {
      setFailed(true);
      return;
    }
    setImages(found);
    requestAnimationFrame(() => {
      const active = document.activeElement;
      if (!active || active === document.body) frame.current?.focus();
    });
  }, [sanitized, remoteImage]);

  return (
    <div className="kiv-mail-html" ref={container}>
      {sanitized.remote.length > 0 && !images ? (
        <div className="kiv-mail-images" role="status">
          <Icon icon={image} size={16} aria-hidden />
          <span>
            {failed
              ? "The images in this email could not be loaded."
              : "Images in this email are hidden."}
          </span>
          <Button variant="ghost" size="xs" loading={loading} onClick={() => void showImages()}>
            {failed ? "Try again" : "Show images"}
          </Button>
        </div>
      ) : null}
      <div className="kiv-mail-canvas" data-canvas={sanitized.adaptive ? "theme" : "paper"}>
        {srcDoc === undefined ? null : (
          <iframe
            ref={frame}
            title={`Email from ${from}`}
            sandbox="allow-same-origin"
            referrerPolicy="no-referrer"
            srcDoc={srcDoc}
            style={height === undefined ? undefined : { height: `${height}px` }}
            onLoad={(event) => setLoaded(event.currentTarget.contentDocument ?? undefined)}
          />
        )}
      </div>
      {sanitized.quoted ? (
        <div className="kiv-mail-quote">
          <QuoteToggle shown={quoteShown} toggle={() => setQuoteShown((shown) => !shown)} />
        </div>
      ) : null}
    </div>
  );
}
