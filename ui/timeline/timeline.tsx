/*
 * Renders vertical timelines and message conversations as an ordered list of rows. The list
 * publishes its measure and kind through a context, and the rows read them to choose their width
 * and where their actions sit. Event and comment rows are built on one shared row, which joins the
 * caller's event handlers to the reveal rules for actions and lays out a gutter beside the
 * content. Dates pass through one validity check before they are formatted, so a missing or
 * unreadable date yields no machine-readable time.
 */
import {
  type ComponentProps,
  createContext,
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
} from "react";
import { cn } from "../controls/cn";
import { useMergedRef } from "../controls/merged-ref";
import { useActionsBarHolder } from "../kit/actions-bar-holder";
import { EntryActions, EntryActionsTrigger, useEntryActions } from "../kit/entry-actions";
import { markActionPlacement } from "./action-placement";

export type TimelineMeasureName = "reading" | "reading-start" | "full";
export type TimelineKind = "timeline" | "message";

interface TimelineSettings {
  measure: TimelineMeasureName;
  kind: TimelineKind;
}

/**
 * A row rendered outside a list gets these defaults, so its actions never float and it takes the
 * reading measure.
 */
export const TimelineContext = createContext<TimelineSettings>({
  measure: "reading",
  kind: "timeline",
});

export const useTimeline = () => useContext(TimelineContext);

export interface TimelineProps extends Omit<ComponentProps<"ol">, "ref"> {
  measure?: TimelineMeasureName;
  kind?: TimelineKind;
  ref?: Ref<HTMLOListElement>;
}

/** An ordered list of rows and day separators that shares its measure and kind with its rows. */
export function Timeline({
  measure = "reading",
  kind = "timeline",
  className,
  ref,
  children,
  ...props
}: TimelineProps) {
  const listRef = useRef<HTMLOListElement | null>(null);
  // One element has to serve both the caller's ref and the local one that the layout effect reads.
  const mergedRef = useMergedRef(ref, listRef);
  // The same object is kept while both values hold, so a re-render of the list does not by itself
  // re-render every context reader.
  const settings = useMemo(() => ({ measure, kind }), [measure, kind]);
  // Runs once the list is in the DOM and before the browser paints. Only kind is a dependency, so
  // changed children do not run it again.
  useLayoutEffect(() => {
    const list = listRef.current;
    // Whatever markActionPlacement returns becomes the effect's cleanup, run on unmount or when
    // kind changes. A message list skips the marking.
    return kind === "timeline" && list ? markActionPlacement(list) : undefined;
  }, [kind]);
  // Caller props are spread first, so the list's own data attributes win over same-named ones.
  // Only a message list at full measure becomes the named container that container queries for
  // "message" resolve against.
  return (
    <TimelineContext.Provider value={settings}>
      <ol
        {...props}
        ref={mergedRef}
        data-slot="timeline"
        data-measure={measure}
        data-kind={kind}
        className={cn(
          "trelvo-timeline m-0 flex w-full list-none flex-col p-0",
          kind === "message" && measure === "full" && "@container/message",
          className,
        )}
      >
        {children}
      </ol>
    </TimelineContext.Provider>
  );
}

export const MessageTimeline = (props: Omit<TimelineProps, "kind">) => (
  <Timeline {...props} kind="message" />
);

/**
 * Takes its measure from the context rather than a prop, so content placed in the list outside a
 * row can carry the same measure as the rows.
 */
export function TimelineMeasure({ className, ...props }: ComponentProps<"div">) {
  const { measure } = useTimeline();
  return (
    <div
      {...props}
      data-slot="timeline-measure"
      data-measure={measure}
      className={cn("trelvo-timeline-measure", className)}
    />
  );
}

export type TimelineDensity = "comment" | "event";

/**
 * The omitted handlers are declared again below as plain functions on the li, because the row
 * wraps each one instead of spreading it onto the element.
 */
export interface TimelineRowProps
  extends Omit<
    ComponentProps<"li">,
    "ref" | "onPointerUp" | "onKeyDown" | "onPointerEnter" | "onPointerLeave" | "onFocus"
  > {
  density?: TimelineDensity;
  gutter?: ReactNode;
  actions?: ReactNode;
  actionsLabel?: string;
  /**
   * Only sets a data attribute: it neither makes the row count as having actions nor gives it a
   * tab stop.
   */
  pendingActions?: boolean;
  revealed?: boolean;
  selected?: boolean;
  onPointerUp?: (event: PointerEvent<HTMLLIElement>) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLLIElement>) => void;
  onPointerEnter?: (event: PointerEvent<HTMLLIElement>) => void;
  onPointerLeave?: (event: PointerEvent<HTMLLIElement>) => void;
  onFocus?: (event: FocusEvent<HTMLLIElement>) => void;
  ref?: Ref<HTMLLIElement>;
  /**
   * Lets wrappers pass data attributes through to the li, as the message item does with its anchor
   * id. Names the row sets itself are overwritten, even when the row's value is undefined.
   */
  [attribute: `data-${string}`]: unknown;
}

/**
 * React writes false on a data attribute as the text "false", which a selector testing for mere
 * presence would still match. Undefined leaves the attribute out.
 */
const flag = (on: boolean | undefined) => (on ? "true" : undefined);

/** One row of a timeline: a gutter and content on the measure's grid, with optional actions. */
export function TimelineRow({
  density = "comment",
  gutter,
  actions,
  actionsLabel,
  pendingActions,
  revealed,
  selected,
  tabIndex,
  onPointerUp,
  onKeyDown,
  onPointerEnter,
  onPointerLeave,
  onFocus,
  className,
  children,
  ref,
  ...props
}: TimelineRowProps) {
  const { kind, measure } = useTimeline();
  // Both conditions must hold: an event row inside a message list still gets "boundary" placement,
  // as does a comment in an ordinary timeline.
  const floating = kind === "message" && density === "comment";
  // Read on every render, since a hook may not be called conditionally. The result is dropped
  // below for rows that do not float.
  const sharedBar = useActionsBarHolder();
  const entry = useEntryActions({
    actions,
    revealed,
    floating,
    holder: floating ? sharedBar : null,
  });
  const hasActions = entry.hasActions;
  // The caller's handler runs first; a cancelled key press never reaches the reveal rules.
  const state = {
    ...entry,
    // Unlike a key press, a pointer event reaches the reveal rules even if the caller cancelled
    // it.
    onPointerUp: (event: PointerEvent) => {
      onPointerUp?.(event as PointerEvent<HTMLLIElement>);
      entry.onPointerUp(event);
    },
    onKeyDown: (event: KeyboardEvent) => {
      onKeyDown?.(event as KeyboardEvent<HTMLLIElement>);
      if (!event.defaultPrevented) entry.onKeyDown(event);
    },
    onPointerEnter: (event: PointerEvent) => {
      onPointerEnter?.(event as PointerEvent<HTMLLIElement>);
      entry.onPointerEnter(event);
    },
    // The reveal rules take no event here, but the trigger hands one on for the caller.
    onPointerLeave: (...args: unknown[]) => {
      onPointerLeave?.(args[0] as PointerEvent<HTMLLIElement>);
      entry.onPointerLeave();
    },
    // React's focus events bubble, so focus landing on a control inside the row can arrive here as
    // well as focus on the row itself.
    onFocus: (event: FocusEvent) => {
      onFocus?.(event as FocusEvent<HTMLLIElement>);
      entry.onFocus(event);
    },
  };
  // Any given tabIndex counts, including 0 and -1, so the test is against undefined. Without one,
  // a row with actions gets 0 and can be reached by keyboard, while a row without actions is not
  // focusable.
  const focusMark = hasActions || tabIndex !== undefined;
  return (
    <EntryActionsTrigger state={state}>
      <li
        {...props}
        ref={ref}
        data-slot="timeline-row"
        data-entry-actions={flag(hasActions)}
        data-actions-pending={flag(pendingActions)}
        data-actions-placement={hasActions ? (floating ? "floating" : "boundary") : undefined}
        data-conversation-message={flag(floating)}
        data-message-measure={kind === "message" ? measure : undefined}
        data-density={density}
        data-selected={flag(selected)}
        tabIndex={tabIndex ?? (hasActions ? 0 : undefined)}
        className={cn("trelvo-timeline-row group/timeline-row relative", className)}
      >
        <TimelineMeasure>
          <div data-slot="timeline-gutter" className="trelvo-timeline-gutter">
            {gutter}
          </div>
          <div data-slot="timeline-content" className="flex min-w-0 flex-col gap-1">
            {children}
          </div>
        </TimelineMeasure>
        <EntryActions state={entry} actions={actions} actionsLabel={actionsLabel} kind="timeline" />
        {focusMark ? (
          <span aria-hidden="true" data-slot="entry-focus" className="trelvo-entry-focus">
            <span data-slot="entry-focus-mark" className="trelvo-entry-focus-mark" />
          </span>
        ) : null}
      </li>
    </EntryActionsTrigger>
  );
}

/** The formatters every row uses, each built once: building one per call is the cost of a row's time. */
const formatOnce = (options: Intl.DateTimeFormatOptions) => {
  // Stays unset until the first call, so a format that is never used is never built. The default
  // locale and time zone are resolved at that first call and kept afterwards.
  let format: Intl.DateTimeFormat | undefined;
  return () => {
    format ??= new Intl.DateTimeFormat(undefined, options);
    return format;
  };
};
const formats = {
  // What `toLocaleString()` gives: the date and the time to the second.
  full: formatOnce({
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
    second: "numeric",
  }),
  clock: formatOnce({ hour: "numeric", minute: "2-digit", hourCycle: "h23" }),
};

/**
 * Gives undefined for a missing or unparsable value, because toISOString and format both throw on
 * an invalid date. The number 0 is a real time, the start of 1970, and passes; "soon" parses to
 * NaN and does not.
 */
const validDate = (at: Date | string | number | undefined) => {
  if (at === undefined) return undefined;
  const date = at instanceof Date ? at : new Date(at);
  return Number.isNaN(date.getTime()) ? undefined : date;
};

export interface TimelineTimeProps extends Omit<ComponentProps<"time">, "dateTime"> {
  at?: Date | string | number;
}

/**
 * The dateTime attribute is in UTC while the default title is in the reader's locale and time
 * zone. With no valid date both are left out, a caller's title included, and only the children
 * show.
 */
export function TimelineTime({ at, title, className, children, ...props }: TimelineTimeProps) {
  const date = validDate(at);
  return (
    <time
      {...props}
      data-slot="timeline-time"
      dateTime={date?.toISOString()}
      title={date ? (title ?? formats.full().format(date)) : undefined}
      className={cn(
        "text-(length:--trelvo-text-caption-size) whitespace-nowrap text-(--trelvo-ui-muted-foreground)",
        className,
      )}
    >
      {children}
    </time>
  );
}

/**
 * Hidden from assistive technology whatever the caller passes, so a marker must not be the only
 * carrier of a meaning.
 */
export function TimelineMarker({ className, children, ...props }: ComponentProps<"span">) {
  return (
    <span
      {...props}
      aria-hidden="true"
      data-slot="timeline-marker"
      className={cn(
        "inline-flex size-4 items-center justify-center text-(--trelvo-ui-muted-foreground) [&_svg]:size-3.5",
        className,
      )}
    >
      {children}
    </span>
  );
}

export function TimelineActor({ className, ...props }: ComponentProps<"span">) {
  return (
    <span
      {...props}
      data-slot="timeline-actor"
      className={cn("font-medium text-(--trelvo-foreground)", className)}
    />
  );
}

export function TimelineMeta({ className, ...props }: ComponentProps<"span">) {
  return (
    <span
      {...props}
      data-slot="timeline-meta"
      className={cn(
        "text-(length:--trelvo-text-caption-size) text-(--trelvo-ui-muted-foreground)",
        className,
      )}
    />
  );
}

export interface TimelineEventProps extends Omit<TimelineRowProps, "density" | "gutter"> {
  marker?: ReactNode;
  actor?: ReactNode;
  /**
   * Used only together with timeLabel; without a label the event shows no time at all.
   */
  at?: Date | string | number;
  timeLabel?: ReactNode;
}

/**
 * Density and gutter are set after the spread, so they stay fixed. Actor and label are tested
 * against undefined, so null still renders an empty element.
 */
export function TimelineEvent({
  marker,
  actor,
  at,
  timeLabel,
  children,
  ...props
}: TimelineEventProps) {
  return (
    <TimelineRow {...props} density="event" gutter={<TimelineMarker>{marker}</TimelineMarker>}>
      <p className="m-0 flex flex-wrap items-baseline gap-1.5 text-(length:--trelvo-text-body-size) leading-5 text-(--trelvo-ui-muted-foreground)">
        {actor !== undefined ? <TimelineActor>{actor}</TimelineActor> : null}
        {children}
        {timeLabel !== undefined ? <TimelineTime at={at}>{timeLabel}</TimelineTime> : null}
      </p>
    </TimelineRow>
  );
}

/** The 24-hour clock time that a continuation row shows in its gutter. */
export const continuationClock = (date: Date) => formats.clock().format(date);

export interface TimelineCommentProps extends Omit<TimelineRowProps, "density" | "gutter"> {
  avatar?: ReactNode;
  continuation?: boolean;
  author?: ReactNode;
  at?: Date | string | number;
  timeLabel?: ReactNode;
  meta?: ReactNode;
}

export function TimelineComment({
  avatar,
  continuation = false,
  author,
  at,
  timeLabel,
  meta,
  children,
  ...props
}: TimelineCommentProps) {
  const date = validDate(at);
  // A continuation shows its time in place of the avatar, which is then ignored: a message at five
  // past two in the afternoon shows 14:05. Without a valid date the label stands in. The gutter
  // time is hidden from screen readers because the header below still carries author and time.
  const gutter = continuation ? (
    <TimelineTime at={at} aria-hidden="true" className="trelvo-continuation-time">
      {date ? continuationClock(date) : timeLabel}
    </TimelineTime>
  ) : (
    avatar
  );
  // On a continuation the header is only hidden visually, not removed, so a screen reader still
  // hears who wrote the row.
  return (
    <TimelineRow
      {...props}
      density="comment"
      gutter={gutter}
      data-continuation={continuation ? "true" : undefined}
    >
      <p
        data-slot="timeline-comment-header"
        className={cn("m-0 flex flex-wrap items-baseline gap-1.5", continuation && "sr-only")}
      >
        <TimelineActor className="text-(length:--trelvo-text-body-size) leading-[1.45] font-semibold">
          {author}
        </TimelineActor>
        {timeLabel !== undefined ? <TimelineTime at={at}>{timeLabel}</TimelineTime> : null}
        {meta !== undefined ? <TimelineMeta>{meta}</TimelineMeta> : null}
      </p>
      {children}
    </TimelineRow>
  );
}

export interface MessageItemProps extends TimelineCommentProps {
  anchorId: string;
  reactions?: ReactNode;
  replies?: ReactNode;
}

/** A conversation message: a comment row the message scroller knows by its anchor id. */
export function MessageItem({
  anchorId,
  reactions,
  replies,
  children,
  ...props
}: MessageItemProps) {
  // The anchor id travels through the comment's and the row's remaining props to the li itself.
  // Reactions and replies follow the body as children, inside the same content column.
  return (
    <TimelineComment {...props} data-message-scroller-item={anchorId}>
      {children}
      {reactions}
      {replies}
    </TimelineComment>
  );
}

/** Where rows of a windowed timeline are not mounted: empty, as tall as they were. */
export function TimelineGap({ height }: { height: number }) {
  // An li, since an ol may hold only list items. The height is in pixels and keeps the scroll
  // length steady while the rows are away.
  return (
    <li
      aria-hidden="true"
      data-slot="timeline-gap"
      className="trelvo-timeline-gap"
      style={{ height: `${height}px` }}
    />
  );
}

export function MessageProse({ children }: { children?: ReactNode }) {
  return <div data-slot="message-prose">{children}</div>;
}
