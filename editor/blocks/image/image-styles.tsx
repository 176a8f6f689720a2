import GlobalStyles from "@mui/material/GlobalStyles";
import { useTheme } from "../../../ui/theme/theme-context";

/** The picture's selected look, its corner handles and the description row. */
export function ImageBlockStyles() {
  const { palette } = useTheme();
  const ring = `${palette.focus.thickness}px solid ${palette.focus.ring}`;
  return (
    <GlobalStyles
      styles={{
        ".image-block": { display: "inline-block", position: "relative", maxWidth: "100%" },
        ".image-frame": { display: "inline-block", position: "relative", maxWidth: "100%" },
        ".image-block img": { display: "block", maxWidth: "100%", objectFit: "contain" },
        ".image-block img.focused": {
          outline: `2px solid ${palette.primary.main}`,
          userSelect: "none",
        },
        ".image-block img.focused.draggable": { cursor: "grab" },
        ".image-block img.focused.draggable:active": { cursor: "grabbing" },
        ".image-resizer": {
          position: "absolute",
          width: 10,
          height: 10,
          padding: 0,
          background: palette.primary.main,
          border: `1px solid ${palette.background.background}`,
          borderRadius: 2,
        },
        ".image-resizer:focus-visible": { outline: ring, outlineOffset: "2px" },
        ".image-resizer-ne": { top: -6, right: -6, cursor: "nesw-resize" },
        ".image-resizer-se": { bottom: -6, right: -6, cursor: "nwse-resize" },
        ".image-resizer-sw": { bottom: -6, left: -6, cursor: "nesw-resize" },
        ".image-resizer-nw": { top: -6, left: -6, cursor: "nwse-resize" },
        ".image-control-wrapper--resizing": { touchAction: "none" },
        ".image-alt-text": { display: "block", overflowWrap: "anywhere", marginTop: 4 },
        ".image-alt-row": { display: "block", marginTop: 8, minWidth: 240 },
      }}
    />
  );
}
