import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { Button } from "../../../ui/controls/button";
import {
  createHoverCardHandle,
  HoverCard,
  HoverCardContent,
  type HoverCardHandle,
  HoverCardTrigger,
  type HoverCardTriggerProps,
} from "../../../ui/kit/hover-card";
import { PersonAction } from "../../../ui/timeline/person-action";
import { ActionIcon } from "../actions/action-icon";
import { PresenceContext, usePeople, usePerson } from "./people-context";
import { MemberAvatar } from "./person-marks";

const roleLines: Record<string, string> = {
  owner: "Workspace owner",
  admin: "Workspace admin",
  member: "Workspace member",
  guest: "Guest",
};

/** A workspace role as people read it; empty for a role it does not know. */
export const roleLine = (role: string) => (Object.hasOwn(roleLines, role) ? roleLines[role]! : "");

export interface PersonCardProps {
  id?: string;
  appearance?: "name" | "avatar";
  trigger?: ReactElement<Record<string, unknown>>;
  children?: ReactNode;
}

/** What the shared card knows of the pointer waiting on one of its marks. */
interface WaitingCard {
  /** The pointer came to rest on a mark, at this point. */
  rest(mark: HTMLElement, x: number, y: number): void;
  /** The pointer left the mark. */
  leave(mark: HTMLElement): void;
  /** The card opened or closed, so it no longer waits. */
  settle(): void;
  /** A mark sharing the card went away. */
  markGone(): void;
}

/** One preview card that the person marks of a pane share, each trigger naming its person. */
interface SharedCard extends WaitingCard {
  handle: HoverCardHandle<string>;
  /** The mark the card was last opened from, for the profile to give focus back to. */
  anchor: { current: HTMLElement | null };
}

/** How long a hover waits before the card opens (the card's own default). */
const OPEN_DELAY_MS = 600;

/**
 * A card waiting on a shared hover timer. The marks share one timer, and the card's library
 * clears it without a word when any mark unmounts (a row leaving the window does) and in
 * whatever other case it misses: the card the pointer rests on would then never open. So the
 * mark is entered again when one goes, and once the delay is well over without the card
 * opening; it then opens as any hover opens it.
 */
function createWaitingCard(handle: HoverCardHandle<string>): WaitingCard {
  let waiting: { mark: HTMLElement; x: number; y: number } | null = null;
  let check: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    waiting = null;
    clearTimeout(check);
  };
  const watch = () => {
    clearTimeout(check);
    check = setTimeout(enterAgain, OPEN_DELAY_MS + 200);
  };
  function enterAgain() {
    const entered = waiting;
    if (!entered || handle.isOpen) return;
    if (!entered.mark.isConnected || !entered.mark.matches(":hover")) return settle();
    const { mark, x, y } = entered;
    mark.dispatchEvent(new MouseEvent("mouseenter", { clientX: x, clientY: y }));
    watch();
  }
  return {
    rest(mark, x, y) {
      waiting = { mark, x, y };
      watch();
    },
    leave(mark) {
      if (waiting?.mark === mark) settle();
    },
    settle,
    // Once the unmounting is done: the timer is cleared after the mark's own effects run.
    markGone: () => queueMicrotask(enterAgain),
  };
}

const SharedCardContext = createContext<SharedCard | null>(null);

/**
 * Gives the person marks inside one preview card between them, so a long list of rows
 * carries a plain trigger per mark instead of a card each. `closed` closes the card, as when
 * the marks it was opened from go away.
 */
export function SharedPersonCards({ children, closed }: { children: ReactNode; closed?: boolean }) {
  const [shared] = useState<SharedCard>(() => {
    const handle = createHoverCardHandle<string>();
    return { handle, anchor: { current: null }, ...createWaitingCard(handle) };
  });
  useEffect(() => {
    if (closed) shared.handle.close();
  }, [closed, shared]);
  useEffect(() => shared.settle, [shared]);
  return (
    <SharedCardContext.Provider value={shared}>
      {children}
      <HoverCard handle={shared.handle} onOpenChange={shared.settle}>
        {({ payload }) =>
          payload === undefined ? null : (
            <PersonCardContent id={payload} anchor={() => shared.anchor.current} />
          )
        }
      </HoverCard>
    </SharedCardContext.Provider>
  );
}

/** A person's name or avatar that previews them on hover and opens their profile on click. */
export function PersonCard({ id, appearance = "name", trigger, children }: PersonCardProps) {
  const people = usePeople();
  const member = usePerson(id);
  const shared = useContext(SharedCardContext);
  const anchor = useRef<HTMLElement | null>(null);
  if (id === undefined || member === undefined) return trigger ?? <>{children}</>;
  const triggerProps = {
    "data-person-id": id,
    "data-person-appearance": appearance,
    render: trigger ?? (
      <PersonAction
        appearance={appearance}
        aria-label={`View ${member.display_name}'s profile`}
        onClick={(event) => people.open(id, event.currentTarget)}
      />
    ),
    children,
  };
  if (shared) return <SharedPersonMark shared={shared} id={id} triggerProps={triggerProps} />;
  return (
    <HoverCard>
      <HoverCardTrigger
        {...triggerProps}
        ref={(element: HTMLElement | null) => {
          anchor.current = element;
        }}
      />
      <PersonCardContent id={id} anchor={() => anchor.current} />
    </HoverCard>
  );
}

/** A mark that opens the pane's shared card. */
function SharedPersonMark({
  shared,
  id,
  triggerProps,
}: {
  shared: SharedCard;
  id: string;
  triggerProps: HoverCardTriggerProps<string>;
}) {
  useEffect(() => () => shared.markGone(), [shared]);
  const remember = (event: { currentTarget: HTMLElement }) => {
    shared.anchor.current = event.currentTarget;
  };
  return (
    <HoverCardTrigger
      {...triggerProps}
      handle={shared.handle}
      payload={id}
      onPointerEnter={(event) => {
        remember(event);
        if (event.pointerType !== "touch")
          shared.rest(event.currentTarget, event.clientX, event.clientY);
      }}
      onPointerLeave={(event) => shared.leave(event.currentTarget)}
      onFocus={remember}
    />
  );
}

/** What the preview card shows of one person, with the way to their profile or a message. */
function PersonCardContent({ id, anchor }: { id: string; anchor(): HTMLElement | null }) {
  const people = usePeople();
  const member = usePerson(id);
  const presence = useContext(PresenceContext);
  if (member === undefined) return null;
  const name = member.display_name;
  const state = presence.get(id);
  const title = people.profiles[id]?.title;
  const openFrom = (fallback: HTMLElement | null) => {
    const from = anchor();
    people.open(id, from?.isConnected ? from : fallback);
  };
  return (
    <HoverCardContent
      align="start"
      alignOffset={0}
      sideOffset={8}
      aria-label={`${name} profile preview`}
      className="person-card flex w-[min(320px,calc(100vw-32px))] flex-col gap-3 p-4"
    >
      <p className="person-card-role m-0 text-(--trelvo-ui-muted-foreground)">
        {roleLine(member.role)}
      </p>
      <div className="person-card-identity flex items-center gap-3">
        <MemberAvatar name={name} userId={id} size="profile-card" />
        <div className="flex min-w-0 flex-col">
          <span className="person-card-name text-[16px] font-bold">
            {name}
            {id === people.selfId ? " (you)" : null}
          </span>
          {title ? <span className="person-card-title">{title}</span> : null}
          {state !== undefined ? (
            <span className="person-card-presence text-(--trelvo-ui-muted-foreground)">
              {state === "active" ? "Active now" : "Away"}
            </span>
          ) : null}
          {member.status !== "" ? (
            <span className="person-card-status">
              {member.status_emoji ? `${member.status_emoji} ${member.status}` : member.status}
            </span>
          ) : null}
        </div>
      </div>
      <div className="person-card-actions flex flex-wrap gap-2 [&>*]:flex-1">
        <Button variant="outline" onClick={(event) => openFrom(event.currentTarget)}>
          <ActionIcon name="profile" />
          View profile
        </Button>
        {id === people.selfId ? (
          <Button variant="ghost" onClick={() => people.editStatus()}>
            <ActionIcon name="smile" />
            Set a status
          </Button>
        ) : (
          <Button variant="default" onClick={() => people.message(id)}>
            <ActionIcon name="chat-filled" />
            Message
          </Button>
        )}
      </div>
    </HoverCardContent>
  );
}
