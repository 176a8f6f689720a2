// The programs the suite runs, and the fonts its pages are checked in, with the
// Debian package of each. A machine that lacks one would spend minutes on tests
// that can only time out or fail.
import { accessSync, constants, readdirSync } from "node:fs";
import { delimiter, join } from "node:path";

export const testPrograms = Object.freeze({
  chromium: "chromium",
  "secret-tool": "libsecret-tools",
  "gnome-keyring-daemon": "gnome-keyring",
  "dbus-run-session": "dbus",
  Xvfb: "xvfb",
  "xdg-mime": "xdg-utils",
  gdbus: "libglib2.0-bin",
  openssl: "openssl",
});

/** Font files, found where fontconfig looks: the fonts folder of each data folder. */
export const testFonts = Object.freeze({
  "NotoColorEmoji.ttf": "fonts-noto-color-emoji",
});

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

const onPath = (name, path) =>
  path
    .split(delimiter)
    .filter(Boolean)
    .some((folder) => isExecutable(join(folder, name)));

/** Whether a file of that name lies in the folder or any folder below it. */
function holds(folder, name) {
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch {
    return false;
  }
  return entries.some((entry) =>
    entry.isDirectory() ? holds(join(folder, entry.name), name) : entry.name === name,
  );
}

function fontFolders(env) {
  const data = (env.XDG_DATA_DIRS || "/usr/local/share:/usr/share").split(":").filter(Boolean);
  const home = env.XDG_DATA_HOME || (env.HOME ? join(env.HOME, ".local", "share") : undefined);
  return [...data, ...(home ? [home] : [])].map((folder) => join(folder, "fonts"));
}

/**
 * The programs of the suite that are not on the path, then the fonts it cannot
 * find; KIV_CHROMIUM may name Chromium instead.
 */
export function missingTestPrograms(env = process.env) {
  const path = env.PATH ?? "";
  const programs = Object.keys(testPrograms).filter((name) => {
    if (name === "chromium" && env.KIV_CHROMIUM)
      return !isExecutable(env.KIV_CHROMIUM) && !onPath(env.KIV_CHROMIUM, path);
    return !onPath(name, path);
  });
  const folders = fontFolders(env);
  const fonts = Object.keys(testFonts).filter(
    (name) => !folders.some((folder) => holds(folder, name)),
  );
  return [...programs, ...fonts];
}

/** One sentence naming what is missing and how to install it. */
export function missingProgramsSentence(missing) {
  const names = missing.join(", ");
  const packages = [...new Set(missing.map((name) => testPrograms[name] ?? testFonts[name]))].join(
    " ",
  );
  return `npm test needs ${names}, which this machine lacks: install ${missing.length === 1 ? "it" : "them"} with "apt-get install -y ${packages}" (.ci/run does this on a fresh machine).`;
}
