import { afterEach, describe, expect, it } from "vitest";
import { attachSidebarGlass } from "./sidebar-glass";

const sized = (element: HTMLElement, sizes: Record<string, number>) => {
  for (const [name, value] of Object.entries(sizes))
    Object.defineProperty(element, name, { configurable: true, value });
};

function sidebar() {
  const root = document.createElement("aside");
  root.innerHTML =
    '<div class="sidebar-glass-header"></div><div data-slot="product-sidebar-content"></div><div class="sidebar-glass-footer"></div>';
  document.body.append(root);
  const [header, content, footer] = [...root.children] as HTMLElement[];
  sized(header!, { offsetHeight: 56 });
  sized(footer!, { offsetHeight: 48 });
  sized(content!, { clientWidth: 260, clientHeight: 600 });
  return { root, content: content! };
}

afterEach(() => {
  document.body.replaceChildren();
});

const box = (element: Element | null) =>
  ["y", "width", "height"].map((name) => element?.getAttribute(name));

describe("attachSidebarGlass", () => {
  it("keeps the blur strips under the header and footer as the content scrolls, and leaves nothing behind", () => {
    const { root, content } = sidebar();
    const remove = attachSidebarGlass(root)!;
    const filter = root.querySelector("filter")!;
    expect(filter.id).toMatch(/^sidebar-glass-[0-9a-f-]{36}$/);
    expect(root.style.getPropertyValue("--sidebar-scroll-glass")).toBe(`url(#${filter.id})`);
    expect(root.style.getPropertyValue("--channels-sidebar-header-height")).toBe("56px");
    expect(root.style.getPropertyValue("--channels-sidebar-footer-height")).toBe("48px");
    const [top, bottom] = filter.querySelectorAll("feFlood");
    expect([box(filter), box(top!), box(bottom!)]).toEqual([
      ["0", "260", "600"],
      ["0", "260", "56"],
      ["552", "260", "48"],
    ]);

    content.scrollTop = 100;
    content.dispatchEvent(new Event("scroll"));
    expect([filter.getAttribute("y"), top!.getAttribute("y"), bottom!.getAttribute("y")]).toEqual([
      "100",
      "100",
      "652",
    ]);

    remove();
    expect(root.querySelector("svg")).toBeNull();
    expect(root.style.getPropertyValue("--sidebar-scroll-glass")).toBe("");
    content.scrollTop = 300;
    content.dispatchEvent(new Event("scroll"));
    expect(filter.getAttribute("y")).toBe("100");
  });

  it("does nothing without a sidebar", () => {
    expect(attachSidebarGlass(null)).toBeUndefined();
  });
});
