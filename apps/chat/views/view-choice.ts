import { useCallback, useEffect, useState } from "react";
import type { Channel, ChannelsMessage } from "../../../contracts/channels";

export type ListViewName = "saved" | "drafts" | "scheduled";
export type ConversationTab = "messages" | "pins" | "files";

/** The main pane's list view (none for the conversation) and the open conversation's tab. */
export function useViewChoice(openingToken: number | undefined) {
  const [view, setView] = useState<ListViewName>();
  const [tab, setTab] = useState<ConversationTab>("messages");
  // Opening any conversation shows its messages.
  useEffect(() => {
    if (openingToken === undefined) return;
    setView(undefined);
    setTab("messages");
  }, [openingToken]);
  const chooseView = useCallback((next: ListViewName) => setView(next), []);
  const chooseTab = useCallback((next: ConversationTab) => {
    setTab(next);
    setView(undefined);
  }, []);
  /** Back to the open conversation's messages. */
  const leave = useCallback(() => {
    setView(undefined);
    setTab("messages");
  }, []);
  return { view, tab, chooseView, chooseTab, leave };
}

/** What the open conversation's pane is given by the screen. */
export interface MainPaneValue {
  tab: ConversationTab;
  /** The conversation the tab belongs to; the others kept aside show their messages. */
  selected?: string;
  /** Shows a message in its conversation, from the pins tab. */
  showMessage?(message: ChannelsMessage): void;
  /** Shows the open conversation's messages, pins or files. */
  chooseTab?(tab: ConversationTab): void;
  /** Marks the conversation read from its "Mark as read" bar. */
  markRead?(conversation: Channel): void;
}
