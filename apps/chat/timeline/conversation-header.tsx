import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { Channel } from "../../../contracts/channels";
import { Button } from "../../../ui/controls/button";
import { Icon } from "../../../ui/controls/glyph-icon";
import { iconRegistry } from "../../../ui/controls/icon-registry";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../../ui/kit/tooltip";
import { AppBar, AppBarLeading, AppBarTitle } from "../../../ui/layout/app-bar";
import { useNavigation } from "../../../ui/layout/navigation-context";
import { onDesktopHost } from "../data/appearance";
import { PersonTitle } from "../people/people-context";
import { isDirect } from "../sidebar/conversation-order";

export type ConversationView = "channels" | "search" | "saved" | "scheduled" | "drafts";

export interface ConversationHeaderProps {
  view: ConversationView;
  connectionNotice?: string;
  channel?: Channel;
  channelLabel(channel: Channel): string;
  searchQuery?: string;
  directIdentity?: ReactNode;
  directPerson?: string;
  onHeightChange?: (height: number) => void;
  onMembers?: () => void;
  onSettings?: () => void;
  /** The conversation's tabs, on a line under the bar. */
  tabs?: ReactNode;
}

const glyph = (name: string, size = 16, color?: string) => (
  <Icon icon={iconRegistry[name]!} size={size} color={color} aria-hidden="true" />
);

const viewSymbols: Partial<Record<ConversationView, ReactNode>> = {
  saved: glyph("bookmarkFill", 24, "var(--color-yellow-500, #eab308)"),
  scheduled: glyph("alarm"),
  drafts: glyph("file"),
  search: glyph("search"),
};

const viewTitle = (view: ConversationView, query: string) =>
  ({
    channels: "Conversations",
    search: `Results for “${query}”`,
    saved: "Saved for later",
    scheduled: "Scheduled messages",
    drafts: "Your drafts",
  })[view];

const membersLabel = (label: string, count: number) =>
  `People in ${label}, ${count} ${count === 1 ? "member" : "members"}`;

/** Reports an element's height when it changes, measured at most once per frame. */
function useReportedHeight(onHeightChange: ((height: number) => void) | undefined) {
  const ref = useRef<HTMLElement | null>(null);
  const latest = useRef(onHeightChange);
  latest.current = onHeightChange;
  useLayoutEffect(() => {
    const element = ref.current;
    const view = element?.ownerDocument.defaultView;
    if (!element || !view) return;
    let reported: number | undefined;
    let frame: number | undefined;
    const report = () => {
      const height = element.getBoundingClientRect().height;
      if (height === reported) return;
      reported = height;
      latest.current?.(height);
    };
    report();
    const resizes =
      typeof view.ResizeObserver === "function"
        ? new view.ResizeObserver(() => {
            if (frame !== undefined) return;
            frame = view.requestAnimationFrame(() => {
              frame = undefined;
              report();
            });
          })
        : null;
    resizes?.observe(element);
    return () => {
      resizes?.disconnect();
      if (frame !== undefined) view.cancelAnimationFrame(frame);
    };
  }, []);
  return ref;
}

/** The bar above a conversation or list view: title, details and members, and a connection notice. */
export function ConversationHeader({
  view,
  connectionNotice,
  channel,
  channelLabel,
  searchQuery = "",
  directIdentity,
  directPerson,
  onHeightChange,
  onMembers,
  onSettings,
  tabs,
}: ConversationHeaderProps) {
  const navigation = useNavigation();
  const ref = useReportedHeight(onHeightChange);
  const onDesktop = onDesktopHost();
  const label = channel ? channelLabel(channel) : "";
  const title = channel ? (
    <Button
      variant="ghost"
      size="content"
      aria-label={`Details for ${label}`}
      aria-haspopup="dialog"
      onClick={onSettings}
      className="min-w-0 justify-start"
    >
      <span className="conversation-title-identity inline-flex min-w-0 items-center gap-1">
        {channel.kind === "private" ? glyph("lock") : null}
        <span className="conversation-title-label truncate">
          {label}
          <PersonTitle id={directPerson} />
        </span>
      </span>
    </Button>
  ) : (
    <h2 className="conversation-name m-0 truncate">{viewTitle(view, searchQuery)}</h2>
  );
  return (
    <div
      ref={ref as React.Ref<HTMLDivElement>}
      className="relative"
      data-slot="conversation-header-frame"
    >
      {onDesktop ? (
        <span
          aria-hidden="true"
          className="conversation-header-glass trelvo-app-bar-glass absolute inset-0"
        />
      ) : null}
      <AppBar
        surface={onDesktop ? "transparent" : "glass"}
        className="conversation-header"
        data-navigation-presentation={navigation.navigationPresentation}
      >
        <AppBarLeading>
          {navigation.navigationPresentation === "drawer" ? (
            <Button
              variant="ghost"
              size="icon"
              aria-label="Open navigation"
              onClick={navigation.showNavigation}
            >
              {glyph("menu")}
            </Button>
          ) : null}
          {view === "channels" ? (
            channel && isDirect(channel) ? (
              directIdentity
            ) : null
          ) : (
            <span className="channel-symbol inline-flex">{viewSymbols[view]}</span>
          )}
        </AppBarLeading>
        <AppBarTitle>
          {view === "channels" && channel?.topic ? (
            <Tooltip>
              <TooltipTrigger render={title} />
              <TooltipContent>{channel.topic}</TooltipContent>
            </Tooltip>
          ) : (
            title
          )}
        </AppBarTitle>
        {connectionNotice ? (
          <Tooltip>
            <TooltipTrigger
              render={<span role="status" className="conversation-connection-status" />}
            >
              {connectionNotice}
            </TooltipTrigger>
            <TooltipContent>
              New messages may be delayed until the connection returns.
            </TooltipContent>
          </Tooltip>
        ) : null}
        {channel && !isDirect(channel) ? (
          <Button
            variant="ghost"
            className="member-stack"
            title="Channel members"
            aria-label={membersLabel(label, channel.member_ids.length)}
            onClick={onMembers}
          >
            {glyph("users")}
            {channel.member_ids.length}
          </Button>
        ) : null}
      </AppBar>
      {tabs ? <div className="conversation-header-tabs relative">{tabs}</div> : null}
    </div>
  );
}

export interface LoadNoticeProps {
  status: "loading" | "error" | string;
  hasMessages: boolean;
  label: string;
  onRetry?: () => void;
}

/** The loading and failure line of a view. */
export function LoadNotice({ status, hasMessages, label, onRetry }: LoadNoticeProps) {
  if (status === "loading" && !hasMessages)
    return (
      <p
        role="status"
        className="conversation-load-notice m-0 px-6 py-4 text-(--trelvo-ui-muted-foreground)"
      >
        {`Loading ${label}…`}
      </p>
    );
  if (status !== "error") return null;
  return (
    <div role="alert" className="conversation-load-notice flex items-center gap-3 px-6 py-4">
      <span>{hasMessages ? `Couldn’t refresh ${label}.` : `Couldn’t load ${label}.`}</span>
      <Button variant="outline" size="sm" onClick={onRetry}>
        Try again
      </Button>
    </div>
  );
}
