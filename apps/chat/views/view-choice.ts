import { useEffect, useState } from "react";
import type { Channel, ChannelsMessage } from "../../../contracts/channels";

export type ListViewName = "saved" | "drafts" | "scheduled";
export type ConversationTab = "messages" | "pins" | "files";

/**
 * The page event that chooses a list view or a conversation tab. No control of the screen
 * offers them yet; the event is how the window's tests reach them.
 */
export const VIEW_CHOICE_EVENT = "channels-view-choice";

export interface ViewChoice {
  view?: ListViewName | "channels";
  tab?: ConversationTab;
}

const views = new Set(["channels", "saved", "drafts", "scheduled"]);
const tabs = new Set(["messages", "pins", "files"]);

/** The choice an event carries, when it names a known view or tab. */
export function readViewChoice(detail: unknown): ViewChoice | undefined {
  if (typeof detail !== "object" || detail === null) return undefined;
  const { view, tab } = detail as Record<string, unknown>;
  const choice: ViewChoice = {};
  if (typeof view === "string" && views.has(view)) choice.view = view as ViewChoice["view"];
  if (typeof tab === "string" && tabs.has(tab)) choice.tab = tab as ConversationTab;
  return choice.view || choice.tab ? choice : undefined;
}

/** The main pane's list view (none for the conversation) and the open conversation's tab. */
export function useViewChoice(openingToken: number | undefined) {
  const [view, setView] = useState<ListViewName>();
  const [tab, setTab] = useState<ConversationTab>("messages");
  useEffect(() => {
    const choose = (event: Event) => {
      const choice = readViewChoice((event as CustomEvent).detail);
      if (!choice) return;
      if (choice.view) setView(choice.view === "channels" ? undefined : choice.view);
      if (choice.tab) {
        setTab(choice.tab);
        setView(undefined);
      }
    };
    window.addEventListener(VIEW_CHOICE_EVENT, choose);
    return () => window.removeEventListener(VIEW_CHOICE_EVENT, choose);
  }, []);
  // Opening any conversation shows its messages.
  useEffect(() => {
    if (openingToken === undefined) return;
    setView(undefined);
    setTab("messages");
  }, [openingToken]);
  return { view, tab, showMessages: () => setTab("messages"), leaveView: () => setView(undefined) };
}

/** What the open conversation's pane is given by the screen. */
export interface MainPaneValue {
  tab: ConversationTab;
  /** The conversation the tab belongs to; the others kept aside show their messages. */
  selected?: string;
  /** Shows a message in its conversation, from the pins tab. */
  showMessage?(message: ChannelsMessage): void;
  /** Marks the conversation read from its "Mark as read" bar. */
  markRead?(conversation: Channel): void;
}
