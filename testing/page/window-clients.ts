// The page's typed gateway clients as a global, for a test to bundle into the window.
import { fileLimits } from "../../contracts/file-operations";
import { BridgeError } from "../../shell/workspace-bridge/bridge-error";
import { hostFile } from "../../shell/workspace-bridge/host-request";
import { readFileBytes } from "../../shell/workspace-bridge/read-file-bytes";
import {
  connectAdminClient,
  connectWorkspaceClient,
} from "../../shell/workspace-bridge/typed-clients";

const clients = {
  connectAdminClient,
  connectWorkspaceClient,
  hostFile,
  readFileBytes,
  fileLimits,
  BridgeError,
};
export type PageClients = typeof clients;
(globalThis as unknown as { clients: PageClients }).clients = clients;
