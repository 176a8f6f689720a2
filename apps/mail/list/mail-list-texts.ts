/*
 * Holds the mail list's fixed wording: a title and an empty state for each view, plus one empty
 * state that MailListPane shows instead of the view's own while a search is on.
 */
import type { MailView } from "../model/conversations";

export const mailViewTitles: Record<MailView, string> = {
  inbound: "Inbox",
  outbound: "Sent",
  all: "All mail",
};

export const mailEmptyStates: Record<MailView, { title: string; description: string }> = {
  inbound: {
    title: "Your inbox is clear",
    description: "New email to your personal address will appear here.",
  },
  outbound: {
    title: "No sent email",
    description: "Email you send will appear here with its delivery status.",
  },
  all: { title: "No email", description: "Email you send and receive will appear here." },
};

export const mailSearchEmptyState = {
  title: "No matching email",
  description: "Try another search.",
};
