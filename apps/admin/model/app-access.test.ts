import { describe, expect, it } from "vitest";
import {
  appDescription,
  appDetailState,
  appDisplayState,
  appLaunchUrl,
  appProductMark,
  compareLicensedFirst,
} from "./app-access";

describe("app access", () => {
  it.each([
    [{ licensed: true, accessible: false, launch_url: null }, "Licensed", "Licensed", null],
    [
      { licensed: false, accessible: true, launch_url: "https://x.io/" },
      "Included",
      "Included",
      "https://x.io/",
    ],
    [{ licensed: false, accessible: true, launch_url: null }, "Included", "Included", null],
    [
      { licensed: false, accessible: false, launch_url: "https://x.io/" },
      "Unavailable",
      "Not available",
      null,
    ],
  ])("%o reads %s in the list and %s on its page, opening %s", (app, list, page, open) => {
    expect(appDisplayState(app)).toBe(list);
    expect(appDetailState(app)).toBe(page);
    expect(appLaunchUrl(app)).toBe(open);
  });

  it("shares a product's mark with its trelvo- key and knows no other keys", () => {
    expect(appProductMark("trelvo-drive")).toEqual(appProductMark("drive"));
    expect(appProductMark("agents")).toEqual({ product: "agents", label: "Sidekins" });
    expect(appProductMark("trelvo-trelvo-drive")).toBeNull();
    expect(appProductMark("studio")).toBeNull();
    expect(appProductMark("constructor")).toBeNull();
  });

  it("describes Nevra in its own words, and an app without a description by its key", () => {
    expect(appDescription({ key: "nevra", description: "Anything" })).toBe(
      "Dependency graph for work and knowledge.",
    );
    expect(appDescription({ key: "studio", description: null })).toBe("studio");
    expect(appDescription({ key: "studio", description: "Design." })).toBe("Design.");
  });

  it("puts licensed apps first and keeps the rest in their order", () => {
    const apps = [
      { key: "a", licensed: false },
      { key: "b", licensed: true },
      { key: "c", licensed: false },
      { key: "d", licensed: true },
    ];
    expect([...apps].sort(compareLicensedFirst).map((app) => app.key)).toEqual([
      "b",
      "d",
      "a",
      "c",
    ]);
  });
});
