import { buildMailFrameDocument, type MailFrameTheme } from "../html/mail-frame-document";
import { type SanitizedMail, sanitizeMailHtml } from "../html/sanitize-mail-html";

const theme: MailFrameTheme = {
  foreground: "rgb(20, 20, 20)",
  link: "rgb(0, 80, 200)",
  font: "sans-serif",
  size: "14px",
  lineHeight: "20px",
};

const record = { hooks: 0 };

/** Waits for a frame's document to load, however quickly srcdoc finishes. */
function loaded(frame: HTMLIFrameElement) {
  return new Promise<void>((resolve) =>
    frame.addEventListener("load", () => resolve(), { once: true }),
  );
}

const mailHarness = {
  record,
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
};

// A mail's script that ran would call this; the tests expect it never to be called.
Object.assign(window, { mailHarness, pageHook: () => record.hooks++ });
document.body.setAttribute("data-ready", "");
