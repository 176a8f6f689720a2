import { spawnSync } from "node:child_process";
import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";

export interface SchemeRegistration {
  scheme: string;
  /** The program and arguments that start the app; the link is added after them. */
  command: readonly string[];
  /** The name the desktop shows for the handler. */
  name: string;
  env?: NodeJS.ProcessEnv;
}

/**
 * One argument of a desktop entry's Exec line: quoted when it holds anything
 * the line would split or expand, and "%" doubled so it is no field code.
 */
export function execArgument(arg: string): string {
  const plain = arg.replaceAll("%", "%%");
  if (/^[A-Za-z0-9_./:=+,@%-]+$/.test(plain)) return plain;
  return `"${plain.replace(/["`$\\]/g, (c) => `\\${c}`)}"`;
}

/** Exec is a string value: its own backslashes are escaped once more. */
function execLine(command: readonly string[]): string {
  return [...command.map(execArgument), "%u"].join(" ").replaceAll("\\", "\\\\");
}

/**
 * Makes the app the default handler of a URL scheme the freedesktop way: a
 * desktop entry in the user's data folder, chosen with `xdg-mime default`.
 * Without xdg-mime (Debian's xdg-utils) nothing is registered and the answer
 * is false: links of the scheme then open no app, everything else works.
 */
export function registerSchemeHandler(registration: SchemeRegistration): boolean {
  const env = registration.env ?? process.env;
  const dataHome = env.XDG_DATA_HOME || join(env.HOME || homedir(), ".local", "share");
  const folder = join(dataHome, "applications");
  const entry = `${registration.scheme}-handler.desktop`;
  const mimeType = `x-scheme-handler/${registration.scheme}`;
  const text = [
    "[Desktop Entry]",
    "Type=Application",
    `Name=${registration.name}`,
    `Exec=${execLine(registration.command)}`,
    "Terminal=false",
    "NoDisplay=true",
    `MimeType=${mimeType};`,
    "",
  ].join("\n");
  try {
    mkdirSync(folder, { recursive: true });
    // Written whole and then renamed: a desktop reading it meanwhile never sees half an entry.
    const partial = join(folder, `.${entry}.partial`);
    writeFileSync(partial, text, { mode: 0o644 });
    renameSync(partial, join(folder, entry));
  } catch {
    return false;
  }
  const chosen = spawnSync("xdg-mime", ["default", entry, mimeType], {
    env,
    stdio: "ignore",
    timeout: 5000,
  });
  if (chosen.error || chosen.status !== 0) {
    console.warn(`[runtime] ${mimeType} links will not open the app: xdg-mime (xdg-utils) failed.`);
    return false;
  }
  return true;
}
