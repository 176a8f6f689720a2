import { mkdtemp, readdir, readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { RuntimeDialogs, RuntimeWindow } from "../platform/runtime";
import { createSaveFile } from "./save-file";

function dialogs(answer: { canceled: boolean; filePath?: string }) {
  const asked: string[] = [];
  const fake = {
    showSaveDialog: async (_window: RuntimeWindow, options: { defaultPath: string }) => {
      asked.push(options.defaultPath);
      return answer;
    },
  } as unknown as RuntimeDialogs;
  return { fake, asked };
}

const window = {} as RuntimeWindow;
const current = () => {};

describe("saving a download", () => {
  it("proposes the base name and writes where the user chose", async () => {
    const folder = await mkdtemp(join(tmpdir(), "kiv-save-"));
    const target = join(folder, "chosen.txt");
    const { fake, asked } = dialogs({ canceled: false, filePath: target });
    await createSaveFile({ window: () => window, dialogs: fake })(
      "../../etc\\reports/q1.txt",
      new TextEncoder().encode("hello"),
      current,
    );
    expect(asked).toEqual(["q1.txt"]);
    expect(await readFile(target, "utf8")).toBe("hello");
  });

  it("writes nothing when the dialog is cancelled", async () => {
    const folder = await mkdtemp(join(tmpdir(), "kiv-save-"));
    const { fake } = dialogs({ canceled: true, filePath: join(folder, "x") });
    await createSaveFile({ window: () => window, dialogs: fake })(
      "a.txt",
      new Uint8Array(1),
      current,
    );
    expect(await readdir(folder)).toEqual([]);
  });

  it("needs the main window, and a session that did not change while the dialog was open", async () => {
    const { fake, asked } = dialogs({ canceled: false, filePath: "/nonexistent/x" });
    const save = createSaveFile({ window: () => undefined, dialogs: fake });
    await expect(save("a.txt", new Uint8Array(1), current)).rejects.toThrow(
      "Open Kiv before saving a file.",
    );
    let calls = 0;
    const changesAfterDialog = () => {
      calls += 1;
      if (calls > 1) throw new Error("Your workspace changed. Open this app again.");
    };
    await expect(
      createSaveFile({ window: () => window, dialogs: fake })(
        "a.txt",
        new Uint8Array(1),
        changesAfterDialog,
      ),
    ).rejects.toThrow("Your workspace changed. Open this app again.");
    expect(asked).toEqual(["a.txt"]);
  });
});
