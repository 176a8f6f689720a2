import type { Handle } from "../ipc/handle";
import type { ServiceUrls } from "../service-urls";
import { FileOperations, type FileOperationsOptions, type SaveFile } from "./file-operations";
import { type CaptureOptions, createCapture } from "./gateway-session";
import { hostSettingsFor } from "./host-settings";
import { type KivBridgeDeps, registerKivBridge } from "./kiv-bridge";

/**
 * The service gateway (`kiv:request`, `kiv:file`, mail images): every call
 * captures the session it started in, and files go through one set of
 * operations for the life of the app.
 */
export function registerServiceGateway(
  handle: Handle,
  deps: Pick<CaptureOptions, "auth" | "serviceUrls"> &
    Pick<KivBridgeDeps, "images" | "openLink" | "imageFetch"> & {
      channels: CaptureOptions["channels"] & KivBridgeDeps["channels"];
      save: SaveFile;
      /** Where file operations reach signed storage; the system's own by default. */
      fileTransfers?: Pick<FileOperationsOptions, "storageDomains" | "network">;
      serviceUrls: ServiceUrls;
    },
): void {
  const { channels, serviceUrls } = deps;
  const capture = createCapture({ auth: deps.auth, channels, serviceUrls });
  registerKivBridge(handle, {
    capture,
    files: new FileOperations({
      capture,
      save: deps.save,
      directoryBaseUrl: serviceUrls.directory,
      ...deps.fileTransfers,
    }),
    images: deps.images,
    imageFetch: deps.imageFetch,
    channels,
    openLink: deps.openLink,
    settings: hostSettingsFor(serviceUrls),
  });
}
