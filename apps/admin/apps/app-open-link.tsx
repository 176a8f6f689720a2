import type { AppAccess } from "../../../contracts/licensing";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { arrowUpRight } from "../../../ui/controls/glyphs";
import { appLaunchUrl } from "../model/app-access";
import { adminConsoleKit } from "../parts/admin-console-kit";

const { ConsoleActionKit } = adminConsoleKit;

/** "Open", where the app is usable and runs somewhere; the address leaves through the host. */
export function AppOpenLink({ app }: { app: AppAccess }) {
  const url = appLaunchUrl(app);
  if (url === null) return null;
  return (
    <ConsoleActionKit.LinkButton
      href={url}
      size="compact"
      variant="outline"
      ariaLabel={`Open ${app.name}`}
      trailingIcon={<GlyphIcon icon={arrowUpRight} />}
    >
      Open
    </ConsoleActionKit.LinkButton>
  );
}
