import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SanitizedMail } from "../apps/mail/html/sanitize-mail-html";
import type { openAppWindow } from "./support/chromium-window";
import { openHarnessWindow } from "./support/harness-window";

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;
const requests: string[] = [];
const dialogs: string[] = [];

interface Harness {
  sanitize(html: string): SanitizedMail;
  frameDocument(html: string | SanitizedMail, images?: Record<string, string>): string;
  mount(html: string | SanitizedMail, images?: Record<string, string>): Promise<void>;
  record: { hooks: number };
}
type Element = { tag: string; attributes: Record<string, string> };
interface Summary {
  mail: SanitizedMail;
  elements: Element[];
  text: string;
  again: string;
}

const blankGif = "data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==";
const png =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";
const policy =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; font-src data:; form-action 'none'";

/** A sanitised mail with its body parsed back into elements, and the body sanitised again. */
const summary = (html: string): Promise<Summary> =>
  page.evaluate((html) => {
    const harness = (window as unknown as { mailHarness: Harness }).mailHarness;
    const mail = harness.sanitize(html);
    const body = new DOMParser().parseFromString(mail.body, "text/html").body;
    const elements = Array.from(body.querySelectorAll("*"), (element) => ({
      tag: element.localName,
      attributes: Object.fromEntries(Array.from(element.attributes, (a) => [a.name, a.value])),
    }));
    return {
      mail,
      elements,
      text: body.textContent ?? "",
      again: harness.sanitize(mail.body).body,
    };
  }, html);

const frameDocument = (html: string | SanitizedMail, images?: Record<string, string>) =>
  page.evaluate(
    ([html, images]) =>
      (window as unknown as { mailHarness: Harness }).mailHarness.frameDocument(html, images),
    [html, images] as const,
  );

const mount = (html: string | SanitizedMail, images?: Record<string, string>) =>
  page.evaluate(
    ([html, images]) =>
      (window as unknown as { mailHarness: Harness }).mailHarness.mount(html, images),
    [html, images] as const,
  );

/** Runs a probe on the mounted frame's live document, from the page around it. */
async function inFrame<T>(probe: (document: Document) => T): Promise<T> {
  const frameDocument = await page.evaluateHandle(
    () => (document.getElementById("mail-frame") as HTMLIFrameElement).contentDocument as Document,
  );
  return (await frameDocument.evaluate(probe)) as T;
}

const tags = (summary: Summary) => summary.elements.map((element) => element.tag);
const withAttribute = (summary: Summary, name: string) =>
  summary.elements.filter((element) => name in element.attributes);

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow("mail"));
  page.on("request", (request) => {
    if (!request.url().startsWith("https://app.kiv.invalid/")) requests.push(request.url());
  });
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
});

afterAll(async () => {
  await app?.close();
});

describe("sanitising mail in Chromium", () => {
  it("keeps a form's content and a link's text, drops the script, the handler and the script target", async () => {
    const result = await summary(
      '<form action="https://evil.test/post"><p ONCLICK="pageHook()">Hello <a href=" javascript:pageHook()">there</a></p>' +
        '<script>pageHook()</script><input name="q" value="x"></form>',
    );
    expect(tags(result)).toEqual(["p", "a"]);
    expect(result.text).toBe("Hello there");
    expect(result.elements).toEqual([
      { tag: "p", attributes: {} },
      { tag: "a", attributes: {} },
    ]);
    expect(withAttribute(result, "rel")).toEqual([]);
  });

  it("parks a remote image with a source set, listing it once per use", async () => {
    const result = await summary(
      '<img src=" https://img.test/a.png " srcset="https://img.test/b.png 2x"><p><img src="HTTPS://img.test/a.png"></p>',
    );
    expect(result.mail.remote).toEqual(["https://img.test/a.png", "HTTPS://img.test/a.png"]);
    expect(result.elements.filter((e) => e.tag === "img").map((e) => e.attributes)).toEqual([
      { src: blankGif, "data-remote-src": "https://img.test/a.png" },
      { src: blankGif, "data-remote-src": "HTTPS://img.test/a.png" },
    ]);
  });

  it("lists a protocol-relative image with https: and restores it from the map under that key", async () => {
    const result = await summary('<img src="//img.test/c.gif">');
    expect(result.mail.remote).toEqual(["https://img.test/c.gif"]);
    expect(result.elements[0]?.attributes["data-remote-src"]).toBe("//img.test/c.gif");
    const text = await frameDocument('<img src="//img.test/c.gif">', {
      "https://img.test/c.gif": png,
    });
    expect(text).toContain(`<img src="${png}">`);
    expect(text).not.toContain("data-remote-src=");
  });

  it.each([
    [
      "remote background",
      '<table><tr><td background="https://img.test/bg.png">x</td></tr></table>',
    ],
    ["remote background outside a table", '<div background="https://img.test/bg.png">x</div>'],
    ["data background", `<div background="${png}">x</div>`],
    ["style sheet text colour", "<style>p { color: red }</style><p>x</p>"],
    ["style attribute", '<p style="font-weight:bold;background-color : red">x</p>'],
    ["font colour", '<font color="red">x</font>'],
    ["bgcolor", '<div bgcolor="#fff">x</div>'],
  ])("takes a mail with a %s as not adaptive", async (_name, html) => {
    expect((await summary(html)).mail.adaptive).toBe(false);
  });

  it("parks a remote background and keeps a data one", async () => {
    const remote = await summary(
      '<table><tr><td background="https://img.test/bg.png">x</td></tr></table>',
    );
    expect(withAttribute(remote, "background")).toEqual([]);
    expect(withAttribute(remote, "data-remote-background")[0]?.attributes).toEqual({
      "data-remote-background": "https://img.test/bg.png",
    });
    expect(remote.mail.remote).toEqual(["https://img.test/bg.png"]);
    const inline = await summary(`<div background="${png}">x</div>`);
    expect(inline.elements[0]?.attributes).toEqual({ background: png });
  });

  it("lets plain paragraphs with links follow the theme, each link without a referrer", async () => {
    const result = await summary(
      '<p>Hi <a href="https://example.test/a">a</a> <a href="mailto:ann@example.test">b</a> <a href="/rel">c</a> <a href="#top">d</a></p><p style="font-weight: bold">x</p>',
    );
    expect(result.mail.adaptive).toBe(true);
    expect(result.elements.filter((e) => e.tag === "a").map((e) => e.attributes)).toEqual([
      { href: "https://example.test/a", rel: "noreferrer" },
      { href: "mailto:ann@example.test", rel: "noreferrer" },
      {},
      {},
    ]);
  });

  it.each([
    ["a marker followed by whitespace", '<p>Sure.</p><div class="gmail_quote">old</div>\n  ', true],
    [
      "a marker inside the last block, whitespace after both",
      '<div><p>Sure.</p><blockquote type="cite">old</blockquote> </div> ',
      true,
    ],
    [
      "a signature after the marker",
      '<p>Sure.</p><div class="gmail_quote">old</div><p>-- Ann</p>',
      false,
    ],
    [
      "a later marker followed by text, the earlier one not tried",
      '<div class="gmail_quote">old</div><div class="yahoo_quoted">older</div><p>sig</p>',
      false,
    ],
  ])("finds the quoted history in %s", async (_name, html, quoted) => {
    const result = await summary(html);
    expect(result.mail.quoted).toBe(quoted);
    expect(withAttribute(result, "data-mail-quote").length).toBe(quoted ? 1 : 0);
  });

  it("counts a marker nested inside another as part of the outer one", async () => {
    const result = await summary(
      '<p>Sure.</p><div class="gmail_quote">On Monday:<blockquote type="cite">old</blockquote><p>more</p></div>',
    );
    expect(result.mail.quoted).toBe(true);
    expect(withAttribute(result, "data-mail-quote").map((e) => e.attributes.class)).toEqual([
      "gmail_quote",
    ]);
  });

  it("writes a style sheet holding </style> with its < escaped, unable to close the element", async () => {
    const { mail } = await summary('<style>p::after { content: "</sty" "le>" }</style><p>Body</p>');
    expect(mail.styles).toBe('p::after { content: "\\3c /sty" "le>" }');
    const hostile: SanitizedMail = {
      body: "<p>Body</p>",
      styles: "p { color: red }</style><img src=x onerror=pageHook()><style>",
      remote: [],
      adaptive: false,
      quoted: false,
    };
    expect(await frameDocument(hostile)).toContain(
      "<style>p { color: red }\\3c /style>\\3c img src=x onerror=pageHook()>\\3c style></style>",
    );
    await mount(hostile);
    expect(
      await inFrame((document) => ({
        styles: document.querySelectorAll("style").length,
        body: document.body.innerHTML,
      })),
    ).toEqual({ styles: 3, body: "<p>Body</p>" });
  });

  it("never adds an origin to the policy for restored data images", async () => {
    const text = await frameDocument(
      '<img src="https://img.test/a.png"><div background="https://img.test/b.png">x</div>',
      { "https://img.test/a.png": png, "https://img.test/b.png": png },
    );
    expect(text).toContain(`content="${policy}"`);
    expect(text).not.toMatch(/data-remote-[a-z]+=/);
  });
});
