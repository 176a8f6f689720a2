import { graphCanvasState, layeredGraph } from "./graph-canvas-fixtures";

// Drives the graph canvas for the pan-and-zoom benchmark, beside a static copy of the
// same shapes whose view box a script moves.

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
/** After React's render of the event: its scheduler posts before this does. */
const settle = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });

function scene(): SVGSVGElement {
  const found = document.querySelector<SVGSVGElement>(
    "svg[data-bench-static], [data-slot=graph-scene]",
  );
  if (!found) throw new Error("Mount a graph first.");
  return found;
}

export interface StepFigures {
  /** Milliseconds from the event to its render being laid out, per event. */
  perEvent: number[];
  framesOver: number;
  /** Mutations inside the node groups during the steps. */
  nodeMutations: number;
}

async function measure(steps: number, step: (index: number) => void): Promise<StepFigures> {
  const svg = scene();
  let nodeMutations = 0;
  const nodes = svg.querySelector("[data-graph-nodes]");
  const observer = new MutationObserver((records) => {
    nodeMutations += records.length;
  });
  if (nodes)
    observer.observe(nodes, {
      subtree: true,
      attributes: true,
      childList: true,
      characterData: true,
    });
  const perEvent: number[] = [];
  const stamps: number[] = [await frame()];
  for (let index = 0; index < steps; index += 1) {
    stamps.push(await frame());
    const start = performance.now();
    step(index);
    await settle();
    svg.getBoundingClientRect();
    void document.body.offsetHeight;
    perEvent.push(performance.now() - start);
  }
  stamps.push(await frame());
  observer.disconnect();
  let framesOver = 0;
  for (let index = 1; index < stamps.length; index += 1)
    if (stamps[index]! - stamps[index - 1]! > 16.7) framesOver += 1;
  return { perEvent, framesOver, nodeMutations };
}

function pointer(svg: Element, type: string, x: number, y: number) {
  svg.dispatchEvent(
    new PointerEvent(type, {
      pointerId: 7,
      pointerType: "mouse",
      button: type === "pointermove" ? -1 : 0,
      clientX: x,
      clientY: y,
      bubbles: true,
    }),
  );
}

export const graphCanvasBench = {
  hover: () => hoverAcrossNodes(),

  /** Waits for a screen's canvas, such as Tiervane's once its graph has loaded. */
  async waitForScene() {
    document.querySelector("svg[data-bench-static]")?.remove();
    for (let tries = 0; tries < 600 && !document.querySelector("[data-slot=graph-scene]"); tries++)
      await frame();
    await frame();
    return document.querySelectorAll("[data-node-id]").length;
  },

  /** The canvas on a layered graph of `count` modules, as Tiervane draws it. */
  async mount(count: number) {
    document.querySelector("svg[data-bench-static]")?.remove();
    graphCanvasState.set({
      graph: layeredGraph(count),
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
    await frame();
    await frame();
    return document.querySelectorAll("[data-node-id]").length;
  },

  /** A static copy of the drawn scene in its place; the live one is taken away. */
  async mountStatic() {
    const live = document.querySelector<SVGSVGElement>("[data-slot=graph-scene]");
    if (!live) throw new Error("Mount a graph first.");
    const copy = live.cloneNode(true) as SVGSVGElement;
    copy.removeAttribute("data-slot");
    copy.setAttribute("data-bench-static", "");
    graphCanvasState.set({ graph: { nodes: [] } });
    document.body.append(copy);
    await frame();
  },

  /** 30 drag steps of 8 px. */
  async drag() {
    const svg = scene();
    const box = svg.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const live = !svg.hasAttribute("data-bench-static");
    const [vx, vy, vw, vh] = (svg.getAttribute("viewBox") ?? "0 0 1 1").split(" ").map(Number) as [
      number,
      number,
      number,
      number,
    ];
    if (live) {
      // Hover first: the preview that a pointer arriving over a node starts is not the pan's.
      pointer(svg, "pointermove", x, y);
      pointer(svg, "pointerdown", x, y);
      await settle();
      await frame();
    }
    const figures = await measure(30, (index) => {
      const dx = 8 * (index + 1);
      if (live) pointer(svg, "pointermove", x + dx, y + dx / 2);
      else
        svg.setAttribute(
          "viewBox",
          `${vx - (dx / box.width) * vw} ${vy - (dx / 2 / box.height) * vh} ${vw} ${vh}`,
        );
    });
    if (live) pointer(svg, "pointerup", x + 240, y + 120);
    return figures;
  },

  /** 10 wheel steps towards the middle. */
  async wheel() {
    const svg = scene();
    const box = svg.getBoundingClientRect();
    const live = !svg.hasAttribute("data-bench-static");
    let [vx, vy, vw, vh] = (svg.getAttribute("viewBox") ?? "0 0 1 1").split(" ").map(Number) as [
      number,
      number,
      number,
      number,
    ];
    return measure(10, () => {
      if (live) {
        svg.dispatchEvent(
          new WheelEvent("wheel", {
            deltaY: -100,
            clientX: box.left + box.width / 2,
            clientY: box.top + box.height / 2,
            bubbles: true,
            cancelable: true,
          }),
        );
        return;
      }
      vx += (vw * 0.12) / 2;
      vy += (vh * 0.12) / 2;
      vw *= 0.88;
      vh *= 0.88;
      svg.setAttribute("viewBox", `${vx} ${vy} ${vw} ${vh}`);
    });
  },
};

/** 30 pointer moves, each onto another node: every move changes the preview. */
export async function hoverAcrossNodes() {
  const svg = scene();
  const points = [...svg.querySelectorAll("[data-node-id] [data-node-point]")]
    .slice(0, 30)
    .map((point) => {
      const box = point.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    });
  if (points.length === 0) throw new Error("No nodes are drawn.");
  return measure(points.length, (index) => {
    const { x, y } = points[index]!;
    pointer(svg, "pointermove", x, y);
  });
}
