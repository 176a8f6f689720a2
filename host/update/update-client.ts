import { createHash } from "node:crypto";
import { createReadStream } from "node:fs";
import { mkdir, open, rename, rm, stat } from "node:fs/promises";
import { join } from "node:path";
import { reach } from "../api-client";
import { Emitter } from "../platform/emitter";
import { systemTimers, type Timers } from "../timers";
import {
  isOfferedVersion,
  manifestUrl,
  packageLocation,
  parseUpdateManifest,
  readUpdateFeed,
  type UpdatePackage,
} from "./update-manifest";

// Node's fetch keeps no cache; these ask proxies on the way for a fresh answer.
const UNCACHED = { "cache-control": "no-cache", pragma: "no-cache" };

export interface UpdateInfo {
  version: string;
}

export interface UpdateClientEvents {
  "update-available": UpdateInfo;
  "download-progress": { percent: number };
  "update-not-available": UpdateInfo;
  "update-downloaded": UpdateInfo;
  error: Error;
}

export interface UpdateClientSettings {
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  allowDowngrade: boolean;
  allowPrerelease: boolean;
}

export interface CheckResult {
  version: string;
  /** Settles when the download that the check started has finished and been verified. */
  downloadPromise?: Promise<string>;
}

/** What the update controller needs of an update client. */
export interface UpdateClientApi {
  checkForUpdates(): Promise<CheckResult | null>;
  quitAndInstall(): Promise<void>;
  on<E extends keyof UpdateClientEvents>(
    event: E,
    listener: (value: UpdateClientEvents[E]) => void,
  ): () => void;
}

export interface UpdateClientOptions {
  /** Folder that holds `app-update.yml`. */
  resourcesDir: string;
  currentVersion: string;
  /** Private folder the package is downloaded into. */
  downloadDir: string;
  /** Hands a verified package to the system's installer. */
  install(file: string): Promise<void>;
  /** Ends the app once the installer has the package. */
  quit(): void;
  requestTimeoutMs?: number;
  /** A package download that receives nothing for this long fails, so a later check can retry. */
  stallTimeoutMs?: number;
  timers?: Timers;
}

interface Downloaded {
  version: string;
  file: string;
  pkg: UpdatePackage;
}

const defaultSettings: UpdateClientSettings = {
  autoDownload: true,
  autoInstallOnAppQuit: true,
  allowDowngrade: false,
  allowPrerelease: false,
};

/**
 * Our updater: reads the feed from `app-update.yml`, fetches the manifest,
 * downloads the whole package with progress and accepts it only when its size
 * and SHA-512 match the manifest. Nothing is installed that did not pass that
 * check, and the file is checked again right before it is handed over.
 */
export class UpdateClient implements UpdateClientApi {
  #settings: UpdateClientSettings = { ...defaultSettings };
  readonly #events = new Emitter<UpdateClientEvents>();
  readonly #options: UpdateClientOptions;
  #downloaded: Downloaded | null = null;
  #download: { version: string; promise: Promise<string> } | null = null;

  constructor(options: UpdateClientOptions) {
    this.#options = options;
  }

  configure(settings: UpdateClientSettings): void {
    this.#settings = { ...settings };
  }

  on<E extends keyof UpdateClientEvents>(
    event: E,
    listener: (value: UpdateClientEvents[E]) => void,
  ): () => void {
    const subscription = this.#events.on(event, listener);
    return () => subscription.dispose();
  }

  async checkForUpdates(): Promise<CheckResult | null> {
    try {
      const feed = await readUpdateFeed(this.#options.resourcesDir);
      const url = manifestUrl(feed);
      const response = await reach(url.href, {
        headers: UNCACHED,
        signal: AbortSignal.timeout(this.#options.requestTimeoutMs ?? 30_000),
      });
      if (!response.ok) throw new Error(`The update feed answered ${response.status}.`);
      const manifest = parseUpdateManifest(await response.text());
      const { currentVersion } = this.#options;
      if (!isOfferedVersion(manifest.version, currentVersion, this.#settings)) {
        this.#events.emit("update-not-available", { version: currentVersion });
        return null;
      }
      const pkg = manifest.files[0]!;
      const version = manifest.version;
      this.#events.emit("update-available", { version });
      if (!this.#settings.autoDownload) return { version };
      return { version, downloadPromise: this.#startDownload(version, pkg, url) };
    } catch (error) {
      throw this.#fail(error);
    }
  }

  async quitAndInstall(): Promise<void> {
    const downloaded = this.#downloaded;
    if (!downloaded) throw new Error("No downloaded update is ready");
    try {
      await verifyPackage(downloaded.file, downloaded.pkg);
      await this.#options.install(downloaded.file);
    } catch (error) {
      throw this.#fail(error);
    }
    this.#options.quit();
  }

  /** At an ordinary quit: hands a downloaded update to the installer when so configured. */
  async installOnQuit(): Promise<boolean> {
    const downloaded = this.#downloaded;
    if (!this.#settings.autoInstallOnAppQuit || !downloaded) return false;
    try {
      await verifyPackage(downloaded.file, downloaded.pkg);
      await this.#options.install(downloaded.file);
      return true;
    } catch (error) {
      this.#fail(error);
      return false;
    }
  }

  #startDownload(version: string, pkg: UpdatePackage, manifest: URL): Promise<string> {
    if (this.#downloaded?.version === version) {
      this.#events.emit("update-downloaded", { version });
      return Promise.resolve(this.#downloaded.file);
    }
    if (this.#download?.version === version) return this.#download.promise;
    const promise = this.#downloadPackage(version, pkg, manifest).finally(() => {
      if (this.#download?.promise === promise) this.#download = null;
    });
    this.#download = { version, promise };
    // Whoever awaits the download sees its failure; no one else should crash on it.
    promise.catch(() => {});
    return promise;
  }

  async #downloadPackage(version: string, pkg: UpdatePackage, manifest: URL): Promise<string> {
    try {
      const { url, fileName } = packageLocation(pkg, manifest);
      const { downloadDir } = this.#options;
      await mkdir(downloadDir, { recursive: true, mode: 0o700 });
      const file = join(downloadDir, fileName);
      const partial = `${file}.partial`;
      await rm(partial, { force: true });
      const stall = stallGuard(
        this.#options.stallTimeoutMs ?? 60_000,
        this.#options.timers ?? systemTimers,
      );
      const handle = await open(partial, "wx", 0o600);
      const hash = createHash("sha512");
      let received = 0;
      let reported = -1;
      let complete = false;
      try {
        const response = await reach(url.href, { headers: UNCACHED, signal: stall.signal });
        if (!response.ok || !response.body)
          throw new Error(`The update package answered ${response.status}.`);
        for await (const chunk of response.body as AsyncIterable<Uint8Array>) {
          stall.progressed();
          received += chunk.byteLength;
          if (received > pkg.size) throw new Error("The update package is larger than announced.");
          hash.update(chunk);
          await handle.write(chunk);
          const percent = Math.floor((received / pkg.size) * 100);
          if (percent !== reported) {
            reported = percent;
            this.#events.emit("download-progress", { percent });
          }
        }
        await handle.sync();
        complete = received === pkg.size && hash.digest("base64") === pkg.sha512;
      } finally {
        stall.stop();
        await handle.close();
        // Whatever did not arrive whole and verified is never kept.
        if (!complete) await rm(partial, { force: true });
      }
      if (!complete) throw new Error("The downloaded update does not match its manifest.");
      await rename(partial, file);
      this.#downloaded = { version, file, pkg };
      this.#events.emit("update-downloaded", { version });
      return file;
    } catch (error) {
      throw this.#fail(error);
    }
  }

  #fail(error: unknown): Error {
    const failure = error instanceof Error ? error : new Error(String(error));
    // A failure is reported once, however many callers it passes through.
    if (!reportedFailures.has(failure)) {
      reportedFailures.add(failure);
      this.#events.emit("error", failure);
    }
    return failure;
  }
}

const reportedFailures = new WeakSet<Error>();

/** Aborts a download once nothing has arrived for `ms`; each chunk starts the wait again. */
function stallGuard(ms: number, timers: Timers) {
  const controller = new AbortController();
  const abort = () => controller.abort(new Error("The update download stalled."));
  let cancel = timers.after(ms, abort);
  return {
    signal: controller.signal,
    progressed() {
      cancel();
      cancel = timers.after(ms, abort);
    },
    stop: () => cancel(),
  };
}

async function verifyPackage(file: string, pkg: UpdatePackage): Promise<void> {
  const info = await stat(file);
  const hash = createHash("sha512");
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  if (info.size !== pkg.size || hash.digest("base64") !== pkg.sha512)
    throw new Error("The downloaded update does not match its manifest.");
}
