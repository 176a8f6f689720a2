import { spawn } from "node:child_process";
import { homedir } from "node:os";
import { isAbsolute, join } from "node:path";
import type { FileFilter } from "../runtime";
import { findProgram } from "./find-program";

export interface OpenDialogOptions {
  title?: string;
  multiple: boolean;
  filters?: FileFilter[];
}

export interface SaveDialogOptions {
  defaultPath: string;
}

type DialogKind = "zenity" | "kdialog";

export const NO_FILE_DIALOGS = "File dialogs are not available on this system.";

/** The desktop's file chooser: GNOME's zenity first, KDE's kdialog where only it exists. */
export function findDialogProgram(
  path = process.env.PATH ?? "",
): { kind: DialogKind; file: string } | undefined {
  for (const kind of ["zenity", "kdialog"] as const) {
    const file = findProgram([kind], path);
    if (file) return { kind, file };
  }
  return undefined;
}

/** "*.JPG" is a photo too: GTK matches patterns by case, so each letter takes both. */
function anyCase(extension: string): string {
  return [...extension]
    .map((c) =>
      c.toLowerCase() === c.toUpperCase() ? c : `[${c.toLowerCase()}${c.toUpperCase()}]`,
    )
    .join("");
}

function patterns(filter: FileFilter, caseless: boolean): string {
  return filter.extensions
    .map((extension) =>
      extension === "*" ? "*" : `*.${caseless ? anyCase(extension) : extension}`,
    )
    .join(" ");
}

// A newline cannot be part of a name the chooser returns in any sensible case; "|" can.
const SEPARATOR = "\n";

export function openDialogArguments(kind: DialogKind, options: OpenDialogOptions): string[] {
  const filters = options.filters ?? [];
  if (kind === "zenity") {
    return [
      "--file-selection",
      ...(options.title ? [`--title=${options.title}`] : []),
      ...(options.multiple ? ["--multiple", `--separator=${SEPARATOR}`] : []),
      ...filters.map((filter) => `--file-filter=${filter.name} | ${patterns(filter, true)}`),
    ];
  }
  return [
    ...(options.title ? ["--title", options.title] : []),
    "--getopenfilename",
    homedir(),
    // KDE's own filter form: "patterns|label", one filter a line.
    filters.map((filter) => `${patterns(filter, false)}|${filter.name}`).join("\n"),
    ...(options.multiple ? ["--multiple", "--separate-output"] : []),
  ];
}

export function saveDialogArguments(kind: DialogKind, options: SaveDialogOptions): string[] {
  // A bare file name is proposed in the home folder, where a desktop app starts.
  const proposed = isAbsolute(options.defaultPath)
    ? options.defaultPath
    : join(homedir(), options.defaultPath);
  return kind === "zenity"
    ? ["--file-selection", "--save", "--confirm-overwrite", `--filename=${proposed}`]
    : ["--getsavefilename", proposed];
}

/** Runs the chooser until the user answers: the chosen paths, or null when cancelled. */
function choose(args: (kind: DialogKind) => string[], path?: string): Promise<string[] | null> {
  const program = findDialogProgram(path);
  if (!program) return Promise.reject(new Error(NO_FILE_DIALOGS));
  return new Promise((resolve, reject) => {
    const child = spawn(program.file, args(program.kind), { stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => {
      output += chunk;
    });
    // Both choosers write warnings about the desktop to stderr; they mean nothing here.
    child.stderr.resume();
    child.on("error", () => reject(new Error(NO_FILE_DIALOGS)));
    child.on("close", (code) => {
      // Exit 1 is the user's cancel in both programs.
      if (code === 1) return resolve(null);
      if (code !== 0) return reject(new Error("The file dialog could not be shown."));
      const paths = output.replace(/\n$/, "").split(SEPARATOR).filter(Boolean);
      resolve(paths.length > 0 ? paths : null);
    });
  });
}

export async function showOpenDialog(
  options: OpenDialogOptions,
  path?: string,
): Promise<{ canceled: boolean; filePaths: string[] }> {
  const paths = await choose((kind) => openDialogArguments(kind, options), path);
  if (!paths) return { canceled: true, filePaths: [] };
  return { canceled: false, filePaths: options.multiple ? paths : paths.slice(0, 1) };
}

export async function showSaveDialog(
  options: SaveDialogOptions,
  path?: string,
): Promise<{ canceled: boolean; filePath?: string }> {
  const paths = await choose((kind) => saveDialogArguments(kind, options), path);
  return paths ? { canceled: false, filePath: paths[0] } : { canceled: true };
}
