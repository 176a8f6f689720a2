/*
 * Shows a video embed as a still row while editing and as a playable surface while reading. The
 * player's frame is not created until the reader presses play; it then loads behind the poster
 * until it reports ready. If the page refuses the frame, the player reports failure or time runs
 * out, the play button gives way to a link to the provider's page. One state value drives this,
 * and a refusal by the page policy overrides it at render time.
 */
import Box from "@mui/material/Box";
import { type CSSProperties, type MouseEvent, useEffect, useRef, useState } from "react";
import { useTheme } from "../../../ui/theme/theme-context";
import type { EmbedPresentationProps } from "./embed-block";
import { ExternalGlyph, PlayGlyph } from "./embed-glyphs";
import { useEmbedSelection, useFocusVisible, usePrefersReducedMotion } from "./embed-interaction";
import { useFrameBlocked } from "./embed-policy";
import type { EmbedProvider } from "./embed-providers";
import { decorativeImage, ellipsis, embedSurface, focusRing, outsideLink } from "./embed-surface";
import { watchPlayerReady } from "./player-ready";
import { posterHandlers, usePosterFallback } from "./poster-fallback";

/** How long a player has to report that it is ready before the block offers the link. */
export const playerReadyTimeout = 15_000;

/**
 * Moves from `preview` to `loading` on play, then to `playing` or `external`. Neither of the last
 * two leads back; only a fresh mount starts at `preview` again.
 */
export type PlayerState = "preview" | "loading" | "playing" | "external";

type Inline = NonNullable<EmbedProvider["inline"]>;

/** A player provider's block: an editing row while editing, else the player with its link. */
export function InlineVideoEmbed({ nodeKey, provider, id }: EmbedPresentationProps) {
  // The cast puts a duty on the caller: a provider without `inline` would fail on the next use.
  const inline = provider.inline as Inline;
  const { selected, editable } = useEmbedSelection(nodeKey);
  // Called before the branch because hooks must run on each render, and so both views draw from
  // the same poster list.
  const { poster, next } = usePosterFallback(inline.posters(id));
  // The two views are different components, so switching to editing unmounts the player and stops
  // playback, and switching back begins at the preview.
  if (editable)
    return <EditingRow provider={provider} poster={poster} next={next} selected={selected} />;
  return <Player provider={provider} inline={inline} id={id} poster={poster} next={next} />;
}

interface PosterProps {
  /**
   * Null when there is no picture to show; the views then do without one.
   */
  poster: string | null;
  next: () => void;
}

/** The current poster; a failed or placeholder one moves the list on. */
function PosterImage({
  poster,
  next,
  style,
}: {
  /**
   * Never null: callers check first. They also key the element by this address, so the next poster
   * gets a new image element and not the failed one.
   */
  poster: string;
  next: () => void;
  style: CSSProperties;
}) {
  return (
    <img
      src={poster}
      alt=""
      {...decorativeImage}
      {...posterHandlers(next)}
      style={{ width: "100%", height: "100%", objectFit: "cover", ...style }}
    />
  );
}

/**
 * Has no link, button or frame of its own, so a click on it is left to the editor. Selection shows
 * only in the border colour.
 */
function EditingRow({
  provider,
  poster,
  next,
  selected,
}: PosterProps & { provider: EmbedProvider; selected: boolean }) {
  const theme = useTheme();
  const { palette } = theme;
  return (
    <div
      data-embed={provider.name}
      data-embed-state="draft"
      style={{
        ...embedSurface(theme, selected ? palette.primary.main : palette.divider),
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: 12,
      }}
    >
      <div
        style={{
          flex: "0 0 112px",
          aspectRatio: "16 / 9",
          borderRadius: 8,
          overflow: "hidden",
          background: palette.divider,
        }}
      >
        {poster === null ? null : (
          <PosterImage key={poster} poster={poster} next={next} style={{ display: "block" }} />
        )}
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 2, minWidth: 0 }}>
        <span style={{ ...ellipsis, fontSize: 14, fontWeight: 500 }}>{provider.name} video</span>
        <span style={{ ...ellipsis, fontSize: 12, color: palette.text.secondary }}>
          {provider.host}
        </span>
      </div>
    </div>
  );
}

function Player({
  provider,
  inline,
  id,
  poster,
  next,
}: PosterProps & { provider: EmbedProvider; inline: Inline; id: string }) {
  const theme = useTheme();
  const { palette } = theme;
  const player = inline.player(id);
  // Refusals are recorded by origin, so one reported for any frame on the player's origin turns
  // this block to its link too.
  const blocked = useFrameBlocked(player);
  const [state, setState] = useState<PlayerState>("preview");
  const [hovered, setHovered] = useState(false);
  // A ref and not state, since the value is only read later, in the focus effect, and changing it
  // need not draw anything.
  const keyboardStarted = useRef(false);
  const frame = useRef<HTMLIFrameElement>(null);
  const focus = useFocusVisible();
  const reducedMotion = usePrefersReducedMotion();
  // A refusal of the player's origin wins over every state, also one reported late.
  const effective: PlayerState = blocked ? "external" : state;
  const href = provider.href(id);

  // Runs only while loading, when the frame is already in the page. Leaving that state for any
  // reason, a refusal or an unmount included, stops the watch and clears the timer.
  useEffect(() => {
    if (effective !== "loading" || !frame.current) return;
    // Only the first outcome counts. If the player is ready after 3 seconds the state becomes
    // `playing`, and a late timeout or failure finds it no longer `loading` and changes nothing.
    const settle = (to: PlayerState) =>
      setState((current) => (current === "loading" ? to : current));
    const stop = watchPlayerReady(
      frame.current,
      inline.origin,
      () => settle("playing"),
      () => settle("external"),
    );
    const timer = setTimeout(() => settle("external"), playerReadyTimeout);
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [effective, inline.origin]);

  // The play button disappears once playing starts, which would drop keyboard focus. Someone who
  // started by keyboard is moved into the player; after a mouse click focus is left alone.
  useEffect(() => {
    if (effective === "playing" && keyboardStarted.current) frame.current?.focus();
  }, [effective]);

  const play = (event: MouseEvent) => {
    // The button stays on screen while loading, so a second press must not start anything again.
    if (state !== "preview") return;
    // Keeps the click from also acting on whatever surrounds the block.
    event.preventDefault();
    event.stopPropagation();
    // A click made with Enter or Space has a `detail` of 0, while a mouse click counts from 1.
    if (event.detail === 0) keyboardStarted.current = true;
    setState("loading");
  };

  // True in both states so that the same frame element lives on from loading to playing. Dropping
  // it in between would load the player anew.
  const framed = effective === "loading" || effective === "playing";
  // Hovering anywhere on the surface darkens the badge, not just hovering the button, and so does
  // visible keyboard focus. While loading it fades to 0.6 as a sign that the press was taken.
  const badge = {
    width: 60,
    height: 60,
    borderRadius: "50%",
    display: "grid",
    placeItems: "center",
    color: "#fff",
    background: hovered || focus.visible ? "rgba(0, 0, 0, 0.78)" : "rgba(0, 0, 0, 0.55)",
    backdropFilter: "blur(8px)",
    opacity: effective === "loading" ? 0.6 : 1,
    transition: reducedMotion ? "none" : "background-color 120ms ease-out, opacity 160ms ease-out",
  } as const;
  // Zero insets with auto margins and a fixed size centre the control. Its focus ring lies outside
  // the circle, as there is room around it, unlike the controls at the clipped edge that use
  // `focusRing`.
  const overlay = {
    position: "absolute",
    inset: 0,
    margin: "auto",
    width: 60,
    height: 60,
    padding: 0,
    border: 0,
    borderRadius: "50%",
    background: "transparent",
    cursor: "pointer",
    color: "inherit",
    "&:focus-visible": { outline: `2px solid ${palette.primary.main}`, outlineOffset: "2px" },
  } as const;
  // Shared by the play button and the link that replaces it, so both sit in the same spot and
  // react to focus alike.
  const overlayControl = {
    className: "shape-round",
    onFocus: focus.onFocus,
    onBlur: focus.onBlur,
    sx: overlay,
  };

  // Later children paint over earlier ones: the frame comes first, then the poster or its text,
  // then the control. Reaching `playing` removes the upper two and uncovers the frame. The link in
  // the bottom bar is there in every state.
  return (
    <div
      data-embed={provider.name}
      data-embed-state={effective}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={embedSurface(theme, palette.divider)}
    >
      <div style={{ position: "relative", aspectRatio: "16 / 9", background: "#000" }}>
        {framed ? (
          <iframe
            ref={frame}
            src={player}
            title={`${provider.name} player`}
            allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
            allowFullScreen
            referrerPolicy="strict-origin-when-cross-origin"
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%", border: 0 }}
          />
        ) : null}
        {effective === "playing" ? null : poster === null ? (
          <span
            style={{
              position: "absolute",
              left: 16,
              right: 16,
              bottom: 16,
              textAlign: "center",
              color: "#fff",
              fontSize: 14,
            }}
          >
            {provider.name} video
          </span>
        ) : (
          <PosterImage
            key={poster}
            poster={poster}
            next={next}
            style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
          />
        )}
        {effective === "playing" ? null : effective === "external" ? (
          <Box
            component="a"
            href={href}
            {...outsideLink}
            aria-label={provider.action}
            data-embed-action="open"
            {...overlayControl}
          >
            <span className="shape-round" style={badge}>
              <ExternalGlyph size={24} />
            </span>
          </Box>
        ) : (
          <Box
            component="button"
            type="button"
            aria-label={`Play ${provider.name} video`}
            aria-busy={effective === "loading"}
            data-embed-action="play"
            onClick={play}
            {...overlayControl}
          >
            <span className="shape-round" style={badge}>
              <PlayGlyph size={28} />
            </span>
          </Box>
        )}
      </div>
      <div
        style={{
          minHeight: 44,
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "6px 8px 6px 14px",
          boxSizing: "border-box",
        }}
      >
        <span style={{ ...ellipsis, flex: 1, fontSize: 13, color: palette.text.secondary }}>
          <span style={{ color: palette.text.primary }}>{provider.name}</span> · {provider.host}
        </span>
        <Box
          component="a"
          href={href}
          {...outsideLink}
          aria-label={provider.action}
          title={provider.action}
          data-embed-action="external"
          className="shape-round"
          sx={{
            flex: "0 0 32px",
            width: 32,
            height: 32,
            borderRadius: "50%",
            display: "grid",
            placeItems: "center",
            color: palette.text.secondary,
            "&:hover": { background: palette.action.hover },
            ...focusRing(theme),
          }}
        >
          <ExternalGlyph />
        </Box>
      </div>
    </div>
  );
}
