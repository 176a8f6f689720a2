/**
 * Lists the keyboard shortcuts as plain data for the help dialog. It binds nothing: the handlers
 * are registered by the mail screen, so a changed key has to be changed in both places.
 * Descriptions within a group, and group names, serve as React keys and must be unique.
 */
export interface MailShortcutRow {
  keys: readonly string[];
  description: string;
}

export interface MailShortcutGroup {
  name: string;
  rows: readonly MailShortcutRow[];
}

/**
 * Keys come last as separate arguments, so `row("Go to Inbox", "g", "i")` yields `["g", "i"]`.
 * Presses in turn and keys held together are stored alike.
 */
const row = (description: string, ...keys: string[]): MailShortcutRow => ({ keys, description });

/** The shortcuts dialog's groups, in order; keys in Apple's symbols, named per platform when drawn. */
export const mailShortcutTable: readonly MailShortcutGroup[] = [
  {
    name: "Move",
    rows: [
      row("Older conversation", "j"),
      row("Newer conversation", "k"),
      row("Open conversation", "o"),
      row("Back to the list", "u"),
      row("Search", "/"),
      row("Go to Inbox", "g", "i"),
      row("Go to Sent", "g", "t"),
      row("Go to All mail", "g", "a"),
    ],
  },
  {
    name: "Act",
    rows: [
      row("Compose", "c"),
      row("Reply", "r"),
      row("Reply all", "a"),
      row("Forward", "f"),
      row("Send", "⌘", "↩"),
      row("Undo send", "z"),
      row("Mark as read", "⇧", "I"),
      row("Mark as unread", "⇧", "U"),
    ],
  },
  {
    name: "Select",
    rows: [
      row("Select conversation", "x"),
      row("Select all", "*", "a"),
      row("Select none", "*", "n"),
      row("Select read", "*", "r"),
      row("Select unread", "*", "u"),
    ],
  },
];
