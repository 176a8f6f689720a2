import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import type { DriveFile } from "../../../contracts/drive";
import { render } from "../../../testing/page/render";
import { nextCopyName } from "../model/uploads";
import { DriveUploadList } from "./drive-upload-list";
import { type LandedUpload, type UploadQueue, useUploadQueue } from "./upload-queue";

function sized(name: string, size: number, type = "application/pdf") {
  const file = new File(["x"], name, { type });
  Object.defineProperty(file, "size", { value: size });
  return file;
}

interface Call {
  file: File;
  resolve: (file: DriveFile) => void;
  reject: (error: unknown) => void;
}

function fakeHost() {
  const calls: Call[] = [];
  const upload = vi.fn(
    (_drive: unknown, _parent: unknown, file: File) =>
      new Promise<DriveFile>((resolve, reject) => calls.push({ file, resolve, reject })),
  );
  return { host: { upload }, calls };
}

function failure(message: string, status?: number) {
  return Object.assign(new Error(message), { status });
}

interface HarnessProps {
  host: ReturnType<typeof fakeHost>["host"];
  landed: LandedUpload[];
  signIn: () => void;
  expose: (queue: UploadQueue) => void;
}

function Harness({ host, landed, signIn, expose }: HarnessProps) {
  const queue = useUploadQueue(host, (entry) => landed.push(entry));
  expose(queue);
  return (
    <DriveUploadList
      uploads={queue.uploads}
      retry={queue.retry}
      keepBoth={(entry) => queue.keepBoth(entry, ["report.pdf", "REPORT 2.PDF"])}
      remove={queue.remove}
      signIn={signIn}
    />
  );
}

function mount(host: ReturnType<typeof fakeHost>["host"]) {
  const landed: LandedUpload[] = [];
  let queue: UploadQueue | undefined;
  const signIn = vi.fn();
  const view = render(
    <Harness
      host={host}
      landed={landed}
      signIn={signIn}
      expose={(current) => {
        queue = current;
      }}
    />,
  );
  const rows = () =>
    [...view.container.querySelectorAll("li")].map((row) => ({
      text: row.querySelector(".kiv-drive-upload-text")?.textContent,
      buttons: [...row.querySelectorAll("button")].map(
        (button) => button.textContent || button.getAttribute("aria-label"),
      ),
    }));
  const status = () => view.container.querySelector("[role=status]")?.textContent;
  const button = (label: string) =>
    [...view.container.querySelectorAll("button")].find(
      (entry) => (entry.textContent || entry.getAttribute("aria-label")) === label,
    )!;
  return { queue: () => queue!, landed, rows, status, button, signIn, view };
}

const settle = () => act(async () => undefined);
const record = (name: string) => ({ name }) as DriveFile;

describe("the upload queue", () => {
  it("sends the small file only and lists the large one with the limit and a Remove button", async () => {
    const { host, calls } = fakeHost();
    const view = mount(host);
    act(() =>
      view
        .queue()
        .start("d", null, "Team", [
          sized("huge.iso", 20_000_000),
          sized("small.pdf", 1_000_000),
          sized("edge.bin", 16_777_216),
        ]),
    );
    expect(calls.map((call) => call.file.name)).toEqual(["small.pdf", "edge.bin"]);
    expect(view.rows()).toEqual([
      { text: "Larger than Drive’s 16.8 MB limit", buttons: ["Remove huge.iso"] },
      { text: "Uploading…", buttons: [] },
      { text: "Uploading…", buttons: [] },
    ]);
    act(() => view.button("Remove huge.iso").click());
    expect(view.rows()).toHaveLength(2);
  });

  it("offers Keep both for a taken name and sends the next free copy name", async () => {
    const { host, calls } = fakeHost();
    const view = mount(host);
    act(() => view.queue().start("d", "f", "Plans", [sized("report.pdf", 10)]));
    calls[0]!.reject(failure("A file named report.pdf already exists in this folder."));
    await settle();
    expect(view.rows()).toEqual([
      {
        text: "A file with this name is already here",
        buttons: ["Keep both", "Remove report.pdf"],
      },
    ]);
    act(() => view.button("Keep both").click());
    expect(calls[1]!.file.name).toBe("report 3.pdf");
    expect(calls[1]!.file.type).toBe("application/pdf");
    calls[1]!.resolve(record("report 3.pdf"));
    await settle();
    expect(view.rows()).toEqual([]);
    expect(view.landed.map((entry) => entry.upload.file.name)).toEqual(["report 3.pdf"]);
  });

  it.each([
    [403, "Refresh access"],
    [401, "Refresh access"],
    [500, "Try again"],
    [undefined, "Try again"],
  ])("offers one remedy for a failure with status %s: %s", async (status, remedy) => {
    const { host, calls } = fakeHost();
    const view = mount(host);
    act(() => view.queue().start("d", null, "Team", [sized("a.pdf", 10)]));
    calls[0]!.reject(failure("Your workspace membership is inactive.", status));
    await settle();
    expect(view.rows()).toEqual([
      { text: "Your workspace membership is inactive.", buttons: [remedy, "Remove a.pdf"] },
    ]);
    act(() => view.button(remedy).click());
    if (remedy === "Try again") expect(calls).toHaveLength(2);
    else expect(view.signIn).toHaveBeenCalledOnce();
  });

  it("says what is sending and what was not sent, and lets two landings in one tick both leave", async () => {
    const { host, calls } = fakeHost();
    const view = mount(host);
    act(() => view.queue().start("d", null, "Team", [sized("a", 1), sized("b", 1), sized("c", 1)]));
    calls[2]!.reject("no error object");
    await settle();
    expect(view.status()).toBe("Uploading 2 files. 1 upload not sent");
    expect(view.rows()[2]!.text).toBe("The operation could not be completed.");
    calls[0]!.resolve(record("a"));
    calls[1]!.resolve(record("b"));
    await settle();
    expect(view.rows().map((row) => row.text)).toEqual(["The operation could not be completed."]);
    expect(view.status()).toBe("1 upload not sent");
  });

  it("shows a folder dropped from the system with its sentence and no remedy", () => {
    const view = mount(fakeHost().host);
    act(() => view.queue().rejectFolder("d", null, "Team", sized("Photos", 0, "")));
    expect(view.rows()).toEqual([
      {
        text: "Folders can’t be uploaded yet. Drop the files inside it.",
        buttons: ["Remove Photos"],
      },
    ]);
  });

  it("runs at most three uploads at once, reading each file only when its turn comes", async () => {
    const { host, calls } = fakeHost();
    const view = mount(host);
    const files = Array.from({ length: 10 }, (_, index) => sized(`f${index}`, 1));
    act(() => view.queue().start("d", null, "Team", files));
    expect(host.upload).toHaveBeenCalledTimes(3);
    expect(view.rows().every((row) => row.text === "Uploading…")).toBe(true);
    let outstanding = 3;
    let most = 3;
    for (let done = 0; done < 10; done += 1) {
      calls[done]!.resolve(record(`f${done}`));
      await settle();
      outstanding = host.upload.mock.calls.length - (done + 1);
      most = Math.max(most, outstanding);
    }
    expect(most).toBe(3);
    expect(host.upload).toHaveBeenCalledTimes(10);
    expect(view.landed).toHaveLength(10);
  });
});

describe("nextCopyName", () => {
  it.each([
    ["report.pdf", ["report.pdf", "REPORT 2.PDF"], "report 3.pdf"],
    ["archive", ["archive"], "archive 2"],
    [".env", [".env"], ".env 2"],
    ["photo.tar.gz", ["photo.tar.gz"], "photo.tar 2.gz"],
  ])("%s beside %j is %s", (name, names, copy) => {
    expect(nextCopyName(name, names)).toBe(copy);
  });
});
