/*
 * Adds callouts to the editor and lets the user switch the kind of the one holding the caret. The
 * shared container hook does the insertion, key handling and tracking of the active callout, and
 * mounts the picker over it with that callout's key. The picker reads the current kind from the
 * node and writes a choice back in an editor update, after which the update listener behind its
 * field refreshes the pressed button.
 */
import Box from "@mui/material/Box";
import { $getNodeByKey, createCommand, type LexicalCommand } from "lexical";
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "../../../ui/kit/tooltip";
import { useTheme } from "../../../ui/theme/theme-context";
import { svgIconDataUrl } from "../editor-styles";
import { CalloutNode, createCalloutNode, isCalloutNode } from "../nodes/callout-node";
import { calloutTypes } from "./callout-types";
import { useNodeField } from "./container-editing";
import {
  type ContainerKind,
  type ContainerOverlayProps,
  useContainerPlugin,
} from "./container-plugin";
import { useOverlayPlacement } from "./overlay-placement";
import { overlayFocus, overlaySurface } from "./overlay-surface";

/** Inserts a callout of the payload's kind, "info" without one. */
export const INSERT_CALLOUT_COMMAND: LexicalCommand<string | undefined> =
  createCommand("INSERT_CALLOUT_COMMAND");

/** The row of kind buttons at the active callout's top right corner. */
export function CalloutTypePicker({ editor, nodeKey, anchor }: ContainerOverlayProps) {
  const theme = useTheme();
  // An empty string, given when the key no longer leads to a callout, matches no kind, so no
  // button shows as pressed.
  const current = useNodeField(editor, nodeKey, (node) =>
    isCalloutNode(node) ? node.getCalloutType() : "",
  );
  // By the styles below the row is 124px wide: four 28px buttons, three 2px gaps and 3px padding
  // on either side. Starting 136px left of the callout's right edge leaves about 12px free there.
  // With the right edge at 800 and the box at 100, left is 564. Another kind in the list widens
  // the row by 30px, so this offset must grow with it.
  const style = useOverlayPlacement(editor, nodeKey, anchor, (container, box) => ({
    top: container.top - box.top + 4,
    left: container.right - box.left - 136,
  }));
  // There may be no placement yet. This return has to stay below the hooks, which must run in the
  // same order on every render.
  if (!style) return null;
  const choose = (type: string) =>
    editor.update(() => {
      // The node is looked up again by key because the callout may have been removed or changed
      // since the render; then the click does nothing.
      const node = $getNodeByKey(nodeKey);
      if (isCalloutNode(node)) node.setCalloutType(type);
    });
  return (
    <TooltipProvider>
      <Box
        role="toolbar"
        aria-label="Callout kind"
        className="callout-type-picker"
        style={style}
        sx={{ display: "flex", gap: "2px", padding: "3px", ...overlaySurface(theme) }}
      >
        {calloutTypes.map(({ type, label, color, icon }) => {
          // The chosen button takes its kind's colour, with a two-digit hex alpha appended for the
          // background: #2196F3 becomes #2196F320, about 13% opaque. This works only while the
          // colours are six-digit hex.
          const chosen = type === current;
          return (
            <Tooltip key={type}>
              <TooltipTrigger
                render={
                  <Box
                    component="button"
                    type="button"
                    aria-label={label}
                    aria-pressed={chosen}
                    data-callout-kind={type}
                    // Keeps the caret, and so the active callout, in the document.
                    onMouseDown={(event: React.MouseEvent) => event.preventDefault()}
                    onClick={() => choose(type)}
                    sx={{
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                      width: "28px",
                      height: "28px",
                      padding: 0,
                      border: "none",
                      borderRadius: "6px",
                      cursor: "pointer",
                      color: chosen ? color : "#999",
                      background: chosen ? `${color}20` : "none",
                      opacity: chosen ? 1 : 0.6,
                      transition: "color 0.15s, opacity 0.15s",
                      "@media (prefers-reduced-motion: reduce)": { transition: "none" },
                      "&:hover": { color, opacity: 1 },
                      ...overlayFocus(theme),
                    }}
                  />
                }
              >
                <Box
                  component="span"
                  aria-hidden
                  sx={{
                    width: "16px",
                    height: "16px",
                    backgroundColor: "currentColor",
                    maskImage: svgIconDataUrl(icon, "#000"),
                    maskSize: "16px 16px",
                  }}
                />
              </TooltipTrigger>
              <TooltipContent>{label}</TooltipContent>
            </Tooltip>
          );
        })}
      </Box>
    </TooltipProvider>
  );
}

/**
 * Kept at module level so its identity never changes: the container hook's effect depends on it,
 * and an object built during render would register every command again each time.
 */
const calloutKind: ContainerKind<CalloutNode, string | undefined> = {
  plugin: "CalloutPlugin",
  node: "CalloutNode",
  klass: CalloutNode,
  isKind: isCalloutNode,
  command: INSERT_CALLOUT_COMMAND,
  // An empty string falls back to "info" as well as undefined. The container hook adds the first
  // paragraph.
  create: (kind) => createCalloutNode(kind || "info"),
  Overlay: CalloutTypePicker,
};

/** Callout editing: insertion, leaving and unwrapping, and the kind picker. */
export function CalloutPlugin({ anchorElem }: { anchorElem?: HTMLElement }) {
  return useContainerPlugin(calloutKind, anchorElem);
}
