import { RootErrorBoundary } from "../shell/root/root-error-boundary";
import { useReleaseStartup } from "../shell/startup/startup-view";
import { openLinkThroughHost, shellBridge } from "../shell/workspace-bridge/shell-bridge";
import { ClipboardWriterProvider } from "../ui/kit/clipboard-writer";
import { LinkOpenerProvider } from "../ui/kit/link-opener";
import { AppRoot } from "./app-root";

export function PageRoot() {
  useReleaseStartup();
  return (
    <RootErrorBoundary>
      <LinkOpenerProvider value={openLinkThroughHost}>
        <ClipboardWriterProvider value={shellBridge.copyText}>
          <AppRoot />
        </ClipboardWriterProvider>
      </LinkOpenerProvider>
    </RootErrorBoundary>
  );
}
