/*
 * Draws a question as a card with a status line and a row of chips, one per option, and reports
 * the chosen key through onSelect. The parent owns the state and the selected key; kept here are
 * only the focus position, the touch in progress and whether a submitted answer has settled.
 * Mouse, keyboard and touch each have their own path to onSelect, and each must fire once per
 * press. After submission the other chips fade out first and are then removed from the DOM.
 */
import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import {
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from "react";
import { Spinner } from "../../../ui/controls/spinner";
import { prefersReducedMotion } from "../../../ui/controls/transitions";
import { CheckCircleIcon } from "../../../ui/legacy/legacy-button";
import { useTheme } from "../../../ui/theme/theme-context";
import { selectedOutline } from "../selected-outline";
import { dynamicCardStyle, reducedMotion } from "./dynamic-card";
import type { DynamicOption } from "./dynamic-data";

/** What the chips show: the stored states and the block's own loading and error. */
export type ChipsState = "pending" | "loading" | "submitted" | "error" | "disabled";

/**
 * Milliseconds before the unchosen chips are removed. It equals the 0.2s opacity transition on the
 * chips, so a shorter delay would cut the fade off.
 */
const settleDelay = 200;
/**
 * How far, in CSS pixels, a finger may drift before the press no longer counts as a tap.
 */
const touchSlop = 10;
/**
 * Offsets are fractions of the 300 ms run: the chip is largest at 120 ms, dips below its size at
 * 210 ms and ends at its normal scale.
 */
const popKeyframes = [
  { transform: "scale(1)", offset: 0 },
  { transform: "scale(1.25)", offset: 0.4 },
  { transform: "scale(0.95)", offset: 0.7 },
  { transform: "scale(1)", offset: 1 },
];

/** The press animation, unless the user prefers reduced motion. */
export function popChip(chip: HTMLElement) {
  // The type check covers environments without the Web Animations API, where the press simply goes
  // unanimated.
  if (prefersReducedMotion() || typeof chip.animate !== "function") return;
  chip.animate(popKeyframes, { duration: 300, easing: "cubic-bezier(0.23, 1, 0.32, 1)" });
}

const scaleIn = keyframes({
  from: { transform: "scale(0.97)", opacity: 0 },
  to: { transform: "scale(1)", opacity: 1 },
});
const riseIn = keyframes({
  from: { transform: "translateY(2px)", opacity: 0 },
  to: { transform: "translateY(0)", opacity: 1 },
});

/**
 * The text of the live region. A submitted key without a matching option is shown as it is, so
 * "zzz" gives "You chose: zzz"; a null key leaves the name empty.
 */
export function statusText(
  state: ChipsState,
  label: string,
  options: readonly DynamicOption[],
  selectedKey: string | null,
): string {
  if (state === "submitted") {
    const chosen = options.find((option) => option.key === selectedKey);
    return `You chose: ${chosen?.label ?? selectedKey ?? ""}`;
  }
  if (state === "error") return "Something went wrong — try again";
  if (state === "disabled") return `${label} (timed out)`;
  return label;
}

/** Settled once a submitted state has shown for a moment, or from the start. */
function useSettled(state: ChipsState): boolean {
  // Starting out submitted means a loaded answer, which skips the delay and shows its single chip
  // at once.
  const [settled, setSettled] = useState(state === "submitted");
  useEffect(() => {
    if (state !== "submitted") {
      // Leaving the submitted state brings the full set of options back without delay.
      setSettled(false);
      return;
    }
    const timer = setTimeout(() => setSettled(true), settleDelay);
    return () => clearTimeout(timer);
  }, [state]);
  return settled;
}

export interface DynamicChoiceChipsProps {
  label: string;
  options: readonly DynamicOption[];
  state: ChipsState;
  selectedKey: string | null;
  /**
   * Called from the keyboard and touch paths whatever the state is, so the receiver has to decide
   * whether a choice counts.
   */
  onSelect: (key: string) => void;
  autoFocus?: boolean;
  /** The block is selected as a whole. */
  selected?: boolean;
}

export function DynamicChoiceChips({
  label,
  options,
  state,
  selectedKey,
  onSelect,
  autoFocus = false,
  selected = false,
}: DynamicChoiceChipsProps) {
  const { palette } = useTheme();
  const settled = useSettled(state);
  // An error still accepts a choice, which is how the user tries again.
  const interactive = state === "pending" || state === "error";
  // Once settled, only the chosen option is left, or none if the key matches no option.
  const shown = settled ? options.filter((option) => option.key === selectedKey) : options;
  const [roving, setRoving] = useState(0);
  const container = useRef<HTMLDivElement>(null);
  // Buttons by their position in shown, not by option key, so the index changes for a chip that
  // remains after the others go.
  const chips = useRef<(HTMLButtonElement | null)[]>([]);
  // Holds the state at mount and is never updated, so the entry animation is decided once and does
  // not start or stop on later changes.
  const firstState = useRef(state);
  const onSelectRef = useRef(onSelect);
  // Refreshed on every render because the touch listeners are attached once and would otherwise
  // keep calling the first render's callback.
  onSelectRef.current = onSelect;
  // Keeps the tab stop on an existing chip when the list shrinks: with roving at 1 and one chip
  // left, min(1, 0) gives 0. An empty list also gives 0.
  const current = Math.min(roving, Math.max(0, shown.length - 1));

  useEffect(() => {
    if (autoFocus) chips.current[0]?.focus();
  }, [autoFocus]);

  const choose = (chip: HTMLElement, key: string) => {
    popChip(chip);
    onSelectRef.current(key);
  };

  // Touch is handled on the container, without the mouse events a browser would emulate.
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    // The press in progress, or null. It lives in the effect's closure, so touch movement causes
    // no renders.
    let touched: { chip: HTMLElement; x: number; y: number } | null = null;
    const start = (event: TouchEvent) => {
      const chip = (event.target as Element | null)?.closest<HTMLElement>("[data-dynamic-chip]");
      const touch = event.touches[0];
      if (!chip || !touch) return;
      touched = { chip, x: touch.clientX, y: touch.clientY };
      // Stops the browser from sending an emulated click after the touch, which would choose the
      // chip a second time.
      event.preventDefault();
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      // Measured in a straight line from where the touch began: a drift of 6 and 8 pixels is
      // exactly 10 and still a tap, while 8 and 8 is about 11.3 and drops the press. Moving back
      // does not restore it.
      if (
        touched &&
        touch &&
        Math.hypot(touch.clientX - touched.x, touch.clientY - touched.y) > touchSlop
      )
        touched = null;
    };
    const end = () => {
      const chip = touched?.chip;
      touched = null;
      // The native listener sits on the container and knows only the element, so the option's key
      // is read back from its attribute. The explicit null and undefined tests let an empty key
      // through.
      const key = chip?.getAttribute("data-chip-key");
      if (!chip || key === null || key === undefined) return;
      popChip(chip);
      onSelectRef.current(key);
    };
    // Needs passive: false, or preventDefault would be ignored. React registers its own touchstart
    // listener as passive, so an onTouchStart prop could not do this.
    element.addEventListener("touchstart", start, { passive: false });
    element.addEventListener("touchmove", move);
    element.addEventListener("touchend", end);
    return () => {
      element.removeEventListener("touchstart", start);
      element.removeEventListener("touchmove", move);
      element.removeEventListener("touchend", end);
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number, key: string) => {
    // Other keys look up to undefined and fall through to the Enter and space check.
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
    if (step !== undefined) {
      event.preventDefault();
      // Adding the length keeps the remainder from going negative, since -1 % 3 is -1 in
      // JavaScript. With three chips, left from 0 gives (0 - 1 + 3) % 3 = 2.
      const next = (index + step + shown.length) % shown.length;
      setRoving(next);
      chips.current[next]?.focus();
    } else if (event.key === "Enter" || event.key === " ") {
      // Suppresses the button's own click for Enter and space, so the choice is not reported
      // twice.
      event.preventDefault();
      choose(event.currentTarget, key);
    }
  };

  const text = statusText(state, label, options, selectedKey);
  const error = state === "error";
  const busy = state === "loading" || state === "submitted";
  return (
    <Box
      ref={container}
      data-dynamic-select=""
      style={{
        ...dynamicCardStyle(palette.action.hover, error ? palette.error.main : palette.divider),
        ...(selected ? selectedOutline(palette.focus) : {}),
      }}
      sx={{
        animation:
          firstState.current === "submitted"
            ? "none"
            : `${scaleIn} 0.35s cubic-bezier(0.23,1,0.32,1)`,
        [reducedMotion]: { animation: "none" },
      }}
    >
      <div
        role="status"
        aria-live="polite"
        style={{
          fontSize: 14,
          fontWeight: 500,
          color: error ? palette.error.main : palette.text.primary,
          marginBottom: shown.length > 0 ? 8 : 0,
          overflowWrap: "anywhere",
        }}
      >
        <Box
          component="span"
          key={text}
          data-dynamic-label=""
          sx={{
            display: "inline-block",
            animation: `${riseIn} 0.18s`,
            [reducedMotion]: { animation: "none" },
          }}
        >
          {text}
        </Box>
      </div>
      <div role="listbox" aria-label={label} style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {shown.map((option, index) => {
          const chosen = option.key === selectedKey;
          // The filled look needs both a stored key and a busy state, so a key stored on a pending
          // question is not highlighted.
          const filled = chosen && busy;
          // Unchosen chips dim to half while loading and fade to nothing once submitted. They keep
          // their place in the row until the settling delay removes them.
          const opacity =
            !chosen && state === "submitted" ? 0 : !chosen && state === "loading" ? 0.5 : 1;
          const disabledLook = state === "disabled";
          return (
            <Box
              component="button"
              type="button"
              key={option.key}
              ref={(element: HTMLButtonElement | null) => {
                // React passes null when a chip goes away, so a removed button does not linger in
                // the list.
                chips.current[index] = element;
              }}
              role="option"
              aria-selected={chosen}
              aria-disabled={!interactive}
              data-dynamic-chip=""
              data-chip-key={option.key}
              data-no-interact={interactive ? undefined : ""}
              tabIndex={index === current ? 0 : -1}
              onFocus={() => setRoving(index)}
              onKeyDown={(event: KeyboardEvent<HTMLButtonElement>) =>
                onKeyDown(event, index, option.key)
              }
              onClick={(event: MouseEvent<HTMLButtonElement>) => {
                // Checked here as well as through pointerEvents, because a click made by script or
                // assistive technology does not depend on that style.
                if (interactive) choose(event.currentTarget, option.key);
              }}
              sx={{
                display: "inline-flex",
                alignItems: "center",
                gap: "6px",
                minHeight: 44,
                minWidth: 44,
                maxWidth: 200,
                padding: "8px 16px",
                borderRadius: 999,
                border: "none",
                font: "inherit",
                fontSize: 14,
                fontWeight: 600,
                opacity,
                cursor: interactive ? "pointer" : "default",
                pointerEvents: interactive ? "auto" : "none",
                background: filled
                  ? palette.primary.main
                  : disabledLook
                    ? palette.action.disabledBackground || "rgba(0,0,0,0.12)"
                    : palette.action.hover,
                color: filled
                  ? palette.primary.contrastText
                  : disabledLook
                    ? palette.text.disabled
                    : palette.text.primary,
                transition:
                  "background 0.2s cubic-bezier(0.4, 0, 0.2, 1), color 0.2s cubic-bezier(0.4, 0, 0.2, 1), opacity 0.2s cubic-bezier(0.4, 0, 0.2, 1), transform 0.2s cubic-bezier(0.4, 0, 0.2, 1)",
                outline: "none",
                ...(interactive
                  ? {
                      "&:hover": { opacity: 0.85, transform: "scale(0.995)" },
                      "&:active": { transform: "scale(0.98)" },
                    }
                  : {}),
                "&:focus-visible": {
                  outline: `${palette.focus.thickness}px solid ${palette.focus.ring}`,
                  outlineOffset: "2px",
                },
                [reducedMotion]: { transition: "none" },
              }}
            >
              {filled ? (
                <span
                  aria-hidden="true"
                  style={{ position: "relative", width: 16, height: 16, flexShrink: 0 }}
                >
                  <Slot visible={state === "loading"}>
                    <Spinner size="small" aria-hidden />
                  </Slot>
                  <Slot visible={state === "submitted"}>
                    <CheckCircleIcon size={16} />
                  </Slot>
                </span>
              ) : null}
              <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
                {option.label}
              </span>
            </Box>
          );
        })}
      </div>
    </Box>
  );
}

/**
 * One of two layers stacked in the same 16-pixel box. Both stay mounted and only their opacity
 * changes, so the spinner cross-fades into the check mark without shifting the label.
 */
function Slot({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        opacity: visible ? 1 : 0,
        transition: "opacity 0.2s",
        [reducedMotion]: { transition: "none" },
      }}
    >
      {children}
    </Box>
  );
}
