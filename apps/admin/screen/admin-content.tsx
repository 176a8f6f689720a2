import type { User } from "../../../contracts/directory";
import { SectionPlaceholder } from "../../../shell/sections/section-placeholder";
import { isOwnerOnlyPath, routeOf } from "../model/admin-routes";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { adminScreens } from "./admin-screens";

const { ConsoleErrorAlert, SectionSpinner } = adminConsoleKit;

export interface AdminContentProps {
  path: string;
  user: User | null;
  error: string | null;
  retry(): void;
}

function Permission({ children }: { children: string }) {
  return (
    <div className="kiv-admin-permission">
      <p>{children}</p>
    </div>
  );
}

/** What the role allows at the current path: the screen, a sentence, the failure or a spinner. */
export function AdminContent({ path, user, error, retry }: AdminContentProps) {
  if (error !== null) return <ConsoleErrorAlert message={error} onRetry={retry} />;
  if (user === null) return <SectionSpinner />;
  if (user.role !== "owner" && user.role !== "admin")
    return <Permission>Only workspace admins can open Admin.</Permission>;
  if (isOwnerOnlyPath(path) && user.role !== "owner")
    return <Permission>Only workspace owners can manage this section.</Permission>;
  const match = routeOf(path);
  if (match === null) return null;
  const Screen = adminScreens[match.route.screen];
  if (typeof Screen === "string")
    return <SectionPlaceholder key={path} slot="admin-screen" label={Screen} />;
  // Keyed by the path: a screen never carries state from one record to another.
  return <Screen key={path} />;
}
