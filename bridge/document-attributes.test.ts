import { afterEach, describe, expect, it } from "vitest";
import { installDocumentAttributes } from "./document-attributes";
import type { PageRuntime } from "./page-runtime";

function runtime(platform: string, argv: string[]) {
  let onMaterial: ((message: unknown) => void) | undefined;
  const page: PageRuntime = {
    platform,
    argv,
    invoke: async () => null,
    on(channel, listener) {
      if (channel === "channels:window-material") onMaterial = listener;
      return () => undefined;
    },
  };
  return { page, material: (value: unknown) => onMaterial?.(value) };
}

const root = () => document.documentElement;

afterEach(() => {
  for (const name of ["data-window-material", "data-native-window-controls", "data-trelvo-theme"]) {
    root().removeAttribute(name);
  }
});

describe("installDocumentAttributes", () => {
  it("sets material, macOS controls and theme at once, then follows material messages", () => {
    const { page, material } = runtime("darwin", ["--channels-window-material=glass"]);
    installDocumentAttributes(page, document, () => true);
    expect(root().getAttribute("data-window-material")).toBe("glass");
    expect(root().getAttribute("data-native-window-controls")).toBe("macos");
    expect(root().getAttribute("data-trelvo-theme")).toBe("dark");
    material("opaque");
    expect(root().getAttribute("data-window-material")).toBe("opaque");
    material("frosted");
    expect(root().getAttribute("data-window-material")).toBe("opaque");
  });

  it("counts anything but the exact argument as opaque and leaves controls off elsewhere", () => {
    const { page } = runtime("win32", ["--channels-window-material=glass2"]);
    installDocumentAttributes(page, document, () => false);
    expect(root().getAttribute("data-window-material")).toBe("opaque");
    expect(root().hasAttribute("data-native-window-controls")).toBe(false);
    expect(root().getAttribute("data-trelvo-theme")).toBe("light");
  });

  it("waits for the root element when the script runs before it exists", async () => {
    const html = root();
    document.removeChild(html);
    const { page } = runtime("darwin", ["--channels-window-material=glass"]);
    installDocumentAttributes(page, document, () => false);
    expect(html.hasAttribute("data-window-material")).toBe(false);
    document.appendChild(html);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(html.getAttribute("data-window-material")).toBe("glass");
    expect(html.getAttribute("data-trelvo-theme")).toBe("light");
  });
});
