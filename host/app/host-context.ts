import type { FileOperationsOptions, SaveFile } from "../gateway/file-operations";
import type { ImageCache } from "../gateway/image-cache";
import type { ImageFetchOptions } from "../gateway/image-fetch";
import type { AppWindowState } from "../ipc/app-window";
import type { SendToRenderer } from "../ipc/send-to-renderer";
import type { Disposable, Runtime, RuntimeWindow } from "../platform/runtime";
import type { ProfilePhotoDraft } from "../profile/profile-photo-draft";
import type { ServiceUrls } from "../service-urls";
import type { Timers } from "../timers";
import type { HostUpdateClient, UpdateClientSetup } from "../update/update-setup";
import type { SetAsideFile } from "../user-data/sealed-file";
import type { HostComponents } from "./host-components";
import type { HostPartRecord } from "./host-parts";
import type { HostState } from "./host-state";
import type { QuitSequence } from "./quit-sequence";

export interface HostAppOptions {
  runtime: Runtime;
  env: Readonly<Record<string, string | undefined>>;
  cwd: string;
  timers: Timers;
  /** The page's entry document as the runtime serves it. */
  bundledPageUrl: string;
  /** Folder of the host's own program files. */
  programFolder: string;
  /** The port sign-in's loopback redirect listens on; 0 takes any free one. The registered port by default. */
  signInPort?: number;
  components?: Partial<HostComponents>;
  /** Where file operations reach signed storage; the system's own by default. */
  fileTransfers?: Pick<FileOperationsOptions, "storageDomains" | "network">;
  /** Where mail images are resolved and fetched; the system's own by default. */
  imageFetch?: ImageFetchOptions;
  updateClient?(options: UpdateClientSetup): HostUpdateClient;
  /** Receives the name of each start-up step as it runs, then each quit step. */
  log?(step: string): void;
  error?(...args: unknown[]): void;
}

/** What every start-up step may use: the host's options, its one-of-a-kind parts and the record of what the steps made. */
export interface HostContext {
  readonly options: HostAppOptions;
  readonly runtime: Runtime;
  readonly state: HostState;
  readonly parts: HostPartRecord;
  readonly windowState: AppWindowState;
  readonly send: SendToRenderer;
  readonly quit: QuitSequence;
  readonly serviceUrls: ServiceUrls;
  readonly channelsUrl: string | undefined;
  /** The one prepared profile photo waiting for its crop. */
  readonly photoDraft: ProfilePhotoDraft;
  /** The gateway's one avatar cache, shared by all its calls. */
  readonly images: ImageCache;
  /** Downloads of every kind are saved through the one save dialog. */
  readonly saveFile: SaveFile;
  openLink(url: string): Promise<void>;
  /** Keeps what a step started, to be stopped at quit. */
  keep<T extends Disposable>(item: T): T;
  /** A store moved an unreadable file aside: the log keeps where, the page hears it once. */
  setAside(file: SetAsideFile, message: string): void;
  window(): RuntimeWindow | undefined;
  /** Opens the main window; activations while it is being created join that creation. */
  openWindow(): Promise<void>;
  refreshAppearance(): void;
  error(...args: unknown[]): void;
}
