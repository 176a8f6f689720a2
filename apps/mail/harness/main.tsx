import "../../../ui/theme/style-sheet.css";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type { ColorMode } from "../../../contracts/design-tokens";
import { createMailHost } from "../../../shell/section-hosts/workspace-hosts";
import { ThemeRoot } from "../../../ui/theme/theme-root";
import { buildMailFrameDocument, type MailFrameTheme } from "../html/mail-frame-document";
import { MailHtmlView } from "../html/mail-html-view";
import { type SanitizedMail, sanitizeMailHtml } from "../html/sanitize-mail-html";

const theme: MailFrameTheme = {
  foreground: "rgb(20, 20, 20)",
  link: "rgb(0, 80, 200)",
  font: "sans-serif",
  size: "14px",
  lineHeight: "20px",
  scheme: "light",
};

const record = {
  hooks: 0,
  links: [] as string[],
  writes: [] as string[],
  keys: [] as string[],
};

window.addEventListener("keydown", (event) => {
  record.keys.push(event.key);
  if (event.key === "k") event.preventDefault();
});

const host = createMailHost();
const viewContainer = document.createElement("div");
viewContainer.id = "mail-view";
document.body.append(viewContainer);
let viewRoot: ReturnType<typeof createRoot> | undefined;

/** Waits for a frame's document to load, however quickly srcdoc finishes. */
function loaded(frame: HTMLIFrameElement) {
  return new Promise<void>((resolve) =>
    frame.addEventListener("load", () => resolve(), { once: true }),
  );
}

const mailHarness = {
  record,
  /** The Mail host the view fetches through, for the tests to call as Mail would. */
  host,
  sanitize: sanitizeMailHtml,
  /** The frame document of mail HTML, or of an already sanitised mail as given. */
  frameDocument(html: string | SanitizedMail, images?: Record<string, string>) {
    return buildMailFrameDocument(typeof html === "string" ? sanitizeMailHtml(html) : html, {
      theme,
      images: images ? new Map(Object.entries(images)) : undefined,
    });
  },
  /** Shows a mail in a frame as the mail view does; resolves once its document has loaded. */
  async mount(html: string | SanitizedMail, images?: Record<string, string>) {
    document.querySelector("#mail-frame")?.remove();
    const frame = document.createElement("iframe");
    frame.id = "mail-frame";
    frame.title = "Email";
    frame.setAttribute("sandbox", "allow-same-origin");
    frame.referrerPolicy = "no-referrer";
    frame.style.width = "600px";
    frame.style.height = "400px";
    const done = loaded(frame);
    frame.srcdoc = mailHarness.frameDocument(html, images);
    document.getElementById("root")?.append(frame);
    await done;
  },
  /** The mail view itself, its images through the Mail host, in a theme root of `mode`. */
  view(html: string, mode: ColorMode = "light", from = "Ann Example") {
    viewRoot ??= createRoot(viewContainer);
    document.documentElement.setAttribute("data-trelvo-theme", mode);
    flushSync(() =>
      viewRoot?.render(
        <ThemeRoot mode={mode}>
          <div style={{ padding: 16 }}>
            <MailHtmlView
              html={html}
              from={from}
              remoteImage={host.remoteImage}
              openLink={(url) => record.links.push(url)}
              writeTo={(address) => record.writes.push(address)}
            />
          </div>
        </ThemeRoot>,
      ),
    );
  },
  unmountView() {
    viewRoot?.unmount();
    viewRoot = undefined;
  },
};

// A mail's script that ran would call this; the tests expect it never to be called.
Object.assign(window, { mailHarness, pageHook: () => record.hooks++ });
document.body.setAttribute("data-ready", "");
