/*
 * Checks that channel icons resolve through the name table to the artwork in the registry, snap to
 * a supported size, and land in the right slot of the empty state. The icon cases render one
 * element, read its width and path, and unmount it again. The path is then compared with the one
 * taken straight from the registry, so no drawing data is repeated here.
 */
import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { iconRegistry } from "../controls/icon-registry";
import { ChannelsEmptyState, ChannelsIcon, channelsIconGlyphs } from "./channels-icon";

/**
 * A registry entry may be a list of paths or a single one. For a list the first path is enough,
 * because drawn also reads just the first path element.
 */
const pathOf = (glyph: string) => {
  const icon = iconRegistry[glyph];
  return Array.isArray(icon) ? icon[0].path : (icon as { path: string }).path;
};

function drawn(element: React.ReactElement) {
  const view = render(element);
  const svg = view.container.querySelector("svg")!;
  const result = { width: svg.style.width, path: svg.querySelector("path")?.getAttribute("d") };
  view.unmount();
  return result;
}

describe("ChannelsIcon", () => {
  // The sizes sit on and just past the limits: 16 stays 16 but 18 becomes 20, and 24 stays 24 but
  // 25 becomes 32. The undefined case covers the default size.
  it.each([
    [12, "16px"],
    [16, "16px"],
    [18, "20px"],
    [24, "24px"],
    [25, "32px"],
    [undefined, "20px"],
  ])("snaps size %s up to %s", (size, width) => {
    expect(drawn(<ChannelsIcon name="send" size={size} />).width).toBe(width);
  });

  it("draws every name's glyph from the registry, and the chat glyph for an unknown name", () => {
    for (const [name, glyph] of Object.entries(channelsIconGlyphs)) {
      // The glyph name is the assertion message, so a failure says which registry entry is absent.
      expect(iconRegistry[glyph], glyph).toBeDefined();
      expect(drawn(<ChannelsIcon name={name} />).path).toBe(pathOf(glyph));
    }
    expect(drawn(<ChannelsIcon name="no-such-icon" />).path).toBe(pathOf("messageDots"));
  });
});

describe("ChannelsEmptyState", () => {
  it("puts the icon, the title and the description in the kit's empty state", () => {
    const view = render(
      <ChannelsEmptyState icon="file" title="A home for shared files.">
        Attachments shared in this conversation will appear here.
      </ChannelsEmptyState>,
    );
    const icon = view.container.querySelector('[data-slot="empty-icon"]')!;
    expect(icon.getAttribute("data-variant")).toBe("icon");
    expect(icon.querySelector("path")?.getAttribute("d")).toBe(pathOf("file"));
    expect(view.container.querySelector('[data-slot="empty-title"]')?.textContent).toBe(
      "A home for shared files.",
    );
    expect(view.container.querySelector('[data-slot="empty-description"]')?.textContent).toBe(
      "Attachments shared in this conversation will appear here.",
    );
    view.unmount();
  });
});
