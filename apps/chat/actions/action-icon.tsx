import { Icon } from "../../../ui/controls/glyph-icon";
import { iconRegistry } from "../../../ui/controls/icon-registry";

/** The glyph each action of a menu or card shows, by the action's icon name. */
const actionGlyphs: Record<string, string> = {
  sun: "sun",
  moon: "moon",
  search: "search",
  chat: "messageDots",
  "chat-filled": "messageDotsFill",
  thread: "messageDots",
  star: "star",
  check: "check",
  settings: "gear",
  people: "users",
  smile: "faceSmile",
  bookmark: "bookmark",
  "bookmark-filled": "bookmarkFill",
  pin: "pin",
  copy: "copy",
  edit: "pencil",
  trash: "trash",
  archive: "folder",
  download: "download",
  profile: "user",
  logout: "logout",
  code: "code",
  file: "file",
  list: "listBullet",
  clock: "alarm",
  link: "link",
  read: "mailOpen",
  unread: "mailDot",
  unpin: "pinOff",
  bell: "bell",
  react: "faceHappyPlus",
  preview: "eye",
  refresh: "arrowRotateRight",
};

/** The glyph name an action shows; an unknown action shows the message glyph. */
export const actionGlyph = (name: string) =>
  Object.hasOwn(actionGlyphs, name) ? actionGlyphs[name]! : "messageDots";

export function ActionIcon({ name }: { name: string }) {
  const glyph = actionGlyph(name);
  return (
    <Icon
      icon={iconRegistry[glyph]!}
      size={20}
      color={name === "bookmark-filled" ? "var(--color-yellow-500, #eab308)" : undefined}
      aria-hidden="true"
      data-action-icon={name}
      data-glyph={glyph}
    />
  );
}
