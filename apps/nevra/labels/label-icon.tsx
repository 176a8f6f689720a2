/*
 * Shared 16-pixel icon elements for labels and add actions, hidden from assistive technology.
 */
import { Icon } from "../../../ui/controls/glyph-icon";
import { plus } from "../../../ui/controls/glyphs";
import { labelGlyph } from "../kit/nevra-glyphs";

export const labelIcon = <Icon icon={labelGlyph} size={16} aria-hidden="true" />;
export const plusIcon = <Icon icon={plus} size={16} aria-hidden="true" />;
