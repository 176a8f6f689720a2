// The programs the suite runs, with the Debian package of each. A machine that
// lacks one would spend minutes on tests that can only time out.
import { accessSync, constants } from "node:fs";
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

/** The programs of the suite that are not on the path; KIV_CHROMIUM may name Chromium instead. */
export function missingTestPrograms(env = process.env) {
  const path = env.PATH ?? "";
  return Object.keys(testPrograms).filter((name) => {
    if (name === "chromium" && env.KIV_CHROMIUM)
      return !isExecutable(env.KIV_CHROMIUM) && !onPath(env.KIV_CHROMIUM, path);
    return !onPath(name, path);
  });
}

/** One sentence naming what is missing and how to install it. */
export function missingProgramsSentence(missing) {
  const names = missing.join(", ");
  const packages = [...new Set(missing.map((name) => testPrograms[name]))].join(" ");
  return `npm test needs ${names}, which this machine lacks: install ${missing.length === 1 ? "it" : "them"} with "apt-get install -y ${packages}" (.ci/run does this on a fresh machine).`;
}
