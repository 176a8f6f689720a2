import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import type { LexicalEditor } from "lexical";
import {
  type KeyboardEvent,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { Input } from "../../../ui/controls/form-fields";
import { Icon } from "../../../ui/controls/glyph-icon";
import { chevronDown, chevronUp, close } from "../../../ui/controls/glyphs";
import { LegacyIconButton } from "../../../ui/legacy/legacy-adapters";
import { LegacyButton } from "../../../ui/legacy/legacy-button";
import { useTheme } from "../../../ui/theme/theme-context";
import { useEditorOverlays } from "../editor-styles";
import { clearHighlights, drawHighlights } from "./find-highlights";
import {
  $matchHolds,
  $replaceMatch,
  type FindMatch,
  findMatches,
  replaceAllOrder,
} from "./find-matches";
import { isFindShortcut } from "./find-shortcut";
import { useEditable } from "./use-editable";

const slideIn = keyframes`
  from { opacity: 0; transform: translateY(-100%); }
  to { opacity: 1; transform: none; }
`;

const researchDelay = 50;

/** Keeps the container's content below the bar while it is open, so no match hides under it. */
function useRoomForBar(bar: RefObject<HTMLDivElement | null>) {
  useLayoutEffect(() => {
    const element = bar.current;
    const container = element?.parentElement;
    if (!element || !container) return;
    const before = container.style.paddingTop;
    const makeRoom = () => {
      container.style.paddingTop = `${element.offsetHeight}px`;
    };
    makeRoom();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(makeRoom);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      container.style.paddingTop = before;
    };
  }, [bar]);
}

/** What the counter reads: the position of the current match, "No results", or nothing. */
export function findCounter(query: string, count: number, current: number): string {
  if (count > 0) return `${current + 1} of ${count}`;
  return query === "" ? "" : "No results";
}

export interface FindReplaceBarProps {
  editor: LexicalEditor;
  onClose: () => void;
}

/** The find bar over the top of an editor; replaces only while the editor is editable. */
export function FindReplaceBar({ editor, onClose }: FindReplaceBarProps) {
  const theme = useTheme();
  const surface = useEditorOverlays().overlays.menu.desktop;
  const editable = useEditable(editor);
  const [query, setQuery] = useState("");
  const [replacement, setReplacement] = useState("");
  const [matches, setMatches] = useState<FindMatch[]>([]);
  const [current, setCurrent] = useState(-1);
  const [replaceShown, setReplaceShown] = useState(false);
  const mounted = useRef(true);
  const findInput = useRef<HTMLInputElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  useRoomForBar(barRef);

  useEffect(() => {
    mounted.current = true;
    findInput.current?.focus();
    return () => {
      mounted.current = false;
      clearHighlights();
    };
  }, []);

  // Only a new query searches again; edits of the document alone do not. Searching in the
  // input's own event keeps an Enter pressed right after typing on the new matches.
  const search = (next: string) => {
    setQuery(next);
    const found = findMatches(editor, next);
    setMatches(found);
    setCurrent(found.length > 0 ? 0 : -1);
  };

  useEffect(() => drawHighlights(editor, matches, current), [editor, matches, current]);

  /** Searches the document again, keeping the current position where it can. */
  const refresh = (keep: number) => {
    const found = findMatches(editor, query);
    setMatches(found);
    setCurrent(found.length > 0 ? Math.min(Math.max(keep, 0), found.length - 1) : -1);
  };
  // An edit that moves a match away from its offsets (typing before it, clearing or
  // pasting over the text) searches again, so the counter and Replace never act on
  // text that is no longer there. Other edits leave the list as it is.
  const replacingAll = useRef(false);
  const latest = useRef({ refresh, matches, query, current });
  latest.current = { refresh, matches, query, current };
  useEffect(
    () =>
      editor.registerUpdateListener(({ editorState, dirtyElements, dirtyLeaves }) => {
        if (replacingAll.current || (dirtyElements.size === 0 && dirtyLeaves.size === 0)) return;
        const { matches: known, query: searched, current: at } = latest.current;
        if (known.length === 0) return;
        const stale = editorState.read(() => known.some((match) => !$matchHolds(match, searched)));
        if (stale) latest.current.refresh(at);
      }),
    [editor],
  );

  const step = (by: 1 | -1) => {
    if (matches.length === 0) return;
    setCurrent((index) => (index + by + matches.length) % matches.length);
  };

  const replaceCurrent = () => {
    const match = matches[current];
    if (!match) return;
    const before = current;
    let replaced = false;
    editor.update(
      () => {
        replaced = $replaceMatch(match, query, replacement);
      },
      { discrete: true },
    );
    if (!replaced) {
      refresh(before);
      return;
    }
    setTimeout(() => {
      if (mounted.current) refresh(before);
    }, researchDelay);
  };

  const replaceAll = () => {
    if (matches.length === 0) return;
    // Searched now, so an edit since the last search never puts the text in the wrong place.
    const chosen = replaceAllOrder(findMatches(editor, query));
    replacingAll.current = true;
    try {
      editor.update(
        () => {
          for (const match of chosen) $replaceMatch(match, query, replacement);
        },
        { discrete: true },
      );
    } finally {
      replacingAll.current = false;
    }
    // No new search: the counter reads "No results" until the query changes.
    setTimeout(() => {
      if (!mounted.current) return;
      setMatches([]);
      setCurrent(-1);
    }, researchDelay);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    event.stopPropagation();
    if (event.key === "Escape" || isFindShortcut(event.nativeEvent)) {
      event.preventDefault();
      onClose();
    } else if (event.key === "Enter") {
      event.preventDefault();
      step(event.shiftKey ? -1 : 1);
    }
  };

  const none = matches.length === 0;
  const counter = findCounter(query, matches.length, current);
  return (
    <Box
      ref={barRef}
      className="find-replace-bar"
      data-slot="find-replace-bar"
      sx={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        zIndex: 10,
        display: "flex",
        flexDirection: "column",
        gap: "4px",
        padding: "6px 8px",
        fontSize: "0.8125rem",
        lineHeight: 1.4,
        borderBottom: `1px solid ${theme.palette.divider}`,
        ...surface,
        animation: `${slideIn} 0.15s ease-out`,
        "@media (prefers-reduced-motion: reduce)": { animation: "none" },
        "& .find-replace-action": { color: theme.palette.primary.main },
        "& .find-replace-action:disabled": { color: theme.palette.text.disabled },
        // The focus and hover fill would swallow the primary tone.
        "& .find-replace-action:is(:focus-visible, :hover):not(:disabled)": {
          color: theme.palette.text.primary,
        },
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "4px", minWidth: 0 }}>
        <Input
          ref={findInput}
          size="sm"
          className="find-replace-query"
          placeholder="Find..."
          aria-label="Find"
          value={query}
          onChange={(event) => search(event.currentTarget.value)}
          onKeyDown={onKeyDown}
        />
        <Box
          component="span"
          aria-live="polite"
          className="find-replace-counter"
          sx={{ flexShrink: 0, whiteSpace: "nowrap", color: theme.palette.text.secondary }}
        >
          {counter}
        </Box>
        <LegacyIconButton
          size="small"
          tooltip="Previous match (Shift+Enter)"
          icon={<Icon icon={chevronUp} size={16} />}
          disabled={none}
          onClick={() => step(-1)}
        />
        <LegacyIconButton
          size="small"
          tooltip="Next match (Enter)"
          icon={<Icon icon={chevronDown} size={16} />}
          disabled={none}
          onClick={() => step(1)}
        />
        {editable ? (
          <LegacyButton
            size="small"
            aria-pressed={replaceShown}
            onClick={() => setReplaceShown((shown) => !shown)}
          >
            Replace
          </LegacyButton>
        ) : null}
        <LegacyIconButton
          size="small"
          tooltip="Close (Escape)"
          icon={<Icon icon={close} size={16} />}
          onClick={onClose}
        />
      </Box>
      {replaceShown && editable ? (
        <Box sx={{ display: "flex", alignItems: "center", gap: "4px", minWidth: 0 }}>
          <Input
            size="sm"
            className="find-replace-replacement"
            placeholder="Replace with..."
            aria-label="Replace with"
            value={replacement}
            onChange={(event) => setReplacement(event.currentTarget.value)}
            onKeyDown={onKeyDown}
          />
          <LegacyButton
            size="small"
            className="find-replace-action"
            disabled={none}
            onClick={replaceCurrent}
          >
            Replace
          </LegacyButton>
          <LegacyButton
            size="small"
            className="find-replace-action"
            disabled={none}
            onClick={replaceAll}
          >
            All
          </LegacyButton>
        </Box>
      ) : null}
    </Box>
  );
}
