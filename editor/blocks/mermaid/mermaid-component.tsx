import { Global } from "@emotion/react";
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { useLexicalEditable } from "@lexical/react/useLexicalEditable";
import {
  CLICK_COMMAND,
  COMMAND_PRIORITY_NORMAL,
  getComposedEventTarget,
  type NodeKey,
} from "lexical";
import { useEffect, useLayoutEffect, useRef } from "react";
import { useIsDarkMode } from "../../../ui/controls/icon-base";
import { useTheme } from "../../../ui/theme/theme-context";
import { useBlockSelection } from "../block-selection";
import { selectedOutline } from "../selected-outline";
import { VIEW_MERMAID } from "./mermaid-commands";
import { mermaidStyles } from "./mermaid-styles";
import { importedSvg } from "./mermaid-svg";
import { useMermaidRender } from "./use-mermaid-render";

export { OPEN_MERMAID_EDITOR, VIEW_MERMAID } from "./mermaid-commands";

function Placeholder() {
  return (
    <div className="mermaid-ph" role="status">
      <div className="mermaid-ph-bg" />
      <div className="mermaid-ph-orbs" />
      <div className="mermaid-ph-glow" />
      <div className="mermaid-ph-streaks" />
      <div className="mermaid-ph-shimmer" />
      <div className="mermaid-ph-noise" />
      <div className="mermaid-ph-blur" />
      <div className="mermaid-ph-label">
        Rendering diagram
        <span className="mermaid-ph-dots" />
      </div>
    </div>
  );
}

/** A diagram the renderer refused: said once, still, with its source to read and mend. */
function DrawingFailed({ source, color }: { source: string; color: string }) {
  return (
    <div data-mermaid-failed="" style={{ padding: 16 }}>
      <p role="status" style={{ margin: "0 0 8px", fontSize: 14, color }}>
        This diagram could not be drawn.
      </p>
      <pre
        style={{
          margin: 0,
          fontSize: 13,
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
          fontFamily: "ui-monospace, monospace",
        }}
      >
        {source}
      </pre>
    </div>
  );
}

export default function MermaidComponent({
  diagramCode,
  nodeKey,
}: {
  diagramCode: string;
  nodeKey: NodeKey;
}) {
  const [editor] = useLexicalComposerContext();
  const editable = useLexicalEditable();
  const selected = useBlockSelection(nodeKey);
  const { palette } = useTheme();
  const dark = useIsDarkMode();
  const { svgContent, error, loading } = useMermaidRender(diagramCode, 0, dark);
  const frameRef = useRef<HTMLDivElement | null>(null);
  const svgRef = useRef<HTMLDivElement | null>(null);

  // Read-only, a click asks to view the diagram; editable, the shared selection takes it.
  useEffect(
    () =>
      editor.registerCommand(
        CLICK_COMMAND,
        (event: MouseEvent) => {
          const target = getComposedEventTarget(event);
          if (editable || !(target instanceof Node) || !frameRef.current?.contains(target))
            return false;
          editor.dispatchCommand(VIEW_MERMAID, { diagramCode });
          return true;
        },
        COMMAND_PRIORITY_NORMAL,
      ),
    [diagramCode, editable, editor],
  );

  useLayoutEffect(() => {
    const box = svgRef.current;
    if (!box) return;
    const svg = svgContent === "" ? null : importedSvg(svgContent);
    box.replaceChildren(...(svg ? [svg] : []));
  }, [svgContent]);

  // The Edit button is left out: nothing in the suite answers its command.
  return (
    <div
      ref={frameRef}
      data-mermaid-node={nodeKey}
      className="mermaid-card"
      style={{
        position: "relative",
        width: "100%",
        boxSizing: "border-box",
        border: `1px solid ${palette.divider}`,
        borderRadius: 12,
        overflow: "hidden",
        background: palette.background.secondary,
        margin: "8px 0",
        // Read-only, a click still asks to view the diagram, but nothing in the suite
        // answers that, so the card does not look or announce itself pressable.
        cursor: "default",
        ...(selected ? selectedOutline(palette.focus) : {}),
      }}
    >
      <Global styles={mermaidStyles} />
      {loading && error === null && svgContent === "" ? <Placeholder /> : null}
      {error !== null && svgContent === "" ? (
        <DrawingFailed source={diagramCode} color={palette.text.secondary} />
      ) : null}
      <div
        ref={svgRef}
        data-mermaid-svg=""
        style={{ width: "100%", overflow: "hidden", display: svgContent === "" ? "none" : "block" }}
      />
      {!loading && error === null && svgContent === "" ? (
        <div
          style={{
            textAlign: "center",
            fontSize: 14,
            color: palette.text.secondary,
            padding: 16,
          }}
        >
          Empty diagram
        </div>
      ) : null}
    </div>
  );
}
