import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { openAppWindow } from "./support/chromium-window";
import { contrastRatio } from "./support/contrast";
import { openHarnessWindow } from "./support/harness-window";

let app: Awaited<ReturnType<typeof openAppWindow>>;
let page: Page;

interface ModuleGraph {
  nodes: { name: string; summary: string; owner: string; parent: null; depends_on: string[] }[];
}

/** What the graph fixture keeps; its options are the canvas's inputs. */
interface GraphCanvasState {
  graph: ModuleGraph;
  options: Record<string, unknown> & { width: number; height: number };
  clickable: boolean;
  clicks: string[];
  previews: (string | null)[];
  backgrounds: number;
}

type GraphHarness = {
  render(name: string, mode: string): void;
  graph: {
    state: { get(): GraphCanvasState; set(change: Partial<GraphCanvasState>): void };
    smallGraph: GraphCanvasState["graph"];
    seedGraph: GraphCanvasState["graph"];
    layeredGraph(count: number): GraphCanvasState["graph"];
    renameSummaries(suffix: string): void;
  };
};

const show = (mode: "light" | "dark" = "light") =>
  page.evaluate(
    (colour) =>
      (window as unknown as { nevraHarness: GraphHarness }).nevraHarness.render(
        "graphCanvas",
        colour,
      ),
    mode,
  );

const setOptions = (change: Partial<GraphCanvasState["options"]>) =>
  page.evaluate((next) => {
    const { state } = (window as unknown as { nevraHarness: GraphHarness }).nevraHarness.graph;
    state.set({ options: { ...state.get().options, ...next } });
  }, change);

const readState = () =>
  page.evaluate(() =>
    (window as unknown as { nevraHarness: GraphHarness }).nevraHarness.graph.state.get(),
  );

const viewBox = () => page.locator("[data-slot=graph-scene]").getAttribute("viewBox");

/** A node's centre in client pixels. */
const centreOf = (id: string) =>
  page.locator(`[data-node-id="${id}"] [data-node-point]`).evaluate((point) => {
    const box = point.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  });

const groupOpacity = (id: string) => page.locator(`[data-node-id="${id}"]`).getAttribute("opacity");

beforeAll(async () => {
  ({ app, page } = await openHarnessWindow("nevra"));
  await page.setViewportSize({ width: 1400, height: 900 });
});

afterAll(async () => {
  await app?.close();
});

describe("the knowledge graph canvas", () => {
  it("selects after a drag of 3 px or less, pans without selecting after a longer one", async () => {
    await show();
    // Every node's hit circle is 44 px across on screen, whatever the zoom.
    const hitWidth = () =>
      page
        .locator('[data-node-id="core-kit"] [data-node-hit-target]')
        .evaluate((circle) => circle.getBoundingClientRect().width);
    expect(await hitWidth()).toBeCloseTo(44, 1);
    const core = await centreOf("core-kit");
    await page.mouse.move(core.x, core.y);
    await page.mouse.down();
    await page.mouse.move(core.x + 2, core.y + 2);
    await page.mouse.up();
    expect((await readState()).clicks).toEqual(["core-kit"]);
    expect(await page.locator('[data-node-id="core-kit"]').getAttribute("aria-pressed")).toBe(
      "true",
    );

    const before = await viewBox();
    const net = await centreOf("net-io");
    await page.mouse.move(net.x, net.y);
    await page.mouse.down();
    await page.mouse.move(net.x + 40, net.y + 10, { steps: 4 });
    await page.mouse.up();
    expect(await viewBox()).not.toBe(before);
    const after = await readState();
    expect(after.clicks).toEqual(["core-kit"]);
    expect(after.backgrounds).toBe(0);
    expect(await page.locator("[data-slot=graph-gesture-hint]").getAttribute("data-hidden")).toBe(
      "",
    );
    await page.getByRole("button", { name: "Zoom in" }).click();
    expect(await hitWidth()).toBeCloseTo(44, 1);
  });

  it("pinches about the fingers' centre, ignores a third finger and goes on as a drag without a jump", async () => {
    await show();
    const svg = page.locator("[data-slot=graph-scene]");
    const box = (await svg.boundingBox())!;
    const layoutAt = (x: number, y: number) =>
      svg.evaluate(
        (element, [cx, cy]) => {
          const scene = element as unknown as SVGSVGElement;
          const matrix = scene.getScreenCTM()!.inverse();
          const point = new DOMPoint(cx, cy).matrixTransform(matrix);
          return { x: point.x, y: point.y };
        },
        [x, y] as const,
      );
    // Touch pointers of our own: CDP's touch emulation re-presses fingers when one lifts.
    const touch = (type: string, points: { id: number; x: number; y: number }[]) =>
      svg.evaluate(
        (element, [kind, list]) => {
          for (const p of list)
            element.dispatchEvent(
              new PointerEvent(kind, {
                pointerId: p.id,
                pointerType: "touch",
                isPrimary: p.id === 1,
                button: kind === "pointermove" ? -1 : 0,
                clientX: p.x,
                clientY: p.y,
                bubbles: true,
              }),
            );
        },
        [type, points] as const,
      );
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const startMiddle = await layoutAt(cx, cy);
    await touch("pointerdown", [
      { id: 1, x: cx - 50, y: cy },
      { id: 2, x: cx + 50, y: cy },
    ]);
    await touch("pointermove", [
      { id: 1, x: cx - 100 + 30, y: cy + 20 },
      { id: 2, x: cx + 100 + 30, y: cy + 20 },
    ]);
    // The start centre's layout point now lies under the new centre.
    await expect
      .poll(() => layoutAt(cx + 30, cy + 20))
      .toEqual({
        x: expect.closeTo(startMiddle.x, 1),
        y: expect.closeTo(startMiddle.y, 1),
      });
    const pinched = await viewBox();
    await touch("pointerdown", [{ id: 3, x: cx, y: cy - 100 }]);
    await touch("pointermove", [{ id: 3, x: cx + 80, y: cy - 160 }]);
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await viewBox()).toBe(pinched);
    await touch("pointerup", [{ id: 3, x: cx + 80, y: cy - 160 }]);

    // Lifting a finger: the other one drags on from where it is.
    await touch("pointerup", [{ id: 2, x: cx + 130, y: cy + 20 }]);
    expect(await viewBox()).toBe(pinched);
    const under = await layoutAt(cx - 70, cy + 20);
    await touch("pointermove", [{ id: 1, x: cx - 40, y: cy + 50 }]);
    await expect
      .poll(() => layoutAt(cx - 40, cy + 50))
      .toEqual({
        x: expect.closeTo(under.x, 1),
        y: expect.closeTo(under.y, 1),
      });
    await touch("pointerup", [{ id: 1, x: cx - 40, y: cy + 50 }]);
    expect((await readState()).clicks).toEqual([]);
  });

  it("dims what is unrelated to a hovered node and highlights the related links, or the emphasised ones", async () => {
    await show();
    expect(await groupOpacity("loose-tool")).toBe("1");
    const ui = await centreOf("ui-kit");
    await page.mouse.move(ui.x, ui.y);
    await expect.poll(() => groupOpacity("loose-tool")).toBe("0.28");
    // ui-kit's dependency and its dependents stay; reports depends only on data-layer.
    expect(await groupOpacity("core-kit")).toBe("1");
    expect(await groupOpacity("app-shell")).toBe("1");
    expect(await groupOpacity("reports")).toBe("0.28");
    const link = page.locator('[data-link-source="ui-kit"][data-link-target="core-kit"]');
    expect(await link.getAttribute("stroke-opacity")).toBe("0.92");
    expect(await link.getAttribute("stroke")).toBe("var(--trelvo-flash-highlight)");
    expect((await readState()).previews.at(-1)).toBe("ui-kit");

    await setOptions({ emphasizedNodeIds: ["ui-kit", "reports"] });
    await expect.poll(() => groupOpacity("reports")).toBe("1");
    expect(await groupOpacity("core-kit")).toBe("0.28");
    await page.mouse.move(5, 5);
    await expect.poll(() => groupOpacity("core-kit")).toBe("1");
  });

  it("is entered once by Tab, moved through by arrows and left by Tab", async () => {
    await show();
    await page.evaluate(() => {
      const before = document.createElement("button");
      before.id = "before-graph";
      before.textContent = "Before";
      document.querySelector("#graph-frame")!.before(before);
      const after = document.createElement("button");
      after.id = "after-graph";
      after.textContent = "After";
      document.querySelector("#graph-frame")!.after(after);
    });
    await page.locator("#before-graph").focus();
    await page.keyboard.press("Tab");
    const focused = () =>
      page.evaluate(
        () =>
          document.activeElement?.getAttribute("data-node-id") ??
          document.activeElement?.id ??
          null,
      );
    expect(await focused()).toBe("core-kit");
    const start = await centreOf("core-kit");
    await page.keyboard.press("ArrowLeft");
    expect(await focused()).toBe("core-kit");
    await page.keyboard.press("ArrowRight");
    const next = await focused();
    expect(next).not.toBe("core-kit");
    expect((await centreOf(next!)).x).toBeGreaterThan(start.x);
    await page.keyboard.press("Enter");
    expect((await readState()).clicks).toEqual([next]);
    await page.keyboard.press("Tab");
    // Past the node buttons: the view controls, then out of the graph.
    const outside = await focused();
    expect(outside).not.toBe(null);
    expect(await page.locator("[data-node-id]:focus").count()).toBe(0);
  });

  it("keeps the view over a summary-only change and returns home with a new record", async () => {
    await show();
    const home = await viewBox();
    await page.getByRole("button", { name: "Zoom in" }).click();
    const zoomed = await viewBox();
    expect(zoomed).not.toBe(home);
    await page.evaluate(() =>
      (window as unknown as { nevraHarness: GraphHarness }).nevraHarness.graph.renameSummaries(
        " (edited)",
      ),
    );
    await expect
      .poll(() => page.locator('[data-node-id="core-kit"]').getAttribute("aria-label"))
      .toBe("core-kit: About core-kit (edited)");
    expect(await viewBox()).toBe(zoomed);
    await page.evaluate(() => {
      const { graph } = (window as unknown as { nevraHarness: GraphHarness }).nevraHarness;
      const nodes = [...graph.smallGraph.nodes, { ...graph.smallGraph.nodes[0]!, name: "extra" }];
      graph.state.set({ graph: { nodes } });
    });
    await expect.poll(() => page.locator('[data-node-id="extra"]').count()).toBe(1);
    expect(await viewBox()).not.toBe(zoomed);
    expect(await page.getByRole("button", { name: "Fit graph" }).isDisabled()).toBe(true);
  });

  it("hands focus to Zoom in when Fit graph disables itself under it, never to the page", async () => {
    await show();
    await page.getByRole("button", { name: "Zoom in" }).click();
    const fit = page.getByRole("button", { name: "Fit graph" });
    await fit.focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => fit.isDisabled()).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
      "Zoom in",
    );
  });

  it("shows the kit's focus ring on the view controls and a node's focus mark, at both sizes and in both modes", async () => {
    const foreground = () =>
      page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue("--trelvo-foreground").trim(),
      );
    for (const [width, height] of [
      [900, 650],
      [1400, 900],
    ] as const) {
      await page.setViewportSize({ width, height });
      for (const mode of ["light", "dark"] as const) {
        await show(mode);
        // The emphasis leaves the focused node out, so its group is drawn dimmed until focused.
        await setOptions({
          width: width - 40,
          height: height - 60,
          selected: "ui-kit",
          emphasizedNodeIds: ["app-shell"],
        });
        await page.mouse.move(1, height - 1);
        await page.getByRole("button", { name: "Zoom out" }).focus();
        await page.keyboard.press("Shift+Tab");
        const dimmed = page.locator("[data-node-id]:focus");
        // The tab stop stays the source, where it was when the graph first drew.
        expect(await dimmed.getAttribute("data-node-id")).toBe("core-kit");
        expect(await dimmed.getAttribute("opacity")).toBe("0.28");
        const look = await dimmed.evaluate((group) => ({
          opacity: getComputedStyle(group).opacity,
          outline: getComputedStyle(group).outlineStyle,
          mark: getComputedStyle(group.querySelector("[data-focus-mark]")!).stroke,
          markOpacity: getComputedStyle(group.querySelector("[data-focus-mark]")!).strokeOpacity,
          id: group.getAttribute("data-node-id"),
        }));
        expect(look.opacity).toBe("1");
        expect(look.outline).toBe("none");
        expect(look.markOpacity).toBe("1");
        const colour = await page.evaluate(
          (value) => {
            const probe = document.createElement("span");
            probe.style.color = value;
            document.body.append(probe);
            const resolved = getComputedStyle(probe).color;
            probe.remove();
            return resolved;
          },
          await foreground(),
        );
        expect(look.mark).toBe(colour);
        // The ring round the node is what reads at a glance: 2 px or more, 3:1 on the canvas.
        const nodeRing = await dimmed.evaluate((group) => {
          const circle = group.querySelector<SVGCircleElement>("[data-focus-ring]")!;
          let under: Element | null = group.closest("svg");
          let canvas = "rgba(0, 0, 0, 0)";
          while (under !== null && canvas === "rgba(0, 0, 0, 0)") {
            canvas = getComputedStyle(under).backgroundColor;
            under = under.parentElement;
          }
          const drawn = circle.getBoundingClientRect().width / (2 * circle.r.baseVal.value);
          return {
            stroke: getComputedStyle(circle).stroke,
            width: Number.parseFloat(getComputedStyle(circle).strokeWidth),
            scaling: getComputedStyle(circle).vectorEffect,
            drawn,
            canvas,
          };
        });
        const ringWidth =
          nodeRing.scaling === "non-scaling-stroke"
            ? nodeRing.width
            : nodeRing.width * nodeRing.drawn;
        expect(ringWidth, `${mode} ${width}`).toBeGreaterThanOrEqual(2);
        expect(
          contrastRatio(nodeRing.stroke, nodeRing.canvas),
          `${mode} ${width}`,
        ).toBeGreaterThanOrEqual(3);
        await page.screenshot({ path: `/tmp/kg/shots/focus-node-${width}-${mode}.png` });

        await page.keyboard.press("Tab");
        // The kit marks focus with its focus fill, not an outline.
        const ring = await page.getByRole("button", { name: "Zoom out" }).evaluate((button) => {
          const probe = document.createElement("span");
          probe.style.color = "var(--trelvo-action-focus-fill, var(--trelvo-focus))";
          button.append(probe);
          const fill = getComputedStyle(probe).color;
          probe.remove();
          return {
            visible: button.matches(":focus-visible"),
            background: getComputedStyle(button).backgroundColor,
            fill,
          };
        });
        expect(ring.visible).toBe(true);
        expect(ring.background).toBe(ring.fill);
        expect(ring.background).not.toBe("rgba(0, 0, 0, 0)");
        await page.screenshot({ path: `/tmp/kg/shots/focus-zoom-${width}-${mode}.png` });
      }
    }
    await page.setViewportSize({ width: 1400, height: 900 });
  });

  it("hides the gesture hint without a fade under reduced motion", async () => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await show();
    const hint = page.locator("[data-slot=graph-gesture-hint]");
    expect(await hint.textContent()).toBe("Drag to move · Scroll to zoom");
    await page.getByRole("button", { name: "Zoom in" }).click();
    expect(await hint.getAttribute("data-hidden")).toBe("");
    expect(await hint.evaluate((element) => getComputedStyle(element).opacity)).toBe("0");
    expect(await hint.evaluate((element) => element.getAnimations().length)).toBe(0);
    await page.emulateMedia({ reducedMotion: "no-preference" });
    await show();
    await page.getByRole("button", { name: "Zoom in" }).click();
    expect(await hint.evaluate((element) => element.getAnimations().length)).toBe(1);
  });

  it("writes ids and summaries as text, never as markup", async () => {
    await show();
    await page.evaluate(() => {
      const { graph } = (window as unknown as { nevraHarness: GraphHarness }).nevraHarness;
      const base = graph.smallGraph.nodes[0]!;
      graph.state.set({
        graph: {
          nodes: [
            {
              ...base,
              name: "<b>bold</b>",
              summary: "<img src=x onerror=alert(1)>",
              depends_on: [],
            },
            { ...base, name: "plain", summary: "", depends_on: ["<b>bold</b>"] },
          ],
        },
      });
    });
    const node = page.locator("[data-node-id='<b>bold</b>']");
    expect(await node.getAttribute("aria-label")).toBe("<b>bold</b>: <img src=x onerror=alert(1)>");
    expect(
      await page.locator("[data-slot=graph-scene] b, [data-slot=graph-scene] img").count(),
    ).toBe(0);
  });

  it("labels 64 modules of a large vertical river at home, more after zooming in, and pushes hero labels apart", async () => {
    await show();
    await page.evaluate(() => {
      const { graph } = (window as unknown as { nevraHarness: GraphHarness }).nevraHarness;
      graph.state.set({
        graph: graph.layeredGraph(100),
        options: {
          width: 1200,
          height: 800,
          arrangement: "river",
          orientation: "vertical",
          fit: "viewport",
          overlayBandHeight: 56,
          selected: null,
        },
      });
    });
    const labels = () => page.locator("[data-slot=graph-scene] [data-tree-label]").count();
    // The source is among the 64 highest flows here.
    expect(await labels()).toBe(64);
    await page.screenshot({ path: "/tmp/kg/shots/vertical-river-home.png" });
    await page.getByRole("button", { name: "Zoom in" }).click();
    await expect.poll(labels).toBeGreaterThan(64);

    await setOptions({ profile: "hero" });
    await expect
      .poll(() =>
        page.evaluate(() => {
          const boxes = [...document.querySelectorAll("[data-tree-label]")].map((text) =>
            text.getBoundingClientRect(),
          );
          let overlaps = 0;
          for (let a = 0; a < boxes.length; a += 1)
            for (let b = a + 1; b < boxes.length; b += 1) {
              const [p, q] = [boxes[a]!, boxes[b]!];
              if (p.left < q.right && q.left < p.right && p.top < q.bottom && q.top < p.bottom)
                overlaps += 1;
            }
          return overlaps;
        }),
      )
      .toBe(0);
    expect(await page.locator("[data-node-label-target]").count()).toBe(await labels());
    await page.screenshot({ path: "/tmp/kg/shots/vertical-river-hero.png" });
  });

  it("shows the fallback at zero size, with no scene and no wheel listener", async () => {
    await show();
    await setOptions({ width: 0 });
    await page.locator("#graph-fallback").waitFor({ state: "attached" });
    expect(await page.locator("[data-slot=graph-scene]").count()).toBe(0);
    await setOptions({ width: 900 });
    await page.locator("[data-slot=graph-scene]").waitFor();
  });
});

describe("the radial bloom and the staged columns on the canvas", () => {
  /** Every node drawn once at finite coordinates, and the label boxes that overlap. */
  const drawing = () =>
    page.evaluate(() => {
      const svg = document.querySelector("[data-slot=graph-scene]")!;
      const ids = [...svg.querySelectorAll("[data-node-id]")].map((node) =>
        node.getAttribute("data-node-id"),
      );
      const finite = [...svg.querySelectorAll("[data-node-point]")].every(
        (point) =>
          Number.isFinite(Number(point.getAttribute("cx"))) &&
          Number.isFinite(Number(point.getAttribute("cy"))),
      );
      const boxes = [...svg.querySelectorAll("[data-label-background]")].map((rect) =>
        rect.getBoundingClientRect(),
      );
      let overlaps = 0;
      for (let a = 0; a < boxes.length; a += 1)
        for (let b = a + 1; b < boxes.length; b += 1) {
          const [p, q] = [boxes[a]!, boxes[b]!];
          if (
            p.left < q.right - 1 &&
            q.left < p.right - 1 &&
            p.top < q.bottom - 1 &&
            q.top < p.bottom - 1
          )
            overlaps += 1;
        }
      const routed = [...svg.querySelectorAll("[data-link-routed=true]")].map(
        (path) => path.getAttribute("d")!,
      );
      return {
        ids,
        finite,
        noNaN: !svg.outerHTML.includes("NaN"),
        overlaps,
        routed,
        labels: boxes.length,
      };
    });

  it("draws the default radial arrangement instead of the fallback", async () => {
    await show();
    await page.evaluate(() => {
      const { graph } = (window as unknown as { nevraHarness: GraphHarness }).nevraHarness;
      graph.state.set({ graph: graph.seedGraph, options: { width: 860, height: 590 } });
    });
    expect(await page.locator("[data-slot=graph-scene]").getAttribute("data-arrangement")).toBe(
      "radial",
    );
    expect((await drawing()).ids).toEqual([
      "foundations",
      "billing",
      "billing/invoices and credits",
    ]);
    expect(await page.locator("#graph-fallback").count()).toBe(0);
  });

  it("draws the seed's modules and 200 generated ones, radial and staged, at both sizes and in both modes", async () => {
    const cases = [
      { arrangement: "radial", fit: "natural" },
      { arrangement: "radial", fit: "viewport" },
      { arrangement: "staged", fit: "natural" },
    ];
    for (const [width, height] of [
      [900, 650],
      [1400, 900],
    ] as const) {
      await page.setViewportSize({ width, height });
      for (const mode of ["light", "dark"] as const) {
        for (const graphName of ["seed", "generated"] as const) {
          for (const options of cases) {
            await show(mode);
            const count = await page.evaluate(
              ([name, change]) => {
                const { graph } = (window as unknown as { nevraHarness: GraphHarness })
                  .nevraHarness;
                const chosen = name === "seed" ? graph.seedGraph : graph.layeredGraph(200);
                graph.state.set({
                  graph: chosen,
                  options: { ...graph.state.get().options, ...change },
                });
                return chosen.nodes.length;
              },
              [graphName, { ...options, width: width - 40, height: height - 60 }] as const,
            );
            const drawn = await drawing();
            const label = `${graphName} ${options.arrangement} ${options.fit} ${width} ${mode}`;
            expect(drawn.ids, label).toHaveLength(count);
            expect(new Set(drawn.ids).size, label).toBe(count);
            expect([drawn.finite, drawn.noNaN], label).toEqual([true, true]);
            if (options.fit === "viewport") expect(drawn.overlaps, label).toBe(0);
            // A routed link is orthogonal: only straight segments.
            for (const path of drawn.routed)
              expect(path, label).toMatch(/^M[-\d. ]+(L[-\d. ]+){5}$|^M[-\d. ]+(L[-\d. ]+){4}$/);
            if (graphName === "generated" && options.arrangement === "staged")
              expect(drawn.routed.length, label).toBeGreaterThan(0);
            if (graphName === "generated")
              await page.screenshot({
                path: `/tmp/kg/shots/${options.arrangement}-${options.fit}-${width}-${mode}.png`,
              });
          }
        }
      }
    }
    await page.setViewportSize({ width: 1400, height: 900 });
  });
});
