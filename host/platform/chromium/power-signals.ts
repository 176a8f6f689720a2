import { type ChildProcess, spawn } from "node:child_process";
import { createInterface } from "node:readline";
import type { Disposable, PowerEvent } from "../runtime";

/** What one line of `gdbus monitor` says about the machine, if anything. */
export type PowerSignal = { kind: "locked"; on: boolean } | { kind: "asleep"; on: boolean };

const LOGIN = "org.freedesktop.login1";
const SCREEN_SAVERS = ["org.freedesktop.ScreenSaver", "org.gnome.ScreenSaver"];

/** logind's object path of a session: every character but letters and inner digits as _xx. */
export function sessionObjectPath(id: string): string {
  const label = [...id]
    .map((c, index) =>
      /[A-Za-z]/.test(c) || (index > 0 && /[0-9]/.test(c))
        ? c
        : `_${c.charCodeAt(0).toString(16).padStart(2, "0")}`,
    )
    .join("");
  return `/org/freedesktop/login1/session/${label || "_"}`;
}

/**
 * Reads one signal line of `gdbus monitor`. A session's lock counts only for
 * this app's own session when it is known; without one, any session's does.
 */
export function readPowerSignal(
  line: string,
  session: string | undefined,
): PowerSignal | undefined {
  const match = /^(\S+): ([\w.]+)\.(\w+) \((.*)\)$/.exec(line.trim());
  if (!match) return undefined;
  const [, path, iface, member, args] = match as unknown as [
    string,
    string,
    string,
    string,
    string,
  ];
  const ownSession = session === undefined || path === session;
  if (iface === `${LOGIN}.Manager` && member === "PrepareForSleep") {
    return { kind: "asleep", on: args.startsWith("true") };
  }
  if (iface === `${LOGIN}.Session` && (member === "Lock" || member === "Unlock") && ownSession) {
    return { kind: "locked", on: member === "Lock" };
  }
  if (
    iface === "org.freedesktop.DBus.Properties" &&
    member === "PropertiesChanged" &&
    ownSession &&
    args.startsWith(`'${LOGIN}.Session'`)
  ) {
    const hint = /'LockedHint': <(true|false)>/.exec(args);
    return hint ? { kind: "locked", on: hint[1] === "true" } : undefined;
  }
  if (SCREEN_SAVERS.includes(iface) && member === "ActiveChanged") {
    return { kind: "locked", on: args.startsWith("true") };
  }
  return undefined;
}

export interface PowerWatchOptions {
  env?: NodeJS.ProcessEnv;
  /** Told when a watcher has found the service it listens to. */
  onWatching?: (name: string) => void;
}

/**
 * Lock, unlock, suspend and resume as logind and the session's screen saver
 * announce them on D-Bus, heard through `gdbus monitor` (Debian's
 * libglib2.0-bin), which checks that each signal comes from the named service.
 * Without gdbus, a bus or the services, no event ever comes and nothing fails.
 */
export function watchPower(
  onEvent: (event: PowerEvent) => void,
  options: PowerWatchOptions = {},
): Disposable {
  const env = options.env ?? process.env;
  const session = env.XDG_SESSION_ID ? sessionObjectPath(env.XDG_SESSION_ID) : undefined;
  let locked = false;
  let asleep = false;
  const apply = (signal: PowerSignal) => {
    // Several services report the same lock; only a change is an event.
    if (signal.kind === "locked" && signal.on !== locked) {
      locked = signal.on;
      onEvent(locked ? "lock-screen" : "unlock-screen");
    } else if (signal.kind === "asleep" && signal.on !== asleep) {
      asleep = signal.on;
      onEvent(asleep ? "suspend" : "resume");
    }
  };
  const watchers: ChildProcess[] = [
    ["--system", LOGIN] as const,
    ...SCREEN_SAVERS.map((name) => ["--session", name] as const),
  ].map(([bus, name]) => {
    const child = spawn("gdbus", ["monitor", bus, "--dest", name], {
      env,
      stdio: ["ignore", "pipe", "ignore"],
    });
    // A missing gdbus or bus: this watcher stays silent.
    child.on("error", () => undefined);
    const lines = createInterface({ input: child.stdout! });
    lines.on("line", (line) => {
      if (line.startsWith(`The name ${name} is owned by`)) options.onWatching?.(name);
      const signal = readPowerSignal(line, session);
      if (signal) apply(signal);
    });
    return child;
  });
  return {
    dispose() {
      for (const child of watchers) child.kill();
    },
  };
}
