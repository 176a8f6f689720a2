import { code, folder } from "../../../ui/controls/conversation-glyphs";
import { pdfDocument, table, textDocument } from "../../../ui/controls/drive-glyphs";
import { Icon } from "../../../ui/controls/glyph-icon";
import { type IconGlyph, image, file as plainFile } from "../../../ui/controls/glyphs";
import { describeFileKind, type FileKind, type KindedItem } from "../model/file-kinds";

export const fileKindIcons: Record<FileKind, IconGlyph> = {
  folder,
  text: textDocument,
  image,
  pdf: pdfDocument,
  table,
  code,
  file: plainFile,
};

/** The glyph of an item's kind; the row beside it names the item, so the glyph stays silent. */
export function FileKindIcon({ file, size = 18 }: { file: KindedItem; size?: number }) {
  const { kind } = describeFileKind(file);
  return (
    <Icon icon={fileKindIcons[kind]} size={size} tone="secondary" data-kind={kind} aria-hidden />
  );
}
