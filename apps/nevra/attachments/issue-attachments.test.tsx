/*
 * Renders the issue's attachments section and single attachment cards into a page and checks them
 * through the DOM and a fake Nevra host. Each test installs its host before rendering, lets the
 * first load settle, acts on the page, then reads card names, error text or recorded host calls.
 * Deferred promises hold back an answer where a test depends on which of two things finishes
 * first. Mounted views are tracked at module level so that the cleanup after a test can take down
 * whatever it left behind.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { IssueAttachment } from "../../../contracts/nevra/attachments";
import type { NevraHost } from "../../../shell/section-hosts/workspace-hosts";
import { render as mount } from "../../../testing/page/render";
import { deferred } from "../../../testing/waitable-list";
import { installNevraHost } from "../data/nevra-host";
import { notifyIssueAttachmentsChanged } from "./attachments-changed";
import { IssueAttachmentCard } from "./issue-attachment-card";
import { IssueAttachments } from "./issue-attachments";

/**
 * Unmount functions of the current test's views. Emptied with `splice(0)`, both after a test and
 * in the middle of one that renders twice.
 */
const mounted: (() => void)[] = [];
function render(element: Parameters<typeof mount>[0]) {
  const view = mount(element);
  // A test may unmount a view itself, and the cleanup calls the same function again; the flag
  // turns that second call into a no-op.
  let gone = false;
  const unmount = () => {
    if (!gone) view.unmount();
    gone = true;
  };
  mounted.push(unmount);
  return { ...view, unmount };
}

// The section starts closed; these tests read what is inside it.
beforeEach(() => localStorage.setItem("nevra.rail.issue.attachments", "true"));
// Unmounting comes before the body is emptied, so React takes its nodes out while they are still
// in the document.
afterEach(() => {
  for (const unmount of mounted.splice(0)) unmount();
  document.body.innerHTML = "";
  localStorage.clear();
});

/**
 * The file name follows the id, so `attachment("a")` shows as "a.png". `fields` is spread last and
 * wins over the defaults. The cast means the compiler does not check this literal against the
 * contract.
 */
function attachment(id: string, fields: Partial<IssueAttachment> = {}): IssueAttachment {
  return {
    id,
    issue: "issue_1",
    filename: `${id}.png`,
    media_type: "image/png",
    byte_size: 2048,
    checksum_sha256: "",
    state: "ready",
    uploaded_by: "user_1",
    comments: [],
    uploaded_at: null,
    deleted_at: null,
    created_at: new Date(0),
    ...fields,
  } as unknown as IssueAttachment;
}

type Page = { data: IssueAttachment[]; has_more: boolean };

/**
 * Behaviours left out get a succeeding default: an empty list, an upload answering "new.png", a
 * preview URL built from the id. Each one is wrapped in `vi.fn`, so calls can be counted even when
 * a test overrides it.
 */
function host(overrides: {
  list?: (params: { issue: string; limit: number; after?: string }) => Promise<Page>;
  upload?: (issue: unknown, file: File) => Promise<IssueAttachment>;
  destroy?: (id: string) => Promise<void>;
  preview?: (id: unknown) => Promise<string>;
}) {
  // Preview URLs handed back through `releasePreview`, in order. Each `host()` call has its own
  // array.
  const released: string[] = [];
  const fake = {
    api: {
      issueAttachments: {
        list: vi.fn(overrides.list ?? (async () => ({ data: [], has_more: false }))),
        destroy: vi.fn(overrides.destroy ?? (async () => undefined)),
      },
    },
    uploadAttachment: vi.fn(overrides.upload ?? (async () => attachment("new"))),
    downloadAttachment: vi.fn(async () => undefined),
    previewAttachment: vi.fn(overrides.preview ?? (async (id: unknown) => `blob:${String(id)}`)),
    releasePreview: vi.fn((url: string) => released.push(url)),
  };
  installNevraHost(fake as unknown as NevraHost);
  return { fake, released };
}

/**
 * An empty async `act` lets answers that are already resolved arrive and React apply the state
 * updates they cause.
 */
const settle = () => act(async () => {});
const text = () => document.body.textContent ?? "";
const cardNames = () =>
  [...document.querySelectorAll("[data-slot=attachment-title]")].map((node) => node.textContent);

/**
 * A script cannot pick files, so `files` is defined on the input element itself. It is
 * configurable because one test chooses twice on the same input. The event has to bubble to reach
 * React's listener at the root.
 */
function choose(files: File[]) {
  const input = document.querySelector<HTMLInputElement>("input[type=file]")!;
  Object.defineProperty(input, "files", { configurable: true, value: files });
  return act(async () => {
    input.dispatchEvent(new Event("change", { bubbles: true }));
  });
}

/**
 * Filled with `size` zero bytes, so a size of 0 makes an empty file.
 */
const file = (name: string, size: number, type = "text/plain") =>
  new File([new Uint8Array(size)], name, { type });

describe("the issue's attachments", () => {
  it("loads every page of 100, asking after the last id", async () => {
    const pages: Record<string, Page> = {
      first: { data: [attachment("a"), attachment("b")], has_more: true },
      b: { data: [attachment("c")], has_more: false },
    };
    // Keyed by cursor: no `after` gives the first page, whose last id "b" then selects the second
    // one.
    const { fake } = host({ list: async ({ after }) => pages[after ?? "first"]! });
    render(<IssueAttachments issueId="issue_1" />);
    await settle();
    // `toEqual` treats an undefined property as absent, so the first entry would also match a
    // request carrying `after: undefined`.
    expect(fake.api.issueAttachments.list.mock.calls.map(([params]) => params)).toEqual([
      { issue: "issue_1", limit: 100 },
      { issue: "issue_1", limit: 100, after: "b" },
    ]);
    expect(cardNames()).toEqual(["a.png", "b.png", "c.png"]);
    expect(document.querySelector(".kiv-details-section-count")?.textContent).toBe("3");
  });

  it("says so when there are none, and when the load fails", async () => {
    host({});
    render(<IssueAttachments issueId="issue_1" />);
    await settle();
    expect(text()).toContain("No attachments yet.");
    // The first view has to go before the second is rendered, or the queries below would read both
    // sections.
    for (const unmount of mounted.splice(0)) unmount();
    host({ list: () => Promise.reject(new TypeError("fetch failed")) });
    render(<IssueAttachments issueId="issue_1" />);
    await settle();
    expect(document.querySelector("[data-slot=inline-error]")?.textContent).toBe(
      "Couldn’t load attachments.",
    );
    // The host's raw error text must not reach the page.
    expect(text()).not.toContain("fetch failed");
  });

  it("uploads until a refused file, which names it, and never sends the rest", async () => {
    // The answer's id is the file's name and the fixture adds ".png", hence "one.txt.png" below.
    // The list request answers empty, so that card can only come from the upload's own answer.
    const { fake } = host({ upload: async (_issue, sent) => attachment(sent.name) });
    render(<IssueAttachments issueId="issue_1" />);
    await settle();
    // The empty file sits in the middle to show both halves of the rule: the file before it stays
    // uploaded, the one after it is not sent.
    await choose([file("one.txt", 10), file("status-500.txt", 0), file("three.txt", 10)]);
    expect(fake.uploadAttachment.mock.calls.map(([, sent]) => (sent as File).name)).toEqual([
      "one.txt",
    ]);
    expect(document.querySelector("[data-slot=inline-error]")?.textContent).toBe(
      "status-500.txt is empty.",
    );
    expect(cardNames()).toEqual(["one.txt.png"]);
  });

  it("refuses a file above 25 MB by name, and takes one of exactly 25 MB", async () => {
    const { fake } = host({});
    render(<IssueAttachments issueId="issue_1" />);
    await settle();
    // 25 MB counts in binary units: 25 × 1024 × 1024 = 26,214,400 bytes, so this file is one byte
    // over.
    await choose([file("big.bin", 26_214_401)]);
    expect(document.querySelector("[data-slot=inline-error]")?.textContent).toBe(
      "big.bin is larger than 25 MB.",
    );
    await choose([file("fits.bin", 26_214_400)]);
    // One call in total shows that the larger file did not reach the host; the accepted one also
    // clears the earlier error.
    expect(fake.uploadAttachment).toHaveBeenCalledTimes(1);
    expect(document.querySelector("[data-slot=inline-error]")).toBeNull();
  });

  it("drops a load that answers after an upload, then reloads on the change", async () => {
    const slow = deferred<Page>();
    let calls = 0;
    host({
      list: () => {
        calls += 1;
        // Call 1 is the load on mount, call 2 the one the change starts and the test holds back,
        // call 3 the reload after the upload.
        return calls === 2 ? slow.promise : Promise.resolve({ data: [], has_more: false });
      },
      upload: async () => attachment("uploaded"),
    });
    render(<IssueAttachments issueId="issue_1" />);
    await settle();
    // A change from elsewhere starts a load that is still out when the upload lands.
    act(() => notifyIssueAttachmentsChanged("issue_1"));
    await choose([file("uploaded.txt", 5)]);
    // The held answer arrives after the upload, with a list from before it. Applying it would
    // bring in "stale.png" and lose newer state.
    await act(async () => slow.resolve({ data: [attachment("stale")], has_more: false }));
    expect(cardNames()).not.toContain("stale.png");
    expect(calls).toBe(3);
  });

  it("reloads only for changes naming its own issue", async () => {
    const { fake } = host({});
    render(<IssueAttachments issueId="issue_1" />);
    await settle();
    act(() => notifyIssueAttachmentsChanged("issue_2"));
    // A bare event has a null `detail`, so it names no issue and must neither throw nor reload.
    act(() => window.dispatchEvent(new CustomEvent("nevra:issue-attachments-changed")));
    expect(fake.api.issueAttachments.list).toHaveBeenCalledTimes(1);
    act(() => notifyIssueAttachmentsChanged("issue_1"));
    await settle();
    expect(fake.api.issueAttachments.list).toHaveBeenCalledTimes(2);
  });

  // Only the host's own sentence is shown as it came. An empty message, a network error and an
  // HTML page are replaced by the general sentence.
  it.each([
    ["a failure without a message", new Error(""), "Couldn’t upload that attachment."],
    ["a network failure", new TypeError("fetch failed"), "Couldn’t upload that attachment."],
    [
      "a server's page",
      new Error("<html>502 Bad Gateway</html>"),
      "Couldn’t upload that attachment.",
    ],
    [
      "the host's limit",
      new Error("Choose a file between 1 byte and 25 MB."),
      "Choose a file between 1 byte and 25 MB.",
    ],
  ])("words %s as a sentence", async (_case, failure, expected) => {
    host({ upload: () => Promise.reject(failure) });
    render(<IssueAttachments issueId="issue_1" />);
    await settle();
    // Three bytes pass the size checks, so the failure comes from the host's upload.
    await choose([file("a.txt", 3)]);
    expect(document.querySelector("[data-slot=inline-error]")?.textContent).toBe(expected);
  });
});

describe("removing an attachment", () => {
  // Renders one attachment, clicks its remove button and returns with the confirmation open.
  // `destroy` decides how the deletion ends.
  async function openRemoval(destroy: (id: string) => Promise<void>) {
    let rows = [attachment("a", { filename: "plan.csv" })];
    const setup = host({
      list: async () => ({ data: rows, has_more: false }),
      destroy: async (id) => {
        // The row goes only once the deletion has succeeded: a later load then lacks it, while
        // after a rejection it is still listed.
        await destroy(id);
        rows = rows.filter((row) => String(row.id) !== id);
      },
    });
    render(<IssueAttachments issueId="issue_1" />);
    await settle();
    act(() => document.querySelector<HTMLButtonElement>('[aria-label="Remove plan.csv"]')!.click());
    await settle();
    return setup;
  }
  const dialog = () => document.querySelector("[role=alertdialog]");
  // Finds the button by its exact text. A missing dialog or button throws here rather than passing
  // unnoticed.
  const press = (name: string) =>
    act(async () =>
      [...dialog()!.querySelectorAll("button")].find((b) => b.textContent === name)!.click(),
    );

  it("asks first, then drops it from the list", async () => {
    const { fake } = await openRemoval(async () => undefined);
    expect(dialog()?.textContent).toContain("Remove “plan.csv”?");
    expect(dialog()?.textContent).toContain(
      "It will remain as a removed-file marker in comments that referenced it.",
    );
    await press("Remove attachment");
    await settle();
    expect(fake.api.issueAttachments.destroy).toHaveBeenCalledWith("a");
    expect(cardNames()).toEqual([]);
  });

  it("keeps the dialog open with the failure, and ignores closing while it runs", async () => {
    // Keeps the deletion pending, so the dialog can be examined while it runs.
    const running = deferred<void>();
    await openRemoval(() => running.promise);
    await press("Remove attachment");
    const cancel = [...dialog()!.querySelectorAll("button")].find(
      (b) => b.textContent === "Cancel",
    )!;
    expect(cancel.disabled).toBe(true);
    // Escape is a second way to close, separate from the disabled Cancel button.
    await act(async () => {
      document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    });
    expect(dialog()).not.toBeNull();
    // The rejection ends the run: the dialog stays and shows a general sentence in place of the
    // raw error, and the card remains.
    await act(async () => running.reject(new TypeError("fetch failed")));
    expect(dialog()?.querySelector("[role=alert]")?.textContent).toBe(
      "Couldn’t remove that attachment.",
    );
    expect(cardNames()).toEqual(["plan.csv"]);
  });
});

describe("an attachment card", () => {
  it.each([
    ["idle", "2 KB"],
    ["uploading", "Uploading…"],
    ["processing", "Finishing upload…"],
    ["error", "Upload failed"],
    ["done", "text/csv · 2 KB"],
  ] as const)("describes a %s draft as %s", (state, description) => {
    host({});
    render(
      <IssueAttachmentCard value={{ name: "d.csv", type: "text/csv", size: 2048 }} state={state} />,
    );
    expect(document.querySelector("[data-slot=attachment-description]")?.textContent).toBe(
      description,
    );
  });

  // Both cards stay mounted together, so the descriptions are read in the order they were
  // rendered.
  it("reads File for a draft without a type, and Removed attachment once removed", () => {
    host({});
    render(<IssueAttachmentCard value={{ name: "x", type: "", size: 3 }} />);
    render(<IssueAttachmentCard value={attachment("gone")} removed />);
    expect(
      [...document.querySelectorAll("[data-slot=attachment-description]")].map(
        (n) => n.textContent,
      ),
    ).toEqual(["File · 3 B", "Removed attachment"]);
    expect(document.querySelector('[aria-label="Download gone.png"]')).toBeNull();
  });

  const names = () =>
    [...document.querySelectorAll("[data-nevra-attachment-actions] button")].map((b) =>
      b.getAttribute("aria-label"),
    );

  // The default host answers the preview, and both optional handlers are passed, so all four
  // actions can appear.
  it("offers View only with a preview, in the actions' order", async () => {
    host({});
    render(
      <IssueAttachmentCard
        value={attachment("pic")}
        onShowComment={() => {}}
        onRemove={() => {}}
      />,
    );
    await settle();
    expect(names()).toEqual([
      "View pic.png",
      "Download pic.png",
      "Show pic.png in comment",
      "Remove pic.png",
    ]);
    expect(
      document.querySelector("[data-slot=attachment-trigger]")?.getAttribute("aria-label"),
    ).toBe("View pic.png");
  });

  // The first two rows leave `preview` undefined, so the host's working default applies and the
  // missing View button follows from the media type, even for an SVG with its "image/" prefix. In
  // the third row the host is asked and refuses.
  it.each([
    ["a CSV", attachment("sheet", { filename: "sheet.csv", media_type: "text/csv" }), undefined],
    [
      "an SVG",
      attachment("draw", { filename: "draw.svg", media_type: "image/svg+xml" }),
      undefined,
    ],
    ["a failing preview", attachment("pic"), () => Promise.reject(new Error("Gone."))],
  ])("offers only Download for %s", async (_case, value, preview) => {
    const { fake } = host({ preview });
    render(<IssueAttachmentCard value={value} />);
    await settle();
    expect(names()).toEqual([`Download ${value.filename}`]);
    expect(document.querySelector("img")).toBeNull();
    // Types without a preview must not cause a request; the failing row is exempt because it does
    // ask.
    if (preview === undefined) expect(fake.previewAttachment).not.toHaveBeenCalled();
  });

  it("gives each preview back on unmount, and a late one at once", async () => {
    const { released } = host({});
    const shown = render(<IssueAttachmentCard value={attachment("pic")} />);
    await settle();
    shown.unmount();
    expect(released).toEqual(["blob:pic"]);
    const late = deferred<string>();
    // A second host with its own `released` array, so the URL returned above cannot satisfy the
    // last assertion.
    const gone = host({ preview: () => late.promise });
    // Unmounted before the preview answers. No card is left to hold the URL when it arrives, so it
    // has to be released on arrival or it would leak.
    render(<IssueAttachmentCard value={attachment("slow")} />).unmount();
    await act(async () => late.resolve("blob:slow"));
    expect(gone.released).toEqual(["blob:slow"]);
  });
});
