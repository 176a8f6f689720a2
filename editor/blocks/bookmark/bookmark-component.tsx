import Box from "@mui/material/Box";
import type { NodeKey } from "lexical";
import { useState } from "react";
import { useTheme } from "../../../ui/theme/theme-context";
import { useBlockSelection } from "../block-selection";
import { BookmarkGlyph } from "../embed/embed-glyphs";
import { usePrefersReducedMotion } from "../embed/embed-interaction";
import { isImageBlocked } from "../embed/embed-policy";
import { decorativeImage, ellipsis, outsideLink } from "../embed/embed-surface";
import { bookmarkFaviconURL, bookmarkHost, isBookmarkLinkable } from "./bookmark-node";

/** The card of one outside link: its site icon where allowed, its host and its address. */
export default function BookmarkComponent({ url, nodeKey }: { url: string; nodeKey: NodeKey }) {
  const theme = useTheme();
  const { palette } = theme;
  const selected = useBlockSelection(nodeKey);
  const reducedMotion = usePrefersReducedMotion();
  const [iconFailed, setIconFailed] = useState(false);
  const favicon = bookmarkFaviconURL(url);
  // A refused icon is never asked for, and a failed one not again.
  const showIcon = favicon !== null && !isImageBlocked(favicon) && !iconFailed;
  const linkable = isBookmarkLinkable(url);
  const host = bookmarkHost(url);
  const border = selected ? palette.primary.main : palette.divider;
  const card = {
    display: "flex",
    alignItems: "center",
    gap: 12,
    boxSizing: "border-box",
    width: "100%",
    margin: "8px 0",
    padding: "12px 16px",
    borderRadius: "12px",
    border: `1px solid ${border}`,
    outline: selected ? `1px solid ${palette.primary.main}` : "none",
    background: palette.background.secondary,
    color: palette.text.primary,
    textDecoration: "none",
    cursor: "pointer",
    userSelect: "none",
    transition: reducedMotion ? "none" : "border-color 0.15s, box-shadow 0.15s",
    "&:hover": {
      boxShadow: theme.shadows[1],
      ...(selected ? {} : { borderColor: palette.text.secondary }),
    },
    "&:focus-visible": { outline: `2px solid ${palette.primary.main}`, outlineOffset: "2px" },
  } as const;
  const content = (
    <>
      {showIcon ? (
        <img
          src={favicon}
          alt=""
          {...decorativeImage}
          width={20}
          height={20}
          onError={() => setIconFailed(true)}
          style={{ flex: "0 0 20px", borderRadius: 4 }}
        />
      ) : null}
      <span style={{ display: "flex", flexDirection: "column", flex: 1, minWidth: 0, gap: 2 }}>
        <span style={{ ...ellipsis, fontSize: 14, fontWeight: 500 }}>{host}</span>
        <span style={{ ...ellipsis, fontSize: 12, color: palette.text.secondary }}>{url}</span>
      </span>
      <span style={{ display: "flex", opacity: 0.5 }}>
        <BookmarkGlyph />
      </span>
    </>
  );
  // Only web pages are opened: any other text shows as the card without a link.
  return linkable ? (
    <Box component="a" data-bookmark-card="" href={url} {...outsideLink} sx={card}>
      {content}
    </Box>
  ) : (
    <Box data-bookmark-card="" sx={card}>
      {content}
    </Box>
  );
}
