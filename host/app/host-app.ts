import type { ChannelsClientComponent } from "../channels/channels-gateway";
import { ImageCache } from "../gateway/image-cache";
import { createSaveFile } from "../gateway/save-file";
import { liveWindow } from "../ipc/app-window";
import { createSendToRenderer, type SendToRenderer } from "../ipc/send-to-renderer";
import { ProfilePhotoDraft } from "../profile/profile-photo-draft";
import { readChannelsUrl, readServiceUrls } from "../service-urls";
import type { UpdateState } from "../update/update-controller";
import type { SetAsideFile } from "../user-data/sealed-file";
import { refreshAppearance } from "../window/appearance";
import { createMainWindow } from "../window/main-window";
import { createOpenLink } from "../window/open-link";
import { resolvePageUrl } from "../window/page-url";
import { DisposableStore } from "./disposable-store";
import type { LoadStepComponents } from "./host-components";
import type { HostAppOptions, HostContext } from "./host-context";
import { HostPartRecord } from "./host-parts";
import { HostState } from "./host-state";
import { loadStepComponents } from "./load-step-components";
import { loadSteps } from "./load-steps";
import { QuitSequence } from "./quit-sequence";
import { type StartFeatures, startSteps } from "./start-steps";
import { runStartupSteps, type StartupStep } from "./startup-steps";

export type { HostAppOptions } from "./host-context";

/**
 * The host's composition root. Module load runs the steps of load-steps.ts,
 * the start-up those of start-steps.ts, the quit those of quit-steps.ts; each
 * feature registers its own handlers, and what the steps make is kept in one
 * record (host-parts.ts).
 */
export class HostApp {
  readonly state = new HostState();
  readonly send: SendToRenderer;
  readonly #options: HostAppOptions;
  readonly #parts = new HostPartRecord();
  readonly #context: HostContext;
  /** What module load creates; the rest is built once the start-up modules are loaded. */
  readonly #loadComponents: LoadStepComponents;
  #features: StartFeatures | undefined;
  #loaded = false;
  #opening: Promise<void> | undefined;

  constructor(options: HostAppOptions) {
    this.#options = options;
    const { runtime } = options;
    const windowState = { window: () => this.state.window, pageUrl: () => this.state.pageUrl };
    const window = () => liveWindow(windowState);
    const error = (...args: unknown[]) => (options.error ?? console.error)(...args);
    const log = (step: string) => options.log?.(step);
    this.send = createSendToRenderer(windowState);
    const send = this.send;
    const parts = this.#parts;
    const disposables = new DisposableStore((failure) =>
      error("[host] stopping at quit failed:", failure),
    );
    const quit = new QuitSequence({
      runtime,
      state: this.state,
      timers: options.timers,
      window,
      parts: () => ({
        drafts: parts.get("drafts"),
        badge: parts.get("badge"),
        presence: parts.find("presence"),
        sendPresenceSnapshot: parts.find("presencePosts")?.sendSnapshot,
        updates: parts.find("updates"),
        outbox: parts.find("outbox"),
        channels: parts.find("channels"),
        auth: parts.find("auth"),
      }),
      send,
      disposables,
      log,
      error,
    });
    const configuration = { packaged: runtime.app.packaged, env: options.env };
    this.#loadComponents = {
      ...loadStepComponents({ runtime, timers: options.timers }),
      ...options.components,
    };
    this.#context = {
      options,
      runtime,
      state: this.state,
      parts,
      windowState,
      send,
      quit,
      serviceUrls: readServiceUrls(configuration),
      channelsUrl: readChannelsUrl(configuration),
      photoDraft: new ProfilePhotoDraft(),
      images: new ImageCache(),
      saveFile: createSaveFile({ window, dialogs: runtime.dialogs }),
      openLink: createOpenLink({
        acceptConversationLink: (text) => parts.get("links").acceptConversationLink(text),
        openExternal: (url) => runtime.openExternal(url),
      }),
      keep: (item) => disposables.add(item),
      setAside: (file: SetAsideFile, message: string) => {
        error("[channels] set aside an unreadable file:", file.movedTo, file.error);
        send("error", { message });
      },
      window,
      openWindow: () => this.#openWindow(),
      refreshAppearance: () => refreshAppearance(runtime, window(), send),
      error,
    };
  }

  get userData(): string {
    return this.#parts.find("userData") ?? "";
  }

  get installationId(): string {
    return this.#parts.find("installationId") ?? "";
  }

  get updateState(): UpdateState {
    return this.#parts.get("updates").controller.snapshot();
  }

  get channelsClient(): ChannelsClientComponent | undefined {
    return this.#parts.find("channels");
  }

  /** Module load; then the start-up sequence once the runtime is ready. */
  async run(): Promise<void> {
    if (!(await this.load())) return;
    await this.#options.runtime.app.whenReady();
    await this.start();
  }

  /** The module-load steps; false when another instance already runs. */
  async load(): Promise<boolean> {
    this.#loaded = await runStartupSteps(this.loadSteps, (step) => this.#options.log?.(step));
    return this.#loaded;
  }

  /** The start-up sequence, once the runtime is ready. */
  async start(): Promise<void> {
    if (!this.#loaded) return;
    this.#features = await import("./start-features");
    await runStartupSteps(this.startSteps, (step) => this.#options.log?.(step));
  }

  /** The local end of a session: the stores forget it, the tokens go, the page hears of it. */
  endSession(): Promise<void> {
    return this.#parts.get("session").endSession();
  }

  /** What module load does, in order. */
  get loadSteps(): readonly StartupStep[] {
    return loadSteps(this.#context, this.#loadComponents);
  }

  /** The start-up sequence, in order, once module load is done and its modules are loaded. */
  get startSteps(): readonly StartupStep[] {
    const features = this.#features;
    if (!features) throw new Error("The start-up modules are not loaded yet.");
    const { runtime, timers, components, signInPort } = this.#options;
    return startSteps(this.#context, features, {
      ...features.builtComponents({
        runtime,
        timers,
        serviceUrls: this.#context.serviceUrls,
        signInPort,
      }),
      ...components,
    });
  }

  /** One window at a time: activations while it is being created join that creation. */
  #openWindow(): Promise<void> {
    this.#opening ??= this.#createWindow().finally(() => {
      this.#opening = undefined;
    });
    return this.#opening;
  }

  async #createWindow(): Promise<void> {
    const { runtime, env, bundledPageUrl } = this.#options;
    await createMainWindow({
      runtime,
      state: this.state,
      pageUrl: resolvePageUrl({ packaged: runtime.app.packaged, env, bundledPageUrl }),
      openLink: this.#context.openLink,
      send: this.send,
      keepEditing: () => this.#context.quit.keepEditing(),
    });
  }
}
