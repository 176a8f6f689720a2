/*
 * Lays out sidebar, list, detail and aside in one row on wide screens, and on narrow ones shows a
 * single list or detail pane with the sidebar in a drawer. The measured row width and the pane
 * widths feed solvePaneMaxWidths, whose maxima go back to the resizable boxes. Descendants open
 * the drawer and register their trigger elements through NavigationContext. Refs record where
 * navigation focus was, so that one effect can move it when the breakpoint is crossed and another
 * when the drawer closes. The layout effect updates desktopRef first, because the focus helpers
 * read it.
 */
import {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { cn } from "../controls/cn";
import { useTheme } from "../theme/theme-context";
import { DocumentThemePreferenceContext } from "../theme/theme-root";
import { type SurfaceMaterial, shellMediaQueries } from "./app-surface-colors";
import { ApplicationSurface, AppWorkSurface } from "./app-surfaces";
import { useElementSize } from "./element-size";
import { useMediaQuery } from "./media-query";
import { NavigationContext, type NavigationState } from "./navigation-context";
import { NavigationDrawer } from "./navigation-drawer";
import { type PaneWidth, solvePaneMaxWidths } from "./pane-widths";
import {
  mainContentId,
  type PaneResizeConfig,
  panelPresets,
  type ResolvedPaneResize,
  resolvePaneResize,
  type SidePane,
} from "./panel-presets";
import { ResizableBox } from "./resizable-box";
import { SkipLink } from "./skip-link";

/**
 * Undefined, null and false leave a region out, so a conditional such as `ready && <List />` can
 * be passed directly.
 */
export interface AppShellProps {
  sidebar?: ReactNode;
  /**
   * When this resolves to null, the sidebar is rendered at a fixed width without a ResizableBox.
   */
  sidebarResize?: PaneResizeConfig;
  list?: ReactNode;
  listResize?: PaneResizeConfig;
  /**
   * Wins over children, which are used only when this is undefined or null; passing false leaves
   * the detail pane empty even if children exist.
   */
  detail?: ReactNode;
  children?: ReactNode;
  aside?: ReactNode;
  asideResize?: PaneResizeConfig;
  /**
   * Has an effect only below the desktop breakpoint and only when there is a list; otherwise the
   * detail pane is the one shown.
   */
  mobilePane?: "list" | "detail";
  /**
   * "viewport" takes the full dynamic viewport height, while "fill" takes the parent's height and
   * so needs a parent that has one.
   */
  placement?: "viewport" | "fill";
  /**
   * "document" renders the detail pane as the page's main landmark with a skip link; "component"
   * renders a plain div, so a nested shell adds no second landmark or duplicate id.
   */
  scope?: "document" | "component";
  material?: SurfaceMaterial;
  navigationLabel?: string;
}

/**
 * Zero still counts as content, which a plain truthiness test would drop.
 */
const present = (node: ReactNode) => node !== undefined && node !== null && node !== false;

const focusableSelector =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Takes the first match in document order, and gives null for a missing root as well as for one
 * without a match.
 */
const firstFocusable = (root: Element | null | undefined) =>
  root?.querySelector<HTMLElement>(focusableSelector) ?? null;

/**
 * Which presentation of the navigation last held focus: the sidebar, a drawer trigger, or neither.
 */
type Region = "desktop" | "mobile" | null;

export function AppShell({
  sidebar,
  sidebarResize,
  list,
  listResize,
  detail,
  children,
  aside,
  asideResize,
  mobilePane = "list",
  placement = "viewport",
  scope = "document",
  material = "opaque",
  navigationLabel = "Navigation",
}: AppShellProps) {
  const theme = useTheme();
  const documentPreference = useContext(DocumentThemePreferenceContext);
  // With a document preference in context, the surface follows the document's colour scheme
  // instead of fixing the palette's mode in its variables.
  const mode = documentPreference ? "inherit" : theme.palette.mode;
  const desktop = useMediaQuery(shellMediaQueries.desktop);

  const detailContent = detail ?? children;
  const hasSidebar = present(sidebar);
  const hasList = present(list);
  const hasDetail = present(detailContent);
  const hasAside = present(aside);
  // Without a list there is nothing to switch to, so the detail pane shows on narrow screens
  // whatever mobilePane says.
  const compactPane = hasList ? mobilePane : "detail";

  // Resolved again on each render, so widthChange reports to the current onWidthChange callbacks.
  const configs: Record<SidePane, ResolvedPaneResize | null> = {
    sidebar: resolvePaneResize("sidebar", sidebarResize),
    list: resolvePaneResize("list", listResize),
    aside: resolvePaneResize("aside", asideResize),
  };
  // The initializer runs on mount only: a later change of defaultWidth does not reset a width held
  // here.
  const [widths, setWidths] = useState<Record<SidePane, number>>(() => ({
    sidebar: configs.sidebar?.defaultWidth ?? panelPresets.sidebar.defaultWidth,
    list: configs.list?.defaultWidth ?? panelPresets.list.defaultWidth,
    aside: configs.aside?.defaultWidth ?? panelPresets.aside.defaultWidth,
  }));
  const row = useElementSize<HTMLDivElement>();

  const shown: Record<SidePane, boolean> = { sidebar: hasSidebar, list: hasList, aside: hasAside };
  // Takes 8 px, the value of workSurfaceMetrics.inset, off the row once with a sidebar and twice
  // without. A 1200 px row leaves 1192 or 1184 px to share. Before the first measurement the width
  // is 0, and the clamp keeps the result from going negative. Narrow layouts get no maxima, so the
  // boxes fall back to their configured ones.
  const maxima = desktop
    ? solvePaneMaxWidths(
        Math.max(0, row.width - 8 * (hasSidebar ? 1 : 2)),
        hasDetail,
        Object.fromEntries(
          (["sidebar", "list", "aside"] as const)
            .filter((pane) => shown[pane])
            .map((pane): [SidePane, PaneWidth] => {
              const config = configs[pane];
              const fixed = panelPresets[pane].defaultWidth;
              // A pane without a resize config gets equal minimum and maximum widths, so the
              // solver counts its space but has no range to vary.
              return [
                pane,
                {
                  currentWidth: widths[pane],
                  minWidth: config?.minWidth ?? fixed,
                  maxWidth: config?.maxWidth ?? fixed,
                },
              ];
            }),
        ),
      )
    : {};

  const widthChange = (pane: SidePane) => (width: number) => {
    // Returning the previous object for an unchanged width lets React skip the state update; the
    // caller's callback below still runs.
    setWidths((previous) => (previous[pane] === width ? previous : { ...previous, [pane]: width }));
    configs[pane]?.onWidthChange?.(width);
  };

  // Navigation: the drawer's open state and the focus that moves between presentations.
  const [open, setOpen] = useState(false);
  const shell = useRef<HTMLDivElement | null>(null);
  const sidebarSlot = useRef<HTMLDivElement | null>(null);
  // A set keeps insertion order, so when several triggers sit in the same pane the one registered
  // first is chosen.
  const triggers = useRef(new Set<HTMLElement>());
  const region = useRef<Region>(null);
  const remembered = useRef<Element | null>(null);
  // Set when the drawer is asked to open and cleared by the one restore that follows, so focus is
  // not moved again on later effect runs.
  const restoreDue = useRef(false);
  const frame = useRef<number | undefined>(undefined);
  // Lets callbacks and the animation frame read the current layout rather than the one captured
  // when they were created.
  const desktopRef = useRef(desktop);

  // Tells the caller whether a focus move was still waiting, which the breakpoint effect uses to
  // work out where focus was heading.
  const cancelFrame = useCallback(() => {
    if (frame.current === undefined) return false;
    cancelAnimationFrame(frame.current);
    frame.current = undefined;
    return true;
  }, []);

  // The focusin listener runs during focus() and may clear the region, for example when the target
  // is the main element. Setting the region afterwards makes such a fallback still count as
  // navigation focus.
  const focusTarget = useCallback((target: HTMLElement | null) => {
    if (!target) return false;
    target.focus({ preventScroll: true });
    region.current = desktopRef.current ? "desktop" : "mobile";
    return true;
  }, []);

  // Looks only in the pane visible on narrow screens, since a trigger in the hidden pane could not
  // take focus.
  const shownPaneTrigger = useCallback(() => {
    const pane = shell.current?.querySelector(`[data-app-shell-pane="${compactPane}"]`);
    return [...triggers.current].find((trigger) => pane?.contains(trigger)) ?? null;
  }, [compactPane]);

  // The main element can be focused from script because of its tabIndex of -1. In component scope
  // the shell renders no main of its own, so the first focusable element is normally used.
  const fallback = useCallback(
    () =>
      shell.current?.querySelector<HTMLElement>("main") ?? firstFocusable(shell.current) ?? null,
    [],
  );

  // Listens on the document, because focus moving outside the shell must clear the region too.
  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof Node)) return;
      if (sidebarSlot.current?.contains(target)) region.current = "desktop";
      else if ([...triggers.current].some((trigger) => trigger.contains(target)))
        region.current = "mobile";
      else if (target !== document.body && target !== document.documentElement)
        region.current = null;
    };
    document.addEventListener("focusin", onFocusIn);
    return () => {
      document.removeEventListener("focusin", onFocusIn);
      cancelFrame();
    };
  }, [cancelFrame]);

  // Crossing the breakpoint hands focus to the other presentation of the navigation.
  const firstLayout = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the layout switches, reading the rest from refs
  useLayoutEffect(() => {
    // Must come before the focusTarget calls below, which derive the new region from this ref.
    desktopRef.current = desktop;
    // The first run only records the layout; mounting must not pull focus into the navigation.
    if (firstLayout.current) {
      firstLayout.current = false;
      return;
    }
    const wasPending = cancelFrame();
    // A pending frame means focus was on its way to the sidebar. If the window goes from narrow to
    // wide and back before that frame runs, the move counts as done, and focus goes to a trigger
    // in the visible pane.
    const honoured: Region = !desktop && wasPending ? "desktop" : region.current;
    // Without this, narrowing the window again would bring the drawer back.
    if (desktop) setOpen(false);
    // By now the old presentation is gone or hidden, so focus is handed over before the browser
    // paints. If no target is found, focusTarget leaves both focus and region alone.
    if (!desktop && honoured === "desktop") focusTarget(shownPaneTrigger());
    else if (desktop && honoured === "mobile") focusTarget(firstFocusable(sidebarSlot.current));
  }, [desktop]);

  // After the drawer has closed, focus goes back where it came from.
  useEffect(() => {
    // The drawer is still showing, so the restore stays due.
    if (open && !desktop) return;
    if (!restoreDue.current) return;
    // Cleared before focusing, because this effect also reruns when the compact pane changes and
    // would otherwise take focus a second time.
    restoreDue.current = false;
    if (!desktop) {
      const before = remembered.current;
      // The remembered element may have been removed while the drawer was open; then a trigger in
      // the visible pane is tried, and after it the general fallback.
      const target =
        before instanceof HTMLElement && before.isConnected
          ? before
          : (shownPaneTrigger() ?? fallback());
      focusTarget(target);
      return;
    }
    frame.current = requestAnimationFrame(() => {
      // Cleared first, so a later cancelFrame does not report a frame that has already run.
      frame.current = undefined;
      if (!desktopRef.current) return;
      focusTarget(firstFocusable(sidebarSlot.current) ?? fallback());
    });
  }, [open, desktop, shownPaneTrigger, fallback, focusTarget]);

  const navigation = useMemo<NavigationState>(
    () => ({
      hasNavigation: hasSidebar,
      navigationPresentation: !hasSidebar ? "none" : desktop ? "sidebar" : "drawer",
      navigationOpen: open && !desktop,
      // The active element has to be read before the state change, since opening the drawer can
      // move focus.
      showNavigation: () => {
        // Drops a waiting sidebar focus that would otherwise land after the drawer was requested.
        cancelFrame();
        remembered.current = document.activeElement;
        restoreDue.current = true;
        setOpen(true);
      },
      hideNavigation: () => setOpen(false),
      // Returns the matching unregister function, which the trigger's owner must call on removal
      // so that no detached element stays in the set.
      registerNavigationTrigger: (element) => {
        triggers.current.add(element);
        return () => {
          triggers.current.delete(element);
        };
      },
    }),
    [hasSidebar, desktop, open, cancelFrame],
  );

  // Hides through CSS rather than by unmounting, so the pane that is not shown keeps its state.
  const hideOnCompact = (visible: boolean) => !visible && "max-app-shell-desktop:hidden";
  const sidebarConfig = configs.sidebar;
  const listConfig = configs.list;
  const asideConfig = configs.aside;
  const isDocument = scope === "document";

  const detailPane = isDocument ? (
    <main
      id={mainContentId}
      tabIndex={-1}
      data-app-shell-pane="detail"
      className={cn(
        "flex min-h-0 min-w-0 flex-1 flex-col outline-none",
        hideOnCompact(compactPane === "detail"),
      )}
    >
      {detailContent}
    </main>
  ) : (
    <div
      data-app-shell-pane="detail"
      className={cn(
        "flex min-h-0 min-w-0 flex-1 flex-col",
        hideOnCompact(compactPane === "detail"),
      )}
    >
      {detailContent}
    </div>
  );

  // The sidebar slot stays mounted whenever there is a sidebar, but its content is rendered only
  // on desktop, since the drawer receives the same node as its panel. Wrappers with "contents"
  // generate no box, so the panes inside them take part directly in the work surface's layout.
  return (
    <ApplicationSurface
      ref={shell}
      mode={mode}
      material={material}
      data-slot="app-shell"
      className={cn(
        "flex w-full flex-col overflow-hidden",
        placement === "fill" ? "h-full min-h-0 flex-1" : "h-dvh",
      )}
    >
      <NavigationContext.Provider value={navigation}>
        <NavigationDrawer
          open={open && !desktop}
          onClose={navigation.hideNavigation}
          panel={hasSidebar ? sidebar : undefined}
          label={navigationLabel}
        >
          <div
            ref={row.ref}
            data-slot="app-shell-row"
            className="flex min-h-0 min-w-0 flex-1 flex-row"
          >
            {hasDetail && isDocument ? <SkipLink targetId={mainContentId} /> : null}
            {hasSidebar ? (
              <div
                ref={sidebarSlot}
                data-sidebar-slot=""
                className="trelvo-sidebar-slot flex h-full shrink-0 max-app-shell-desktop:hidden"
              >
                {desktop ? (
                  sidebarConfig ? (
                    <ResizableBox
                      minWidth={sidebarConfig.minWidth}
                      maxWidth={maxima.sidebar ?? sidebarConfig.maxWidth}
                      defaultWidth={sidebarConfig.defaultWidth}
                      storageKey={sidebarConfig.storageKey}
                      ssr={sidebarConfig.ssr}
                      ariaLabel={sidebarConfig.ariaLabel}
                      edgeLine={false}
                      onWidthChange={widthChange("sidebar")}
                    >
                      <div className="flex h-full" style={{ width: widths.sidebar }}>
                        {sidebar}
                      </div>
                    </ResizableBox>
                  ) : (
                    <div className="flex h-full" style={{ width: widths.sidebar }}>
                      {sidebar}
                    </div>
                  )
                ) : null}
              </div>
            ) : null}
            <AppWorkSurface hasNavigation={hasSidebar}>
              {hasList ? (
                listConfig ? (
                  <div className={cn("contents", hideOnCompact(compactPane === "list"))}>
                    <ResizableBox
                      minWidth={listConfig.minWidth}
                      maxWidth={maxima.list ?? listConfig.maxWidth}
                      defaultWidth={listConfig.defaultWidth}
                      storageKey={listConfig.storageKey}
                      ssr={listConfig.ssr}
                      ariaLabel={listConfig.ariaLabel}
                      fullWidthBelowMd
                      onWidthChange={widthChange("list")}
                    >
                      <div data-app-shell-pane="list" className="flex size-full min-h-0 flex-col">
                        {list}
                      </div>
                    </ResizableBox>
                  </div>
                ) : (
                  <div
                    data-app-shell-pane="list"
                    className={cn(
                      "flex h-full w-full shrink-0 flex-col app-shell-desktop:w-[375px] app-shell-desktop:border-e-[0.5px] app-shell-desktop:border-(--trelvo-divider)",
                      hideOnCompact(compactPane === "list"),
                    )}
                  >
                    {list}
                  </div>
                )
              ) : null}
              {detailPane}
              {hasAside ? (
                <div className="contents max-app-shell-desktop:hidden">
                  {asideConfig ? (
                    <ResizableBox
                      minWidth={asideConfig.minWidth}
                      maxWidth={maxima.aside ?? asideConfig.maxWidth}
                      defaultWidth={asideConfig.defaultWidth}
                      storageKey={asideConfig.storageKey}
                      ssr={asideConfig.ssr}
                      ariaLabel={asideConfig.ariaLabel}
                      resizePosition="left"
                      onWidthChange={widthChange("aside")}
                    >
                      <div data-app-shell-pane="aside" className="flex size-full min-h-0 flex-col">
                        {aside}
                      </div>
                    </ResizableBox>
                  ) : (
                    <div
                      data-app-shell-pane="aside"
                      className="flex h-full w-[400px] shrink-0 flex-col border-s-[0.5px] border-(--trelvo-divider)"
                    >
                      {aside}
                    </div>
                  )}
                </div>
              ) : null}
            </AppWorkSurface>
          </div>
        </NavigationDrawer>
      </NavigationContext.Provider>
    </ApplicationSurface>
  );
}
