import { Tabs as BaseTabs } from "@base-ui/react/tabs";
import {
  type ComponentProps,
  type Ref,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { Button } from "../controls/button";
import { cn } from "../controls/cn";
import { GlyphIcon } from "../controls/glyph-icon";
import { chevronLeft, chevronRight } from "../controls/glyphs";
import { useMergedRef } from "../controls/merged-ref";
import {
  measureTabsOverflow,
  noTabsOverflow,
  revealDistance,
  type Span,
  sameTabsOverflow,
  stepTarget,
} from "./tabs-overflow";

export type TabsVariant = "default" | "line";

export interface TabsScrollLabels {
  previous: string;
  next: string;
}

const defaultScrollLabels: TabsScrollLabels = {
  previous: "Show previous tabs",
  next: "Show next tabs",
};

export function TabsRoot({
  orientation = "horizontal",
  className,
  ...props
}: Omit<ComponentProps<typeof BaseTabs.Root>, "className"> & { className?: string }) {
  return (
    <BaseTabs.Root
      {...props}
      orientation={orientation}
      data-slot="tabs"
      className={cn("flex gap-2", orientation === "vertical" ? "flex-row" : "flex-col", className)}
    />
  );
}

export interface StaticTabsListProps
  extends Omit<ComponentProps<typeof BaseTabs.List>, "className"> {
  variant?: TabsVariant;
  className?: string;
}

export function StaticTabsList({ variant = "default", className, ...props }: StaticTabsListProps) {
  return (
    <BaseTabs.List
      {...props}
      data-slot="tabs-list"
      data-variant={variant}
      className={cn("trelvo-tabs-list group/tabs-list", className)}
    />
  );
}

export interface TabsOverflowProps extends StaticTabsListProps {
  scrollLabels?: TabsScrollLabels;
  ref?: Ref<HTMLDivElement>;
}

const span = (element: Element): Span => {
  const box = element.getBoundingClientRect();
  return { left: box.left, right: box.right };
};

const tabsOf = (list: HTMLElement) => [...list.querySelectorAll<HTMLElement>('[role="tab"]')];

/** A tab list that scrolls sideways, with buttons that appear only while the tabs do not fit. */
export function TabsOverflow({
  scrollLabels = defaultScrollLabels,
  variant = "default",
  ref,
  ...props
}: TabsOverflowProps) {
  const wrapperRef = useRef<HTMLDivElement | null>(null);
  const viewportRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const mergedListRef = useMergedRef<HTMLDivElement>(listRef, ref);
  const [state, setState] = useState(noTabsOverflow);

  const measure = useCallback(() => {
    const wrapper = wrapperRef.current;
    const viewport = viewportRef.current;
    const list = listRef.current;
    if (!wrapper || !viewport || !list || wrapper.clientWidth === 0) return;
    const tabs = tabsOf(list);
    const ends = [tabs[0], tabs[tabs.length - 1]].filter((tab) => tab !== undefined).map(span);
    const next = measureTabsOverflow({
      rtl: getComputedStyle(viewport).direction === "rtl",
      vertical: list.getAttribute("aria-orientation") === "vertical",
      listScrollWidth: list.scrollWidth,
      wrapperClientWidth: wrapper.clientWidth,
      viewport: span(viewport),
      ends,
    });
    setState((current) => (sameTabsOverflow(current, next) ? current : next));
  }, []);

  const reveal = useCallback((tab: Element) => {
    const viewport = viewportRef.current;
    // A vertical list lays its tabs out in full; sideways scrolling would only cut them.
    if (!viewport || listRef.current?.getAttribute("aria-orientation") === "vertical") return;
    const distance = revealDistance(span(tab), span(viewport));
    if (distance !== 0) viewport.scrollBy({ left: distance, behavior: "instant" });
  }, []);

  useLayoutEffect(() => {
    const wrapper = wrapperRef.current;
    const viewport = viewportRef.current;
    const list = listRef.current;
    if (!wrapper || !viewport || !list) return;
    const update = () => {
      const selected = list.querySelector('[role="tab"][aria-selected="true"]');
      if (selected) reveal(selected);
      measure();
    };
    update();
    const resizes = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(update);
    for (const element of [wrapper, viewport, list]) resizes?.observe(element);
    const mutations = new MutationObserver(update);
    mutations.observe(list, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ["aria-selected"],
    });
    return () => {
      resizes?.disconnect();
      mutations.disconnect();
    };
  }, [measure, reveal]);

  const step = (direction: "previous" | "next") => {
    const viewport = viewportRef.current;
    const list = listRef.current;
    if (!viewport || !list) return;
    const tabs = tabsOf(list).map((tab) => Object.assign(span(tab), { tab }));
    const target = stepTarget(tabs, span(viewport), direction, state.rtl);
    if (target) reveal(target.tab);
  };

  const button = (direction: "previous" | "next") => {
    const pointsLeft = (direction === "previous") !== state.rtl;
    return (
      <Button
        variant="ghost"
        size="icon-sm"
        data-tabs-scroll={direction}
        aria-label={scrollLabels[direction]}
        disabled={!state[direction]}
        onClick={() => step(direction)}
      >
        <GlyphIcon icon={pointsLeft ? chevronLeft : chevronRight} />
      </Button>
    );
  };

  return (
    <div
      ref={wrapperRef}
      data-slot="tabs-overflow"
      className="flex min-w-0 max-w-full items-center gap-1"
    >
      {state.overflow ? button("previous") : null}
      <div
        ref={viewportRef}
        data-slot="tabs-viewport"
        data-variant={variant}
        className="trelvo-tabs-viewport"
        onScroll={measure}
      >
        <StaticTabsList {...props} ref={mergedListRef} variant={variant} />
      </div>
      {state.overflow ? button("next") : null}
    </div>
  );
}

export interface TabsListProps extends TabsOverflowProps {
  overflow?: "visible" | "scroll";
}

export function TabsList({ overflow = "visible", scrollLabels, ...props }: TabsListProps) {
  return overflow === "scroll" ? (
    <TabsOverflow {...props} scrollLabels={scrollLabels} />
  ) : (
    <StaticTabsList {...props} />
  );
}

export function TabsTrigger({
  className,
  ...props
}: Omit<ComponentProps<typeof BaseTabs.Tab>, "className"> & { className?: string }) {
  return (
    <BaseTabs.Tab
      {...props}
      data-slot="tabs-trigger"
      className={cn("trelvo-tabs-trigger", className)}
    />
  );
}

export function TabsContent({
  className,
  ...props
}: Omit<ComponentProps<typeof BaseTabs.Panel>, "className"> & { className?: string }) {
  return (
    <BaseTabs.Panel
      {...props}
      data-slot="tabs-content"
      className={cn(
        "trelvo-body-text flex-1 outline-none",
        // A Tab stop of its own: the kit's ring, drawn inside so a filling panel never clips it.
        "focus-visible:outline-solid focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-(color:--trelvo-focus)",
        className,
      )}
    />
  );
}
