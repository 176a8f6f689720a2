import { describe, expect, it } from "vitest";
import { fitSvgWidth, isUnsafeCssValue, normalizeCssText, sanitizeMermaidSvg } from "./mermaid-svg";

const svg = (inner: string, attributes = "") =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" id="d"${attributes}>${inner}</svg>`;
const parse = (text: string) =>
  new DOMParser().parseFromString(text, "image/svg+xml").documentElement;

describe("fitSvgWidth", () => {
  it.each([
    ['<svg width="100%" style="max-width: 234.5px;" viewBox="0 0 10 5">', "235px"],
    ['<svg width="300px" height="100" viewBox="0 0 10 5">', "300px"],
    ['<svg viewBox="0 0 120.2 50">', "121px"],
  ])("sizes %j up to its natural width", (tag, width) => {
    const fitted = fitSvgWidth(`${tag}<g/></svg>`);
    expect(fitted).toContain(
      `<svg style="display:block;width:100%;height:auto;max-width:${width};margin:0 auto"`,
    );
    expect(fitted).not.toMatch(/\s(?:width|height)="/);
  });

  it("leaves the maximum out without a natural width", () => {
    expect(fitSvgWidth("<svg><g/></svg>")).toBe(
      '<svg style="display:block;width:100%;height:auto;margin:0 auto"><g/></svg>',
    );
  });
});

describe("sanitizeMermaidSvg", () => {
  it("removes scripts, handlers, outside links, images and foreign objects, and nothing else", () => {
    const clean = sanitizeMermaidSvg(
      svg(
        '<script>alert(1)</script><g onclick="alert(1)" class="node"><rect width="10" height="5"/>' +
          '<a href="https://example.com"><text>out</text></a><a href="#in"><text>in</text></a></g>' +
          '<image href="x.png"/><foreignObject><div>x</div></foreignObject><path d="M0 0" marker-end="url(#arrow)"/>',
      ),
    );
    const root = parse(clean);
    expect(root.querySelector("script, image, foreignObject")).toBeNull();
    expect(root.querySelector("g")?.getAttribute("onclick")).toBeNull();
    expect(root.querySelector("g")?.getAttribute("class")).toBe("node");
    expect(root.querySelector("rect")?.getAttribute("width")).toBe("10");
    const links = [...root.querySelectorAll("a")];
    expect(links.map((a) => a.getAttribute("href"))).toEqual([null, "#in"]);
    expect(root.textContent).toBe("outin");
    expect(root.querySelector("path")?.getAttribute("marker-end")).toBe("url(#arrow)");
  });

  it("keeps only elements and text, so an instruction cannot smuggle markup", () => {
    const clean = sanitizeMermaidSvg(
      svg(
        '<?x ><img src=x onerror="alert(1)">?><!-- <img src=x onerror=alert(1)> --><g><text>a</text></g>',
      ),
    );
    expect(clean).not.toMatch(/<\?|<!--|img|onerror/);
  });

  it.each([
    ["an imported sheet", "@import 'x.css';"],
    ["an outside url", ".a { background: url( 'https://example.com/a.png' ) }"],
    ["a scheme in CSS escapes", ".a { background: url(\\6a avascript\\3a alert(1)) }"],
    ["an open comment", ".a { color: red } /* left open"],
  ])("refuses a style holding %s", (_, css) => {
    expect(sanitizeMermaidSvg(svg(`<style>${css}</style><g/>`))).toBe("");
  });

  it("keeps a style that refers only inside the document", () => {
    const clean = sanitizeMermaidSvg(svg("<style>.a { fill: url(#g); rx: 12 }</style><g/>"));
    expect(parse(clean).querySelector("style")?.textContent).toContain("url(#g)");
  });

  it.each([
    ["", "empty input"],
    ["<html><body/></html>", "another root"],
    ["<svg><g></svg>", "bad XML"],
  ])("refuses %j (%s)", (input) => {
    expect(sanitizeMermaidSvg(input)).toBe("");
  });
});

describe("CSS checks", () => {
  it.each([
    ["\\6A\\61 vascript:", "javascript:"],
    ["a/* x */b", "ab"],
    ["\\0 x", "\uFFFDx"],
    ["\\110000", "\uFFFD"],
    ["a\\\nb", "ab"],
    ["\\:x", ":x"],
  ])("normalises %j to %j", (text, normalized) => {
    expect(normalizeCssText(text)).toBe(normalized);
  });

  it.each([
    ["java\\73 cript:x", true],
    ["DATA :x", true],
    ["//host", true],
    ["expression (1)", true],
    ["url(#a)", false],
    ["12px", false],
  ])("%j is unsafe: %s", (text, unsafe) => {
    expect(isUnsafeCssValue(text)).toBe(unsafe);
  });
});
