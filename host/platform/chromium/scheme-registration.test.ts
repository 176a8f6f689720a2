/*
 * Registers a scheme with the real `xdg-mime` inside a temporary home, then checks the chosen
 * handler and the exact desktop entry, the failure answer, and the quoting of Exec arguments.
 * `throwAwayHome` sets the shared `home`, which is removed after each test.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { execArgument, registerSchemeHandler } from "./scheme-registration";

let home: string;
// The quoting cases create no home, so this meets a folder already gone; `force` lets that pass.
afterEach(() => rmSync(home, { recursive: true, force: true }));

/**
 * The XDG folders are set as well as HOME because they take precedence over it. `extra` comes last
 * and so can replace any variable.
 */
function throwAwayHome(extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  home = mkdtempSync(join(tmpdir(), "kiv-scheme-"));
  return {
    ...process.env,
    HOME: home,
    XDG_DATA_HOME: join(home, "data"),
    XDG_CONFIG_HOME: join(home, "config"),
    ...extra,
  };
}

describe("registering the app's URL scheme", () => {
  it("installs a desktop entry for the scheme and makes it the default handler", () => {
    const env = throwAwayHome();
    expect(
      registerSchemeHandler({
        scheme: "trelvo-kiv",
        name: "Trelvo Kiv",
        command: ["/usr/bin/node", "/opt/Trelvo Kiv/main.mjs"],
        env,
      }),
    ).toBe(true);
    const query = execFileSync("xdg-mime", ["query", "default", "x-scheme-handler/trelvo-kiv"], {
      env,
      encoding: "utf8",
    });
    expect(query.trim()).toBe("trelvo-kiv-handler.desktop");
    expect(readFileSync(join(home, "data/applications/trelvo-kiv-handler.desktop"), "utf8")).toBe(
      [
        "[Desktop Entry]",
        "Type=Application",
        "Name=Trelvo Kiv",
        'Exec=/usr/bin/node "/opt/Trelvo Kiv/main.mjs" %u',
        "Terminal=false",
        "NoDisplay=true",
        "MimeType=x-scheme-handler/trelvo-kiv;",
        "",
      ].join("\n"),
    );
  });

  it("answers false without xdg-mime", () => {
    // Only starting `xdg-mime` fails here; the desktop entry is written before that.
    const env = throwAwayHome({ PATH: "/nonexistent" });
    expect(
      registerSchemeHandler({ scheme: "trelvo-kiv", name: "Trelvo Kiv", command: ["/a"], env }),
    ).toBe(false);
  });

  // Shows one argument's quoting alone; `execLine` later doubles the backslashes once more.
  it.each([
    ["/usr/bin/node", "/usr/bin/node"],
    ["/opt/My App/run", '"/opt/My App/run"'],
    ["50%", "50%%"],
    ['say "hi" $HOME `x` \\', '"say \\"hi\\" \\$HOME \\`x\\` \\\\"'],
  ])("writes the Exec argument %j as %s", (arg, written) => {
    expect(execArgument(arg)).toBe(written);
  });
});
