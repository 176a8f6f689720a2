import { createContext, type ReactNode, type RefObject, useContext } from "react";
import type { Channel, ChannelsMember, ChannelsMessage } from "../../../contracts/channels";
import { SharedActionsBar } from "../../../ui/kit/actions-bar-holder";
import type { RunTask } from "../actions/run-task";
import { type DirectoryPeople, PeopleProvider, type PeopleValue } from "../people/people-context";
import { SharedPersonCards } from "../people/person-card";
import { useSessionDrawn } from "./conversation-sessions";
import type { MessageAction } from "./message-actions-bar";

/** What every pane of one open conversation shares: the conversation's timeline and its thread. */
export interface PaneValue {
  channel: Channel;
  selfId: string;
  accountId: string;
  members: readonly ChannelsMember[];
  /** The people's pictures and titles. */
  directory: DirectoryPeople;
  /** What the people in the conversation lead to: a profile, a direct conversation, one's status. */
  peopleActions?: Pick<PeopleValue, "open" | "message" | "editStatus">;
  messagesRevision: string;
  run: RunTask;
  /** Reads what the user just changed again, after a moment. */
  refresh(): void;
  /** The screen's own actions for a message (editing, deleting), added to the row's. */
  messageActions?: (
    message: ChannelsMessage,
    row: RefObject<HTMLElement | null>,
  ) => readonly MessageAction[];
  /** No row shows its actions bar (a message is being deleted). */
  actionsHidden: boolean;
  /** Why live updates may lag: the event watch has been down for a while. */
  connectionNotice?: string;
  /** The message the edit composer is correcting, if any. */
  editingId?: string;
}

const PaneContext = createContext<PaneValue | null>(null);

/** The open conversation's shared pane value; a pane outside a provider is a programming error. */
export function usePane(): PaneValue {
  const pane = useContext(PaneContext);
  if (!pane) throw new Error("A conversation pane was shown outside its conversation.");
  return pane;
}

export const PaneProvider = PaneContext.Provider;

/** The conversation's people for one pane's rows, cards and mentions, with one card and one actions bar they share. */
export function PanePeople({ children }: { children: ReactNode }) {
  const { members, directory, selfId, peopleActions } = usePane();
  // A conversation put aside may give up its rows, so a card opened from one of them closes.
  const drawn = useSessionDrawn();
  return (
    <PeopleProvider
      value={{
        members,
        avatars: directory.avatars,
        profiles: directory.profiles,
        selfId,
        open: (userId, anchor) => peopleActions?.open(userId, anchor),
        message: (userId) => peopleActions?.message(userId),
        editStatus: () => peopleActions?.editStatus(),
      }}
    >
      <SharedPersonCards closed={!drawn}>
        <SharedActionsBar>{children}</SharedActionsBar>
      </SharedPersonCards>
    </PeopleProvider>
  );
}
