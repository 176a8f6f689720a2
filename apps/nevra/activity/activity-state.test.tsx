import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { CommentId, IssueAttachmentId, IssueId, UserId } from "../../../contracts/ids";
import { render } from "../../../testing/page/render";
import { fakeWorkspace, Refusal } from "../data/workspace-fake";
import { type ActivityLoad, useActivityLoad } from "./use-activity-load";
import { type CommentComposer, useCommentComposer } from "./use-comment-composer";

const issue = IssueId.new().value;
const author = UserId.new().value;
const at = "2026-01-05T09:00:00.000Z";
const flush = () => act(async () => {});

let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

const comment = (body: string, id = CommentId.new().value) => ({
  id,
  issue,
  author,
  body,
  created_at: at,
  updated_at: at,
});

const attachment = (filename: string) => ({
  id: IssueAttachmentId.new().value,
  issue,
  filename,
  media_type: "text/csv",
  byte_size: 3,
  checksum_sha256: "x",
  state: "ready",
  uploaded_by: author,
  comments: [],
  uploaded_at: at,
  deleted_at: null,
  created_at: at,
});

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

let composer: CommentComposer;
function ComposerProbe() {
  composer = useCommentComposer(issue, true, () => undefined);
  return null;
}

let activity: ActivityLoad;
function ActivityProbe() {
  activity = useActivityLoad(issue, 0);
  return null;
}

const file = (name: string) => new File(["a,b"], name, { type: "text/csv" });

describe("posting a comment", () => {
  it("keeps the first upload when the second fails, and a resend uploads only the second", async () => {
    const uploads: string[] = [];
    let failSecond = true;
    const fake = fakeWorkspace(
      { "nevra.comments.create": ([params]) => comment((params as { body: string }).body) },
      (operation) => {
        const { file: bytes } = operation as { file: { name: string } };
        uploads.push(bytes.name);
        if (bytes.name === "second.csv" && failSecond)
          throw new Refusal("The storage service refused the file.", 400);
        return attachment(bytes.name);
      },
    );
    uninstall = fake.uninstall;
    render(<ComposerProbe />);
    act(() => {
      composer.setText("Both files");
      composer.addFiles([file("first.csv"), file("second.csv")]);
    });
    await act(() => composer.post());
    expect(uploads).toEqual(["first.csv", "second.csv"]);
    expect(composer.drafts.map((draft) => draft.state)).toEqual(["done", "error"]);
    expect(composer.error).toBe("The storage service refused the file.");
    expect(fake.sent("nevra.comments.create")).toHaveLength(0);

    failSecond = false;
    await act(() => composer.post());
    expect(uploads).toEqual(["first.csv", "second.csv", "second.csv"]);
    const [params] = fake.sent("nevra.comments.create")[0]!.args as [{ attachments: string[] }];
    expect(params.attachments).toHaveLength(2);
    expect(composer.drafts).toEqual([]);
    expect(composer.text).toBe("");
  });

  it("keeps what was typed while the post was in flight", async () => {
    const answer = deferred<unknown>();
    const fake = fakeWorkspace({ "nevra.comments.create": () => answer.promise });
    uninstall = fake.uninstall;
    render(<ComposerProbe />);
    act(() => composer.setText("  First thought"));
    let posting: Promise<void> = Promise.resolve();
    act(() => {
      posting = composer.post();
    });
    await flush();
    act(() => composer.setText("  First thought and a second"));
    answer.resolve(comment("First thought"));
    await act(() => posting);
    const [params] = fake.sent("nevra.comments.create")[0]!.args as [{ body: string }];
    expect(params.body).toBe("First thought");
    expect(composer.text).toBe("and a second");
    expect(composer.revision).toBe(1);
  });

  it("refuses 21 files, or 5 with 16 held, with the sentence and adds nothing", () => {
    uninstall = fakeWorkspace({}).uninstall;
    render(<ComposerProbe />);
    const many = (count: number) => Array.from({ length: count }, (_, i) => file(`f${i}.csv`));
    act(() => composer.addFiles(many(21)));
    expect(composer.error).toBe("A comment can include up to 20 attachments.");
    expect(composer.drafts).toHaveLength(0);
    act(() => composer.addFiles(many(16)));
    expect(composer.drafts).toHaveLength(16);
    act(() => composer.addFiles(many(5)));
    expect(composer.error).toBe("A comment can include up to 20 attachments.");
    expect(composer.drafts).toHaveLength(16);
    act(() => composer.addFiles([new File([], "empty.csv")]));
    expect(composer.error).toBe("empty.csv is empty.");
  });
});

describe("loading activity", () => {
  it("does not let a rereading load replace comments after a local edit", async () => {
    const held = comment("Original");
    let answer = deferred<unknown>();
    const fake = fakeWorkspace({
      "nevra.issueEvents.list": () => ({ data: [], has_more: false }),
      "nevra.commentAttachments.list": () => ({ data: [], has_more: false }),
      "nevra.comments.list": () => answer.promise,
    });
    uninstall = fake.uninstall;
    render(<ActivityProbe />);
    answer.resolve({ data: [held], has_more: false });
    await flush();
    expect(activity.comments.map((c) => c.body)).toEqual(["Original"]);
    expect(activity.loadedOnce).toBe(true);

    answer = deferred<unknown>();
    let reading: Promise<void> = Promise.resolve();
    act(() => {
      reading = activity.load(true);
    });
    const edited = { ...activity.comments[0]!, body: "Edited here" };
    act(() => activity.replaceComment(edited));
    answer.resolve({ data: [held], has_more: false });
    await act(() => reading);
    expect(activity.comments.map((c) => c.body)).toEqual(["Edited here"]);

    // Without a local change, a reread does replace them.
    answer = deferred<unknown>();
    act(() => {
      reading = activity.load(true);
    });
    answer.resolve({ data: [comment("From the service", String(held.id))], has_more: false });
    await act(() => reading);
    expect(activity.comments.map((c) => c.body)).toEqual(["From the service"]);
  });

  it("reports a failed part and keeps what loaded", async () => {
    const fake = fakeWorkspace({
      "nevra.issueEvents.list": () => ({ data: [], has_more: false }),
      "nevra.comments.list": () => ({ data: [comment("Kept")], has_more: true }),
    });
    uninstall = fake.uninstall;
    render(<ActivityProbe />);
    await flush();
    expect(activity.failure).toEqual({ reread: true });
    expect(activity.loadedOnce).toBe(false);
    expect(activity.hasMore).toBe(true);
    expect(activity.comments.map((c) => c.body)).toEqual(["Kept"]);
  });
});
