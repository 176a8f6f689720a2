import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import { LinkOpenerProvider } from "./link-opener";
import { Markdown } from "./markdown";
import { ProductList, ProductListItem } from "./product-list";
import { ProviderMark } from "./provider-mark";

const openLink = vi.fn((_url: string) => undefined);

beforeEach(() => {
  openLink.mockClear();
});

afterEach(() => {
  document.body.innerHTML = "";
});

/** The view under the page's link opener. */
const withOpener = (source: string) =>
  render(
    <LinkOpenerProvider value={openLink}>
      <Markdown source={source} />
    </LinkOpenerProvider>,
  );

const headings = (container: HTMLElement) =>
  [...container.querySelectorAll("h1, h2, h3, h4, h5, h6")].map(
    (h) => `${h.tagName}:${h.textContent}`,
  );

describe("markdown view", () => {
  it.each([
    ["# A\n\n## B\n\n###### F", ["H2:A", "H3:B", "H6:F"]],
    ["## B\n\n### C", ["H2:B", "H3:C"]],
    ["# A\n\n> ## Quoted\n\n- ## Listed", ["H2:A", "H2:Quoted", "H2:Listed"]],
  ])("shifts section headings of %j", (source, expected) => {
    const { container } = render(<Markdown source={source} headingMode="section" />);
    expect(headings(container)).toEqual(expected);
  });

  it("keeps heading levels in document mode and renders the extensions", () => {
    const { container } = render(
      <Markdown source={"# A\n\n~~gone~~\n\n- [x] done\n\n| a | b |\n|---|---|\n| 1 | 2 |"} />,
    );
    expect(headings(container)).toEqual(["H1:A"]);
    expect(container.querySelector("del")?.textContent).toBe("gone");
    expect(container.querySelector("input[type=checkbox]")).not.toBeNull();
    const table = container.querySelector("[data-slot=markdown-table]")!;
    expect(table.querySelector("table")).not.toBeNull();
    expect(table.hasAttribute("tabindex")).toBe(false);
  });

  it.each([
    ["[x](https://example.com/a)", "https://example.com/a"],
    ["[x](http://example.com/)", "http://example.com/"],
    ["[x](mailto:someone@example.com)", "mailto:someone@example.com"],
    ["www.example.com", "http://www.example.com"],
  ])("opens %s through the host", (source, url) => {
    const { container } = withOpener(source);
    const link = container.querySelector("a")!;
    expect(link.hasAttribute("target")).toBe(false);
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(openLink).toHaveBeenCalledWith(url);
  });

  it("keeps a web link in the page without an opener", () => {
    const { container } = render(<Markdown source="[x](https://example.com/a)" />);
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    container.querySelector("a")!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(openLink).not.toHaveBeenCalled();
  });

  it.each(["[x](javascript:alert(1))", "[x](irc://example.com)", "[x](/inside)", "[x](#part)"])(
    "leaves %s inert",
    (source) => {
      const { container } = withOpener(source);
      const link = container.querySelector("a")!;
      expect(link.hasAttribute("href")).toBe(false);
      link.click();
      expect(openLink).not.toHaveBeenCalled();
    },
  );

  it("shows the app's own and inline images and turns others into links", () => {
    const { container } = render(
      <Markdown
        source={
          "![own](/brands/a.png) ![inline](data:image/png;base64,AAAA) ![blob](blob:abc) ![tracker](https://track.example.com/p.gif) ![](https://example.com/q.png)"
        }
      />,
    );
    expect([...container.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual([
      "/brands/a.png",
      "data:image/png;base64,AAAA",
      "blob:abc",
    ]);
    expect(container.querySelector("img")!.getAttribute("loading")).toBe("lazy");
    const links = [...container.querySelectorAll("a")];
    expect(links.map((a) => [a.textContent, a.getAttribute("href")])).toEqual([
      ["tracker", "https://track.example.com/p.gif"],
      ["https://example.com/q.png", "https://example.com/q.png"],
    ]);
  });
});

describe("provider mark", () => {
  it.each([
    ["openai", undefined, "/brands/agents/openai.svg"],
    ["claude-code", "https://assets.test/", "https://assets.test/brands/agents/claude-code.svg"],
    ["unknown", "https://assets.test", null],
  ])("gives %s the source %s", (provider, base, src) => {
    const img = render(
      <ProviderMark provider={provider} assetBaseUrl={base} />,
    ).container.querySelector("img")!;
    expect(img.getAttribute("src")).toBe(src);
    expect(img.getAttribute("aria-hidden")).toBe("true");
    expect(img.getAttribute("width")).toBe("20");
  });

  it("is named by its label", () => {
    const img = render(
      <ProviderMark provider="grok" label="Grok" size={32} />,
    ).container.querySelector("img")!;
    expect(img.getAttribute("aria-label")).toBe("Grok");
    expect(img.hasAttribute("aria-hidden")).toBe(false);
    expect(img.getAttribute("height")).toBe("32");
  });
});

describe("product list", () => {
  it("makes a selectable item a button and a plain one a padded item", () => {
    const onSelect = vi.fn();
    const { container } = render(
      <ProductList bounded>
        <ProductListItem>plain</ProductListItem>
        <ProductListItem onSelect={onSelect} selected inset="compact">
          chosen
        </ProductListItem>
        <ProductListItem onSelect={onSelect} disabled>
          off
        </ProductListItem>
      </ProductList>,
    );
    expect(container.querySelector("ul")!.hasAttribute("data-bounded")).toBe(true);
    const [chosen, off] = [...container.querySelectorAll("button")];
    expect(chosen!.getAttribute("aria-current")).toBe("true");
    expect(chosen!.getAttribute("type")).toBe("button");
    chosen!.click();
    off!.click();
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(off!.disabled).toBe(true);
  });
});
