/*
 * Renders a trigger button and a popover holding two menu lists: dimensions on the first, the
 * current dimension's choices on the second. Opening stores the trigger as the popover's anchor,
 * and while the menu is open a loop measures the page on each frame and renders again when layout,
 * side, placement or offset changed. Handlers do not focus elements of the second list directly,
 * as these may not be mounted yet; they leave a request in a ref, which a layout effect carries
 * out after the render. Rows, options and the search panel all close through the same function,
 * whose argument says whether focus returns to the trigger.
 */
import Divider from "@mui/material/Divider";
import MenuList, { type MenuListProps } from "@mui/material/MenuList";
import Popover, { type PopoverActions } from "@mui/material/Popover";
import {
  type CSSProperties,
  isValidElement,
  type KeyboardEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { arrowLeft, chevronRight } from "../../controls/glyphs";
import { useMergedRef } from "../../controls/merged-ref";
import { ScaleFadeTransition, type ScaleFadeTransitionProps } from "../../controls/transitions";
import { reducedMotionQuery, useMediaQuery } from "../../layout/media-query";
import { TooltipIconButton } from "../../legacy/legacy-tooltip";
import { alpha } from "../../theme/color";
import { themeBreakpoints, themeMotion } from "../../theme/scales";
import { useTheme } from "../../theme/theme-context";
import type { ThemeObject } from "../../theme/themes";
import { focusableElements, isFocusable } from "../focusable-elements";
import { MenuIdentityGroup } from "../menu-leading";
import {
  badgeText,
  childTop,
  menuLayout,
  optionKey,
  verticalPlacement,
} from "./compound-menu-layout";
import { CompoundMenuPanel } from "./compound-menu-panel";
import { MenuGlyph, MenuRow, OptionRow } from "./compound-menu-parts";
import type {
  CompoundMenuDimension,
  CompoundMenuLayoutKind,
  CompoundMenuProps,
  OptionsDimension,
} from "./compound-menu-types";
import { useScrollShadows } from "./use-scroll-shadows";

/**
 * "choices" mounts the second surface next to the first, which stays rendered in both states.
 */
type Pane = "dimensions" | "choices";

interface Geometry {
  layout: CompoundMenuLayoutKind;
  childSide: "right" | "left";
  placement: "below" | "above";
  /**
   * Whole pixels, used as the `top` of the child surface in the cascade layout and ignored in
   * drill-in.
   */
  childTop: number;
}

/**
 * A request to move focus once its element exists. Writers replace the whole object, so one target
 * is set at a time. An option's value may be `null`, so it is wrapped with its dimension's key and
 * the wrapper's presence marks the request.
 */
interface PendingFocus {
  row?: string;
  option?: { dimensionKey: string; optionValue: unknown };
  search?: string;
  content?: string;
}

/**
 * The small subtraction keeps the breakpoint itself out: were `md` 900, the limit would be
 * 899.95px and a window of exactly 900px would not match by width. A coarse pointer matches at any
 * width.
 */
const largeIconQuery = `(max-width: ${themeBreakpoints.values.md - 0.05}px), (pointer: coarse)`;
/**
 * The `tabindex` condition belongs to the last selector alone, so a button with `tabindex="-1"`
 * still matches. The code that uses this list also passes each match through `isFocusable`.
 */
const contentControls =
  'input:not(:disabled), select:not(:disabled), textarea:not(:disabled), button:not(:disabled), a[href], [tabindex]:not([tabindex="-1"])';

/** The theme's values the menu's style sheet reads, as custom properties. */
function surfaceVariables(theme: ThemeObject): CSSProperties {
  const p = theme.palette;
  const overlay = theme.overlays.menu.desktop;
  return {
    "--compound-menu-surface": alpha(p.background.secondary, 0.82),
    "--compound-menu-sticky": alpha(p.background.secondary, 0.96),
    "--compound-menu-opaque": p.background.secondary,
    "--trelvo-action-surface": p.background.secondary,
    "--compound-menu-blur": overlay.backdropFilter,
    "--compound-menu-overlay": overlay.background,
    "--compound-menu-shadow": p.boxShadow.popover,
    "--compound-menu-radius": `${theme.shape.borderRadius}px`,
    "--compound-menu-item-radius": `${theme.shape.menuItemBorderRadius}px`,
    "--compound-menu-text": p.text.primary,
    "--compound-menu-text-secondary": p.text.secondary,
    "--compound-menu-hover": p.action.hover,
    "--compound-menu-snappy": themeMotion.duration.snappy,
  } as CSSProperties;
}

/** The menu's icon at its size; an identity group keeps its own. */
function MenuIcon({ icon, size }: { icon: ReactElement; size: number }) {
  // Compares the element's own type, so a component that merely renders a `MenuIdentityGroup`
  // inside is still wrapped and sized.
  if (isValidElement(icon) && icon.type === MenuIdentityGroup) return icon;
  return (
    <span aria-hidden="true" data-compound-menu-icon="" style={{ width: size, height: size }}>
      {icon}
    </span>
  );
}

/**
 * Defined at module level because the popover takes it as a component type, and a new function on
 * each render would remount the surface. The props may replace the scale and intent, but not the
 * selector, which comes after the spread.
 */
function SurfaceFade(props: ScaleFadeTransitionProps) {
  return (
    <ScaleFadeTransition
      initialScale={0.98}
      intent="transition"
      {...props}
      opacitySelector="[data-compound-menu-surface]"
    />
  );
}

/**
 * The list's own `ref` is left out because there are two elements to point at: `surfaceRef` takes
 * the outer box and `listRef` the list in it.
 */
interface MenuSurfaceProps extends Omit<MenuListProps, "ref"> {
  kind: "parent" | "child";
  shadowKey: unknown;
  surfaceRef: Ref<HTMLDivElement>;
  listRef?: Ref<HTMLUListElement>;
  surfaceStyle?: CSSProperties;
}

/** One surface around one list, with shadows where more of the list lies beyond its edges. */
function MenuSurface({
  kind,
  shadowKey,
  surfaceRef,
  listRef,
  surfaceStyle,
  ...listProps
}: MenuSurfaceProps) {
  // The shadow hook needs the list even when the caller passes no `listRef`, so a local ref is
  // merged with the caller's.
  const list = useRef<HTMLUListElement | null>(null);
  const shadows = useScrollShadows(list, shadowKey);
  const mergedList = useMergedRef<HTMLUListElement>(list, listRef);
  // The shadow flags fall back to `undefined` because React would write `false` into a data
  // attribute as text, and a selector testing for the attribute would still match.
  return (
    <div
      ref={surfaceRef}
      data-compound-menu-surface={kind}
      data-shadow-top={shadows.top || undefined}
      data-shadow-bottom={shadows.bottom || undefined}
      style={surfaceStyle}
    >
      <MenuList {...listProps} ref={mergedList} disablePadding data-compound-menu-list="" />
    </div>
  );
}

/**
 * Compares field by field, since `measure` returns a new object each time. Comparing references
 * would find a difference on every frame and render without end.
 */
function sameGeometry(a: Geometry, b: Geometry) {
  return (
    a.layout === b.layout &&
    a.childSide === b.childSide &&
    a.placement === b.placement &&
    a.childTop === b.childTop
  );
}

/** The kit's filter menu: dimensions on the first level, their choices on the second. */
export function CompoundMenu(props: CompoundMenuProps) {
  // Checked in a wrapper before any of the menu's hooks run, so `CompoundMenuRoot` can count on a
  // first dimension.
  if (props.dimensions.length === 0) {
    throw new Error("CompoundMenu requires at least one dimension.");
  }
  return <CompoundMenuRoot {...props} />;
}

function CompoundMenuRoot({
  label,
  triggerLabel,
  triggerIcon,
  active = false,
  appliedCount = 0,
  dimensions,
  clearAction,
  align = "end",
  open: controlledOpen,
  onOpenChange,
}: CompoundMenuProps) {
  const theme = useTheme();
  const first = dimensions[0]!;
  const trigger = useRef<HTMLButtonElement | null>(null);
  const paper = useRef<HTMLDivElement | null>(null);
  const parentSurface = useRef<HTMLDivElement | null>(null);
  const childSurface = useRef<HTMLDivElement | null>(null);
  const childList = useRef<HTMLUListElement | null>(null);
  const popoverActions = useRef<PopoverActions | null>(null);
  // Doubles as the menu's own open flag, with `null` for closed. Under a controlled `open` it
  // stays set after a close, and the flag alone then hides the menu.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [currentKey, setCurrentKey] = useState(first.key);
  const [pane, setPane] = useState<Pane>("dimensions");
  // Drives `autoFocusItem` on the first list. It is raised on opening and lowered on closing, so
  // that each opening focuses that list afresh.
  const [focusFirstRow, setFocusFirstRow] = useState(false);
  // `pending` is a ref, so writing to it renders nothing. Raising this number makes the focus
  // effect run even if key and pane stay the same, as when the dimension already open is chosen
  // again.
  const [focusTick, setFocusTick] = useState(0);
  const [geometry, setGeometry] = useState<Geometry>({
    layout: "cascade",
    childSide: "right",
    placement: "below",
    childTop: 0,
  });
  // What was last rendered, so a frame that measures the same renders nothing.
  const shown = useRef(geometry);
  shown.current = geometry;
  const pending = useRef<PendingFocus>({});
  const rows = useRef(new Map<string, HTMLElement>());
  const optionRows = useRef(new Map<string, HTMLElement>());
  const searchInputs = useRef(new Map<string, HTMLElement>());
  const contentGroups = useRef(new Map<string, HTMLElement>());
  const listId = useId();
  const childListId = useId();
  const largeIcon = useMediaQuery(largeIconQuery);
  const reducedMotion = useMediaQuery(reducedMotionQuery);

  // Without a controlled flag the anchor decides alone. With the flag false the menu is closed
  // even if an anchor is left over, and with it true the menu waits until the effect below has set
  // one.
  const isOpen = anchor !== null && (controlledOpen ?? true);
  // A key whose dimension has disappeared from the props falls back to the first dimension.
  const current = dimensions.find((dimension) => dimension.key === currentKey) ?? first;
  const drillIn = geometry.layout === "drill-in";
  // `measure` is created once and would keep the first render's values. Reading them through this
  // ref lets it see the current key and alignment without restarting the frame loop.
  const latest = useRef({ currentKey: current.key, align });
  latest.current = { currentKey: current.key, align };

  // Entries are overwritten by the next element under the same key; lookups skip detached ones.
  const register =
    (registry: Map<string, HTMLElement>, key: string) => (el: HTMLElement | null) => {
      // The callback is new on each render, so React calls the old one with `null` and the new one
      // with the element. Ignoring the `null` leaves the entry in place.
      if (el) registry.set(key, el);
    };
  const registerOption = (key: string, element: HTMLElement | null) =>
    register(optionRows.current, key)(element);
  const lookup = (registry: Map<string, HTMLElement>, key: string) => {
    const element = registry.get(key);
    return element?.isConnected ? element : undefined;
  };

  /** Where everything goes for the trigger's box now; read on every frame while open. */
  const measure = useCallback((target: HTMLElement, last: Geometry): Geometry => {
    const box = target.getBoundingClientRect();
    const { innerWidth, innerHeight } = window;
    const { layout, childSide } = menuLayout(box, latest.current.align, innerWidth);
    const height = paper.current?.offsetHeight ?? 0;
    // Before the paper is mounted its height reads as 0 and no side can be chosen, so the last
    // placement stands.
    const placement = height > 0 ? verticalPlacement(box, height, innerHeight) : last.placement;
    let top = last.childTop;
    const row = rows.current.get(latest.current.currentKey);
    const parent = parentSurface.current;
    const child = childSurface.current;
    const list = childList.current;
    if (row && parent && child && list) {
      const parentBox = parent.getBoundingClientRect();
      // The row's top is taken relative to the parent surface: a row at 180 in a surface at 100
      // gives 80. Padding that does not parse as a number counts as 0.
      top = childTop({
        rowTop: row.getBoundingClientRect().top - parentBox.top,
        listOffset: list.offsetTop,
        listPadding: Number.parseFloat(getComputedStyle(list).paddingTop) || 0,
        parentTop: parentBox.top,
        childHeight: child.offsetHeight,
        windowHeight: innerHeight,
      });
    }
    // Rounding hides sub-pixel jitter: 80.2 and then 80.4 both give 80, so the second frame causes
    // no render.
    return { layout, childSide, placement, childTop: Math.round(top) };
  }, []);

  const openMenu = (notify: boolean) => {
    const target = trigger.current;
    if (!target) return;
    // A request left from before must not take focus away from the first row.
    pending.current = {};
    setCurrentKey(first.key);
    setPane("dimensions");
    setFocusFirstRow(true);
    // Measured before the anchor is set, so the first open render already has the layout that fits
    // the trigger's position and the window's width.
    setGeometry((last) => measure(target, last));
    setAnchor(target);
    if (notify) onOpenChange?.(true);
  };

  // Escape, a choice and the clear action pass `true`. A click outside, a click on the trigger and
  // Tab pass `false`, the last because `leaveByTab` then moves focus itself.
  const closeMenu = (returnFocus: boolean) => {
    pending.current = {};
    setFocusFirstRow(false);
    setPane("dimensions");
    // A controlled menu keeps its anchor and only reports the close, so it stays visible until the
    // caller lowers `open`.
    if (controlledOpen === undefined) setAnchor(null);
    onOpenChange?.(false);
    if (returnFocus) trigger.current?.focus({ preventScroll: true });
  };

  // A controlled `open` turning true opens as a click would, without telling the caller.
  const wasOpen = useRef<boolean | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the flag's rising edge opens
  useEffect(() => {
    // `wasOpen` starts undefined, so a menu mounted with `open` already true counts as a rise and
    // opens too. An undefined `open` never passes this test.
    if (controlledOpen && !wasOpen.current) openMenu(false);
    wasOpen.current = controlledOpen;
  }, [controlledOpen]);

  useEffect(() => {
    if (!isOpen || !anchor) return;
    let frame = 0;
    let lastBox = "";
    const tick = () => {
      const next = measure(anchor, shown.current);
      if (!sameGeometry(shown.current, next)) {
        // Stored at once and not left to the next render, so a frame that runs before that render
        // does not set the same state again.
        shown.current = next;
        setGeometry(next);
      }
      const box = anchor.getBoundingClientRect();
      const size = `${box.left} ${box.top} ${box.width} ${box.height} ${paper.current?.offsetWidth} ${paper.current?.offsetHeight}`;
      // The popover does not follow a moving trigger by itself, and the page can scroll because
      // the scroll lock is off. Any change in the trigger's box or the paper's size therefore
      // repositions it. The first pass has nothing to compare with and skips this.
      if (lastBox && size !== lastBox) popoverActions.current?.updatePosition();
      lastBox = size;
      frame = requestAnimationFrame(tick);
    };
    tick();
    // `frame` holds the id of the latest request, so cancelling it ends the loop.
    return () => cancelAnimationFrame(frame);
  }, [isOpen, anchor, measure]);

  // Before paint, carry out the first pending focus request whose element is there.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on the menu's own changes
  useLayoutEffect(() => {
    if (!isOpen) return;
    const wanted = pending.current;
    if (wanted.row !== undefined) {
      const row = lookup(rows.current, wanted.row);
      if (row) {
        // A request is cleared once it is carried out. If its element is not there yet, it stays
        // for the next run of this effect.
        row.focus();
        wanted.row = undefined;
      }
    } else if (wanted.option) {
      const { dimensionKey, optionValue } = wanted.option;
      const option = lookup(optionRows.current, optionKey(dimensionKey, optionValue));
      if (option) {
        option.focus();
        wanted.option = undefined;
      }
    } else if (wanted.search !== undefined) {
      const input = lookup(searchInputs.current, wanted.search);
      if (input) {
        input.focus();
        wanted.search = undefined;
      }
    } else if (wanted.content !== undefined) {
      const group = lookup(contentGroups.current, wanted.content);
      if (group) {
        const control = [...group.querySelectorAll<HTMLElement>(contentControls)].find((element) =>
          isFocusable(element, document),
        );
        // Content without a usable control gives focus to the group, which can take it because of
        // its `tabIndex` of -1. Keys such as ArrowLeft then still work.
        (control ?? group).focus();
        wanted.content = undefined;
      }
    }
  }, [isOpen, currentKey, pane, focusTick]);

  // `withFocus` is false when the pointer merely passes over a row: the choices appear, but focus
  // stays where it is.
  const openDimension = (dimension: CompoundMenuDimension, withFocus: boolean) => {
    setCurrentKey(dimension.key);
    if (withFocus) {
      if (dimension.kind === "search") pending.current = { search: dimension.key };
      else if (dimension.kind === "content") pending.current = { content: dimension.key };
      else {
        const enabled = dimension.options.filter((option) => !option.disabled);
        // Prefers the chosen option, else the first enabled one. With the value "open" and that
        // option disabled, focus goes to the first option that is not. An option whose value is
        // `null` matches a `null` value.
        const target = enabled.find((option) => option.value === dimension.value) ?? enabled[0];
        if (!target) {
          // Nothing to choose: focus stays with the dimension on the first level.
          pending.current = { row: dimension.key };
          setFocusTick((tick) => tick + 1);
          // Returns before the pane changes, so from the first level no child list opens for a
          // dimension without an enabled option.
          return;
        }
        pending.current = {
          option: { dimensionKey: dimension.key, optionValue: target.value },
        };
      }
    }
    setPane("choices");
    setFocusTick((tick) => tick + 1);
  };

  const goBack = () => {
    // The child list that holds the focus is about to unmount. This request puts focus on the row
    // it was opened from, before the browser paints.
    pending.current = { row: current.key };
    setPane("dimensions");
    setFocusTick((tick) => tick + 1);
  };

  // Tab leaves the menu as if focus were on the trigger, so the popover's place at the end of the
  // document does not matter. The browser's own move is cancelled, since it would start from
  // inside the popover.
  const leaveByTab = (event: KeyboardEvent) => {
    event.preventDefault();
    const button = trigger.current;
    const popover = paper.current?.closest(".MuiPopover-root") ?? paper.current;
    // Collected while the menu is still open, when the popover's modal has marked the rest of the
    // page `aria-hidden`. Without `includeAriaHidden` those elements, the trigger among them,
    // could be left out. The popover's own elements are excluded.
    let order = focusableElements(document, { excluded: popover, includeAriaHidden: true });
    const modal = button?.parentElement?.closest('[aria-modal="true"]');
    // For a trigger inside a dialog, the next stop must lie in that dialog too.
    if (modal) order = order.filter((element) => modal.contains(element));
    const index = button ? order.indexOf(button) : -1;
    closeMenu(false);
    if (index < 0) return;
    // With the trigger at index 3, Tab goes to 4 and Shift+Tab to 2. Past either end, as with
    // Shift+Tab from index 0, the lookup gives `undefined` and the focused element is blurred
    // instead.
    const next = order[index + (event.shiftKey ? -1 : 1)];
    if (next) next.focus();
    else (document.activeElement as HTMLElement | null)?.blur();
  };

  const onParentKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Tab") leaveByTab(event);
  };

  const onChildKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Tab") leaveByTab(event);
    else if (event.key === "ArrowLeft") {
      event.preventDefault();
      goBack();
    }
  };

  const onRowPointerMove = (dimension: CompoundMenuDimension) => (event: PointerEvent) => {
    // Touch and pen also send move events around a tap, so only a mouse opens a dimension by
    // hovering. In drill-in the choices are reached by a click or a key.
    if (event.pointerType !== "mouse" || drillIn) return;
    // Move events arrive in a stream, and without this check each one over the open row would
    // start another render.
    if (dimension.key === current.key && pane === "choices") return;
    // Changing the dimension unmounts the choices on show. If one of them has the focus, focus
    // must move on to the new choices or it would be lost; otherwise it is left alone.
    const focusInChild = childList.current?.contains(document.activeElement) ?? false;
    openDimension(dimension, focusInChild);
  };

  const badge = badgeText(appliedCount);
  const iconSize = largeIcon ? 30 : 20;
  // Applied to the wrapper and again to the popover's paper, because the paper is portalled out of
  // the wrapper and does not inherit its custom properties.
  const variables = surfaceVariables(theme);
  const showChild = pane === "choices";
  // The same edge is used for anchor and popover, so with "end" their right edges line up.
  const horizontal = align === "end" ? "right" : "left";
  const below = geometry.placement === "below";

  const dimensionRows = dimensions.map((dimension) => {
    // Also decides `aria-controls`, so a row refers to the child list only while that list is
    // rendered.
    const expanded = showChild && dimension.key === current.key;
    return (
      <MenuRow
        key={dimension.key}
        ref={register(rows.current, dimension.key)}
        icon={dimension.icon}
        label={dimension.label}
        title={dimension.label}
        selected={expanded}
        aria-expanded={expanded}
        aria-controls={expanded ? childListId : undefined}
        aria-haspopup="menu"
        data-compound-menu-dimension={dimension.key}
        trailing={<MenuGlyph icon={chevronRight} size={16} />}
        onClick={() => openDimension(dimension, true)}
        onKeyDown={(event) => {
          if (event.key === "ArrowRight") {
            event.preventDefault();
            openDimension(dimension, true);
          }
        }}
        onPointerMove={onRowPointerMove(dimension)}
      />
    );
  });

  let choices: ReactNode;
  if (current.kind === "options") {
    choices = <OptionRows dimension={current} registerOption={registerOption} close={closeMenu} />;
  } else if (current.kind === "content") {
    choices = (
      // biome-ignore lint/a11y/useSemanticElements: an item of the menu list; a field set would leave the list
      <li
        ref={register(contentGroups.current, current.key)}
        role="group"
        aria-label={current.label}
        tabIndex={-1}
        data-compound-menu-content=""
        onKeyDown={(event) => {
          // A key pressed on the group itself passes on to the list. A key from a control inside
          // stops below, or arrows and letters would drive the menu's navigation and type-ahead.
          // Tab and Escape go on, as they leave or close the menu.
          if (event.target === event.currentTarget) return;
          if (event.key !== "Tab" && event.key !== "Escape") event.stopPropagation();
        }}
      >
        {current.content}
      </li>
    );
  } else {
    // The key gives each search dimension its own panel instance, so state held for one is not
    // carried over to the next.
    choices = (
      <CompoundMenuPanel
        key={current.key}
        dimension={current}
        drillIn={drillIn}
        onSearchInput={register(searchInputs.current, current.key)}
        registerOption={registerOption}
        close={closeMenu}
      />
    );
  }

  // The popover's automatic focus, focus trap and focus restoring are all switched off, because
  // the focus effect, `closeMenu` and `leaveByTab` decide where focus goes. With restoring left
  // on, a click outside would also send focus back to the trigger.
  return (
    <span
      data-slot="compound-menu"
      data-compound-menu-active={active ? "" : undefined}
      className="trelvo-compound-menu"
      style={variables}
    >
      <TooltipIconButton
        ref={trigger}
        icon={<MenuIcon icon={triggerIcon} size={iconSize} />}
        tooltip={triggerLabel}
        aria-label={triggerLabel}
        touchTarget
        aria-haspopup="menu"
        aria-expanded={isOpen}
        aria-controls={isOpen ? listId : undefined}
        data-compound-menu-trigger=""
        onClick={() => (isOpen ? closeMenu(false) : openMenu(true))}
      />
      {badge ? (
        <span
          aria-hidden="true"
          data-compound-menu-count=""
          data-wide={badge.length > 1 ? "" : undefined}
        >
          {badge}
        </span>
      ) : null}
      <Popover
        open={isOpen}
        anchorEl={anchor}
        action={popoverActions}
        anchorOrigin={{ vertical: below ? "bottom" : "top", horizontal }}
        transformOrigin={{ vertical: below ? "top" : "bottom", horizontal }}
        marginThreshold={12}
        disableAutoFocus
        disableEnforceFocus
        disableRestoreFocus
        disableScrollLock
        onClose={(_event, reason) => closeMenu(reason === "escapeKeyDown")}
        slots={{ transition: SurfaceFade }}
        slotProps={{
          paper: {
            ref: paper,
            className: "trelvo-compound-menu-paper",
            style: variables,
            "data-placement": geometry.placement,
            "data-narrow-pane": pane,
            "data-reduced-motion": String(reducedMotion),
            "data-compound-menu-layout": geometry.layout,
            "data-child-side": geometry.childSide,
          } as never,
        }}
      >
        <div data-compound-menu-column="" data-pane={pane}>
          <MenuSurface
            kind="parent"
            shadowKey={isOpen}
            surfaceRef={parentSurface}
            id={listId}
            aria-label={label}
            variant="menu"
            autoFocusItem={focusFirstRow}
            onKeyDown={onParentKeyDown}
          >
            {dimensionRows}
            {clearAction ? <Divider component="li" data-compound-menu-separator="" /> : null}
            {clearAction ? (
              <MenuRow
                icon={clearAction.icon}
                label={clearAction.label}
                disabled={clearAction.disabled}
                data-compound-menu-clear-action=""
                onClick={() => {
                  // The action runs before the close, so the caller hears of the clearing before
                  // `onOpenChange(false)`.
                  clearAction.onSelect();
                  closeMenu(true);
                }}
              />
            ) : null}
          </MenuSurface>
          {showChild ? (
            <MenuSurface
              kind="child"
              shadowKey={`${current.key}:${pane}:${"options" in current ? current.options.length : 0}`}
              surfaceRef={childSurface}
              listRef={childList}
              surfaceStyle={drillIn ? undefined : { top: geometry.childTop }}
              id={childListId}
              aria-label={`${label}: ${current.label}`}
              variant="menu"
              onKeyDown={onChildKeyDown}
            >
              {drillIn ? (
                <MenuRow
                  icon={<MenuGlyph icon={arrowLeft} size={20} />}
                  label={label}
                  data-compound-menu-sticky="back"
                  onClick={goBack}
                />
              ) : null}
              {choices}
            </MenuSurface>
          ) : null}
        </div>
      </Popover>
    </span>
  );
}

/**
 * Rows are keyed by dimension and value, so values must be distinct within a dimension. The chosen
 * row is found by strict equality, which means an object value has to be the same reference.
 */
function OptionRows({
  dimension,
  registerOption,
  close,
}: {
  dimension: OptionsDimension;
  registerOption(key: string, element: HTMLElement | null): void;
  close(returnFocus: boolean): void;
}) {
  return dimension.options.map((option) => (
    <OptionRow
      key={optionKey(dimension.key, option.value)}
      dimensionKey={dimension.key}
      option={option}
      chosen={option.value === dimension.value}
      registerOption={registerOption}
      onChoose={() => {
        // Reports the value even if it was already chosen, then closes the menu and returns focus
        // to the trigger.
        dimension.onValueChange(option.value);
        close(true);
      }}
    />
  ));
}
