import { PermissionCacheProvider } from "./data/permissions";
import { UnsavedWorkProvider } from "./kit/unsaved-work";
import { NevraApp } from "./screen/nevra-app";

/** The Nevra section's root: every screen shares one permission cache and one unsaved-work guard. */
export function NevraRoot() {
  return (
    <PermissionCacheProvider>
      <UnsavedWorkProvider>
        <NevraApp />
      </UnsavedWorkProvider>
    </PermissionCacheProvider>
  );
}
