import { RootErrorBoundary } from "../shell/root/root-error-boundary";
import { useReleaseStartup } from "../shell/startup/startup-view";
import { AppRoot } from "./app-root";

export function PageRoot() {
  useReleaseStartup();
  return (
    <RootErrorBoundary>
      <AppRoot />
    </RootErrorBoundary>
  );
}
