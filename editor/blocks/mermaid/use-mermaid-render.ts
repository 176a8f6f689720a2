import { useEffect, useState } from "react";
import { fitSvgWidth, sanitizeMermaidSvg } from "./mermaid-svg";

type Mermaid = typeof import("mermaid")["default"];
type MermaidTheme = "dark" | "default";

// Shared by every diagram of the page: the renderer is set up once per theme, and
// ids keep increasing so that no two renders share one.
const renderState: {
  counter: number;
  theme: MermaidTheme | null;
  loading: Promise<Mermaid> | null;
} = { counter: 0, theme: null, loading: null };

const loadMermaid = () => {
  renderState.loading ??= import("mermaid").then((module) => module.default);
  return renderState.loading;
};

/**
 * The renderer's elements left in the page outside diagram blocks after a failure,
 * with the empty wrapper it draws them in ("d" and the id).
 */
function removeLeftovers() {
  for (const element of document.querySelectorAll(
    '[id^="mermaid-render-"], [id^="dmermaid-render-"]',
  ))
    if (!element.closest("[data-mermaid-node]")) element.remove();
}

// Renders run one at a time: the clean-up after a failure would otherwise remove the
// scratch element of another block's render still under way.
let queue: Promise<unknown> = Promise.resolve();

function renderInTurn(code: string, theme: MermaidTheme): Promise<string> {
  const turn = queue.then(() =>
    renderDiagram(code, theme).catch((failure: unknown) => {
      removeLeftovers();
      throw failure;
    }),
  );
  queue = turn.catch(() => undefined);
  return turn;
}

async function renderDiagram(code: string, theme: MermaidTheme): Promise<string> {
  const mermaid = await loadMermaid();
  if (renderState.theme !== theme) {
    mermaid.initialize({
      startOnLoad: false,
      theme,
      securityLevel: "strict",
      htmlLabels: false,
      flowchart: { htmlLabels: false },
      themeCSS: ".node rect, .node polygon, .label-container { rx: 12; ry: 12; }",
    });
    renderState.theme = theme;
  }
  const id = `mermaid-render-${renderState.counter}`;
  renderState.counter += 1;
  document.getElementById(id)?.remove();
  const { svg } = await mermaid.render(id, code);
  const clean = sanitizeMermaidSvg(fitSvgWidth(svg));
  if (clean === "") throw new Error("The diagram renderer produced unsafe SVG output.");
  return clean;
}

export interface MermaidRender {
  svgContent: string;
  error: string | null;
  loading: boolean;
}

/** Renders `code` after `delay` ms; the newest request wins, and the last SVG stays meanwhile. */
export function useMermaidRender(code: string, delay: number, dark: boolean): MermaidRender {
  const [state, setState] = useState<MermaidRender>({ svgContent: "", error: null, loading: true });
  useEffect(() => {
    let current = true;
    const timer = setTimeout(async () => {
      if (code.trim() === "") {
        setState({ svgContent: "", error: null, loading: false });
        return;
      }
      setState((previous) => ({ ...previous, loading: true, error: null }));
      try {
        const svgContent = await renderInTurn(code, dark ? "dark" : "default");
        if (current) setState({ svgContent, error: null, loading: false });
      } catch (failure) {
        if (current)
          setState({
            svgContent: "",
            error: failure instanceof Error ? failure.message : "Failed to render diagram",
            loading: false,
          });
      }
    }, delay);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [code, delay, dark]);
  return state;
}
