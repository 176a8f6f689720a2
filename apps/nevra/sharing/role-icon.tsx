import type { AccessRoleId } from "../../../contracts/nevra/modules";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import {
  bookmark,
  bookmarkFill,
  gear,
  gearFill,
  messageDots,
  messageDotsFill,
  pencil,
  pencilSquare,
} from "../../../ui/controls/glyphs";

const glyphs: Partial<Record<AccessRoleId, [plain: typeof gear, filled: typeof gear]>> = {
  module_viewer: [bookmark, bookmarkFill],
  module_editor: [pencil, pencilSquare],
  issue_contributor: [messageDots, messageDotsFill],
};

/** A role's glyph; the filled one marks the chosen role. */
export function RoleIcon({ role, selected = false }: { role: AccessRoleId; selected?: boolean }) {
  const [plain, filled] = glyphs[role] ?? [gear, gearFill];
  return <GlyphIcon icon={selected ? filled : plain} className="size-4 shrink-0" />;
}
