import type { IconGlyph } from "../../../ui/controls/glyphs";
import type { MailView } from "../model/conversations";

const inboxGlyph: IconGlyph = {
  path: "M4 4h16a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zm1 2v7h4.6l1 2h2.8l1-2H19V6zm0 9v3h14v-3h-3.4l-1 2H9.4l-1-2z",
};
const inboxFilledGlyph: IconGlyph = {
  path: "M4 4h16a1 1 0 0 1 1 1v8h-6.6l-1 2h-2.8l-1-2H3V5a1 1 0 0 1 1-1zM3 15h4.4l1 2h7.2l1-2H21v4a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z",
};
const sentGlyph: IconGlyph = {
  path: "M2.5 3.5 22 12 2.5 20.5 4.6 12zm3.6 9.5-1 4.4L17 12 5.1 6.6l1 4.4H12v2z",
  fillRule: "evenodd",
};
const sentFilledGlyph: IconGlyph = { path: "M2.5 3.5 22 12 2.5 20.5l1.9-7.5H12v-2H4.4z" };
const allMailGlyph: IconGlyph = {
  path: "M6 2h14a1 1 0 0 1 1 1v12h-2V4H7V2zM3 7h14a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1zm1 3v9h12v-9l-6 3.8z M5.2 9 10 12l4.8-3z",
  fillRule: "evenodd",
};
const allMailFilledGlyph: IconGlyph = {
  path: "M6 2h14a1 1 0 0 1 1 1v12h-2V4H7V2zM3 7h14a1 1 0 0 1 1 1v1.4l-8 5-8-5V8a1 1 0 0 1 1-1zm-1 4.8 8 5 8-5V20a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1z",
};

export interface MailViewChoice {
  view: MailView;
  label: string;
  icon: IconGlyph;
  selectedIcon: IconGlyph;
}

/** The sidebar's views: outlined at rest, filled while shown. */
export const mailViewChoices: readonly MailViewChoice[] = [
  { view: "inbound", label: "Inbox", icon: inboxGlyph, selectedIcon: inboxFilledGlyph },
  { view: "outbound", label: "Sent", icon: sentGlyph, selectedIcon: sentFilledGlyph },
  { view: "all", label: "All mail", icon: allMailGlyph, selectedIcon: allMailFilledGlyph },
];
