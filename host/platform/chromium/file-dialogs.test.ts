import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { homedir, tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { showOpenDialog, showSaveDialog } from "./file-dialogs";

const photos = {
  name: "Photos",
  extensions: ["jpg", "jpeg", "png", "gif", "webp", "heic", "heif", "avif"],
};

let folders: string[] = [];
afterEach(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  folders = [];
});

/** A folder for PATH holding fake choosers that record their arguments and answer as told. */
function fakePath(programs: Record<string, { answer?: string; code?: number }>) {
  const folder = mkdtempSync(join(tmpdir(), "kiv-dialogs-"));
  folders.push(folder);
  for (const [name, { answer = "", code = 0 }] of Object.entries(programs)) {
    const file = join(folder, name);
    writeFileSync(
      file,
      `#!/bin/sh\nfor a in "$@"; do printf '%s\\0' "$a"; done > "$0.args"\nprintf '%s' '${answer}'\nexit ${code}\n`,
    );
    chmodSync(file, 0o755);
  }
  return {
    path: folder,
    args: (name: string) =>
      readFileSync(join(folder, `${name}.args`), "utf8")
        .split("\0")
        .slice(0, -1),
  };
}

describe("file dialogs through the desktop's chooser", () => {
  it("opens one photo with zenity, its title and a filter that takes any letter case", async () => {
    const fake = fakePath({ zenity: { answer: "/home/ana/Me.JPG\n" } });
    const result = await showOpenDialog(
      { title: "Choose your profile photo", multiple: false, filters: [photos] },
      fake.path,
    );
    expect(result).toEqual({ canceled: false, filePaths: ["/home/ana/Me.JPG"] });
    expect(fake.args("zenity")).toEqual([
      "--file-selection",
      "--title=Choose your profile photo",
      "--file-filter=Photos | *.[jJ][pP][gG] *.[jJ][pP][eE][gG] *.[pP][nN][gG] *.[gG][iI][fF] *.[wW][eE][bB][pP] *.[hH][eE][iI][cC] *.[hH][eE][iI][fF] *.[aA][vV][iI][fF]",
    ]);
  });

  it("answers every file of a multiple choice, names with spaces and bars intact", async () => {
    const fake = fakePath({ zenity: { answer: "/tmp/a b.txt\n/tmp/c|d.pdf\n" } });
    const result = await showOpenDialog({ multiple: true }, fake.path);
    expect(result).toEqual({ canceled: false, filePaths: ["/tmp/a b.txt", "/tmp/c|d.pdf"] });
    expect(fake.args("zenity")).toEqual(["--file-selection", "--multiple", "--separator=\n"]);
  });

  it("proposes the given name in the home folder and answers the chosen path", async () => {
    const fake = fakePath({ zenity: { answer: "/home/ana/Documents/report.pdf\n" } });
    const result = await showSaveDialog({ defaultPath: "report.pdf" }, fake.path);
    expect(result).toEqual({ canceled: false, filePath: "/home/ana/Documents/report.pdf" });
    expect(fake.args("zenity")).toEqual([
      "--file-selection",
      "--save",
      "--confirm-overwrite",
      `--filename=${join(homedir(), "report.pdf")}`,
    ]);
  });

  it("answers a cancel as the callers expect: no files, no path", async () => {
    const fake = fakePath({ zenity: { code: 1 } });
    expect(await showOpenDialog({ multiple: true }, fake.path)).toEqual({
      canceled: true,
      filePaths: [],
    });
    expect(await showSaveDialog({ defaultPath: "/tmp/x.txt" }, fake.path)).toEqual({
      canceled: true,
    });
  });

  it("uses kdialog where zenity is missing, with KDE's filter form", async () => {
    const fake = fakePath({ kdialog: { answer: "/tmp/one.png\n/tmp/two.gif\n" } });
    const result = await showOpenDialog(
      {
        title: "Pick",
        multiple: true,
        filters: [{ name: "Pictures", extensions: ["png", "gif"] }],
      },
      fake.path,
    );
    expect(result).toEqual({ canceled: false, filePaths: ["/tmp/one.png", "/tmp/two.gif"] });
    expect(fake.args("kdialog")).toEqual([
      "--title",
      "Pick",
      "--getopenfilename",
      homedir(),
      "*.png *.gif|Pictures",
      "--multiple",
      "--separate-output",
    ]);
    await showSaveDialog({ defaultPath: "/tmp/notes.txt" }, fake.path);
    expect(fake.args("kdialog")).toEqual(["--getsavefilename", "/tmp/notes.txt"]);
  });

  it("prefers zenity when both are installed", async () => {
    const fake = fakePath({ kdialog: { answer: "/k" }, zenity: { answer: "/z" } });
    expect(await showSaveDialog({ defaultPath: "/tmp/a" }, fake.path)).toEqual({
      canceled: false,
      filePath: "/z",
    });
  });

  it("fails with a sentence when there is no chooser or it breaks", async () => {
    const empty = fakePath({});
    await expect(showOpenDialog({ multiple: false }, empty.path)).rejects.toThrow(
      "File dialogs are not available on this system.",
    );
    await expect(showSaveDialog({ defaultPath: "a" }, empty.path)).rejects.toThrow(
      "File dialogs are not available on this system.",
    );
    const broken = fakePath({ zenity: { code: 255 } });
    await expect(showOpenDialog({ multiple: false }, broken.path)).rejects.toThrow(
      "The file dialog could not be shown.",
    );
  });
});
