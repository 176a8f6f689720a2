import type { SectionId } from "../../contracts/bridge-arguments";
import type { DepartureState } from "../channels/workspace-departure";
import type { Handle } from "../ipc/handle";
import type { RuntimeWindow } from "../platform/runtime";
import type { InstallRequest, InstallRequestState } from "../update/update-setup";

/**
 * The host's process state. The root owns it; every other module reads it and
 * changes it only through these methods.
 */
export class HostState implements InstallRequestState, DepartureState {
  #window: RuntimeWindow | undefined;
  #pageUrl = "";
  #activeSection: SectionId = "chat";
  #quitting = false;
  #installRequest: InstallRequest = "none";
  #departing = false;
  readonly #uploadsInFlight = new Set<string>();

  get window(): RuntimeWindow | undefined {
    return this.#window;
  }
  get pageUrl(): string {
    return this.#pageUrl;
  }
  /** The section in front, which decides whether a notification would interrupt. */
  get activeSection(): SectionId {
    return this.#activeSection;
  }
  get quitting(): boolean {
    return this.#quitting;
  }
  get installRequest(): InstallRequest {
    return this.#installRequest;
  }
  get departing(): boolean {
    return this.#departing;
  }

  windowOpened(window: RuntimeWindow, pageUrl: string): void {
    this.#window = window;
    this.#pageUrl = pageUrl;
  }

  /** Forgets the window, unless a newer one has taken its place. */
  windowClosed(window: RuntimeWindow): void {
    if (this.#window === window) this.#window = undefined;
  }

  showSection(section: SectionId): void {
    this.#activeSection = section;
  }

  /** False when a quit is already under way. */
  beginQuit(): boolean {
    if (this.#quitting) return false;
    this.#quitting = true;
    return true;
  }

  /** The user kept editing: no quit and no install are under way any more. */
  undoQuit(): void {
    this.#quitting = false;
    this.#installRequest = "none";
  }

  askInstall(): void {
    this.#installRequest = "asked";
  }

  /** Moves an asked install on to "started"; false when none was asked. */
  startInstall(): boolean {
    if (this.#installRequest !== "asked") return false;
    this.#installRequest = "started";
    return true;
  }

  /** Clears the install request; answers what it was. */
  dropInstallRequest(): InstallRequest {
    const was = this.#installRequest;
    this.#installRequest = "none";
    return was;
  }

  /** False when a departure is already under way. */
  beginDeparture(): boolean {
    if (this.#departing) return false;
    this.#departing = true;
    return true;
  }

  endDeparture(): void {
    this.#departing = false;
  }

  /** False when an upload with this key is already under way. */
  beginUpload(key: string): boolean {
    if (this.#uploadsInFlight.has(key)) return false;
    this.#uploadsInFlight.add(key);
    return true;
  }

  endUpload(key: string): void {
    this.#uploadsInFlight.delete(key);
  }
}

export function registerActiveAppHandler(handle: Handle, state: HostState): void {
  handle("kiv:active-app", (_event, section) => state.showSection(section));
}
