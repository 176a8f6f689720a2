const SVG = "http://www.w3.org/2000/svg";

function svgElement(name: string, attributes: Record<string, string>): SVGElement {
  const element = document.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, value);
  return element;
}

/**
 * Blurs what scrolls under the sidebar's header and footer: an SVG filter keeps
 * the blurred content inside two strips that follow the scroll offset, and the
 * sharp content everywhere else. Answers the way to take it all out again.
 */
export function attachSidebarGlass(
  sidebar: HTMLElement | null | undefined,
): (() => void) | undefined {
  if (!sidebar) return undefined;
  const header = sidebar.querySelector<HTMLElement>(".sidebar-glass-header");
  const footer = sidebar.querySelector<HTMLElement>(".sidebar-glass-footer");
  const content = sidebar.querySelector<HTMLElement>('[data-slot="product-sidebar-content"]');
  const id = `sidebar-glass-${crypto.randomUUID()}`;

  const svg = svgElement("svg", {
    width: "0",
    height: "0",
    "aria-hidden": "true",
    style: "position:absolute;width:0;height:0;overflow:hidden",
  });
  const filter = svgElement("filter", {
    id,
    filterUnits: "userSpaceOnUse",
    x: "0",
    y: "0",
    "color-interpolation-filters": "sRGB",
  });
  const blur = svgElement("feGaussianBlur", {
    in: "SourceGraphic",
    stdDeviation: "8",
    result: "blurred",
  });
  const top = svgElement("feFlood", { "flood-color": "white", x: "0", y: "0", result: "top" });
  const bottom = svgElement("feFlood", {
    "flood-color": "white",
    x: "0",
    y: "0",
    result: "bottom",
  });
  const strips = svgElement("feMerge", { result: "strips" });
  strips.append(
    svgElement("feMergeNode", { in: "top" }),
    svgElement("feMergeNode", { in: "bottom" }),
  );
  const blurredInside = svgElement("feComposite", {
    in: "blurred",
    in2: "strips",
    operator: "in",
    result: "inside",
  });
  const sharpOutside = svgElement("feComposite", {
    in: "SourceGraphic",
    in2: "strips",
    operator: "out",
    result: "outside",
  });
  const merged = svgElement("feMerge", {});
  merged.append(
    svgElement("feMergeNode", { in: "outside" }),
    svgElement("feMergeNode", { in: "inside" }),
  );
  filter.append(blur, top, bottom, strips, blurredInside, sharpOutside, merged);
  svg.append(filter);
  sidebar.append(svg);
  sidebar.style.setProperty("--sidebar-scroll-glass", `url(#${id})`);

  let width = 0;
  let height = 0;
  let footerHeight = 0;

  const place = () => {
    const offset = content?.scrollTop ?? 0;
    filter.setAttribute("y", String(offset));
    top.setAttribute("y", String(offset));
    bottom.setAttribute("y", String(offset + height - footerHeight));
  };

  const measure = () => {
    const headerHeight = header?.offsetHeight ?? 0;
    footerHeight = footer?.offsetHeight ?? 0;
    width = content?.clientWidth ?? 0;
    height = content?.clientHeight ?? 0;
    sidebar.style.setProperty("--channels-sidebar-header-height", `${headerHeight}px`);
    sidebar.style.setProperty("--channels-sidebar-footer-height", `${footerHeight}px`);
    filter.setAttribute("width", String(width));
    filter.setAttribute("height", String(height));
    top.setAttribute("width", String(width));
    top.setAttribute("height", String(headerHeight));
    bottom.setAttribute("width", String(width));
    bottom.setAttribute("height", String(footerHeight));
    place();
  };

  const observer = new ResizeObserver(measure);
  for (const element of [header, footer, content]) if (element) observer.observe(element);
  content?.addEventListener("scroll", place, { passive: true });
  measure();

  return () => {
    observer.disconnect();
    content?.removeEventListener("scroll", place);
    svg.remove();
    sidebar.style.removeProperty("--sidebar-scroll-glass");
  };
}
