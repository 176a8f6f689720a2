// The host seals its session with the Secret Service, and the credential-store
// tests need one. Where none runs but one can be started, this runs the current
// script again inside a private session bus with a throw-away keyring.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

function hasCommand(name) {
  return spawnSync("sh", ["-c", `command -v ${name}`], { stdio: "ignore" }).status === 0;
}

/**
 * Runs this process's script again under a throw-away keyring and answers its
 * exit status; undefined when a keyring is already at hand or none can be started.
 * With `quietBus`, the private bus's own log lines are left out of standard error.
 */
export function againWithThrowAwayKeyring({ quietBus = false } = {}) {
  if (process.env.KIV_TEST_KEYRING || process.env.DBUS_SESSION_BUS_ADDRESS) return undefined;
  if (!hasCommand("dbus-run-session") || !hasCommand("gnome-keyring-daemon")) return undefined;
  const dataHome = mkdtempSync(join(tmpdir(), "kiv-keyring-"));
  try {
    const result = spawnSync(
      "dbus-run-session",
      [
        "--",
        "sh",
        "-c",
        'printf kiv-throw-away-keyring | gnome-keyring-daemon --unlock --components=secrets >/dev/null && exec "$@"',
        "sh",
        process.execPath,
        ...process.execArgv,
        ...process.argv.slice(1),
      ],
      {
        stdio: ["inherit", "inherit", quietBus ? "pipe" : "inherit"],
        encoding: "utf8",
        env: { ...process.env, KIV_TEST_KEYRING: "1", XDG_DATA_HOME: dataHome },
      },
    );
    if (quietBus) {
      const ours = result.stderr.split("\n").filter((line) => !line.startsWith("dbus-daemon["));
      process.stderr.write(ours.join("\n"));
    }
    return result.status ?? 1;
  } finally {
    rmSync(dataHome, { recursive: true, force: true });
  }
}
