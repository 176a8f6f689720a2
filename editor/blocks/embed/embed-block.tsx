/*
 * Picks how an embed appears in the editor. The provider key is looked up in the provider table,
 * and the entry's `inline` flag sends the block either to the inline player or to the card. The
 * card asks for an address that may be opened and becomes a link only if it gets one. Its
 * selection state comes from the shared embed hook, which reports a selection only in an editable
 * editor.
 */
import Box from "@mui/material/Box";
import type { NodeKey } from "lexical";
import { useTheme } from "../../../ui/theme/theme-context";
import { ExternalGlyph } from "./embed-glyphs";
import { useEmbedSelection } from "./embed-interaction";
import {
  type EmbedProvider,
  type EmbedProviderKey,
  embedProviders,
  openableEmbedHref,
} from "./embed-providers";
import { ellipsis, embedSurface, focusRing, outsideLink } from "./embed-surface";
import { InlineVideoEmbed } from "./inline-video-embed";

export interface EmbedBlockProps {
  nodeKey: NodeKey;
  /**
   * Must be a key of embedProviders, as the lookup has no fallback for an unknown one.
   */
  providerKey: EmbedProviderKey;
  id: string;
}

/** Plays a provider with a player inside the page; every other shows a card that opens it. */
export function EmbedBlock({ nodeKey, providerKey, id }: EmbedBlockProps) {
  const provider = embedProviders[providerKey];
  return provider.inline ? (
    <InlineVideoEmbed nodeKey={nodeKey} provider={provider} id={id} />
  ) : (
    <ExternalEmbedCard nodeKey={nodeKey} provider={provider} id={id} />
  );
}

export interface EmbedPresentationProps {
  nodeKey: NodeKey;
  /**
   * The entry already looked up by EmbedBlock, so both presentations take the same props and
   * neither repeats the lookup.
   */
  provider: EmbedProvider;
  id: string;
}

/** One card that opens the provider's page; while editing a click only selects it. */
export function ExternalEmbedCard({ nodeKey, provider, id }: EmbedPresentationProps) {
  const theme = useTheme();
  const { palette } = theme;
  const { selected, editable } = useEmbedSelection(nodeKey);
  // Null means this id gives no address to open. The card then renders as a plain div without a
  // link, but still shows the provider's address as text.
  const href = openableEmbedHref(provider, id);
  const shown = href ?? provider.href(id);
  const body = (
    <>
      <span style={{ display: "flex", flexDirection: "column", flex: 1, minWidth: 0, gap: 2 }}>
        <span style={{ fontSize: 14, fontWeight: 500 }}>{provider.action}</span>
        <span style={{ ...ellipsis, fontSize: 12, color: palette.text.secondary }}>{shown}</span>
      </span>
      <ExternalGlyph />
    </>
  );
  const row = {
    display: "flex",
    alignItems: "center",
    gap: 12,
    padding: "12px 16px",
    color: "inherit",
    textDecoration: "none",
  } as const;
  return (
    <div
      data-embed={provider.name}
      data-embed-state="external"
      style={embedSurface(theme, selected ? palette.primary.main : palette.divider)}
    >
      {href === null ? (
        <div style={row}>{body}</div>
      ) : (
        <Box
          component="a"
          href={href}
          {...outsideLink}
          data-embed-fallback={provider.name}
          data-embed-action="open"
          sx={{ ...row, borderRadius: "12px", ...focusRing(theme) }}
          onClick={(event) => {
            // Cancels only the navigation. The event is not stopped, so it still bubbles to the
            // editor, where a click can select the block.
            if (editable) event.preventDefault();
          }}
        >
          {body}
        </Box>
      )}
    </div>
  );
}
