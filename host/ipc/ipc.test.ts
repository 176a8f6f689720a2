import { beforeEach, describe, expect, it } from "vitest";
import { type BridgeMethod, bridgeMethodArguments } from "../../contracts/bridge-arguments";
import { appPageUrl, plainWindowOptions } from "../../testing/memory-app-page";
import {
  type MemoryPage,
  MemoryRuntime,
  type MemoryWindow,
} from "../platform/memory/memory-runtime";
import type { AppWindowState } from "./app-window";
import { createHandle, type Handle } from "./handle";
import { createSendToRenderer } from "./send-to-renderer";

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

const PAGE_URL = appPageUrl;
const windowOptions = plainWindowOptions;

let runtime: MemoryRuntime;
let window: MemoryWindow | undefined;
let state: AppWindowState;
let handle: Handle;

beforeEach(async () => {
  runtime = new MemoryRuntime({ platform: "win32" });
  window = await runtime.createWindow(windowOptions);
  await window.page.load(PAGE_URL);
  state = { window: () => window, pageUrl: () => PAGE_URL };
  handle = createHandle(runtime, state);
});

describe("the sender check", () => {
  beforeEach(() => {
    handle("channels:update", (_event, action) => `did ${action}`);
  });

  it("answers the app's main frame, also after a fragment change", async () => {
    expect(await runtime.invoke("channels:update", ["state"])).toBe("did state");
    window!.page.navigate(`${PAGE_URL}#/chat`);
    expect(await runtime.invoke("channels:update", ["state"])).toBe("did state");
  });

  it.each([
    ["an iframe of the page", () => ({ frame: window!.page.addFrame(PAGE_URL) })],
    [
      "a page that navigated away",
      () => {
        window!.page.navigate("https://evil.example/index.html");
        return {};
      },
    ],
    [
      "the page at another path of the origin",
      () => {
        window!.page.navigate("https://app.kiv.invalid/other.html");
        return {};
      },
    ],
    [
      "another window's page",
      () => ({ sender: new MemoryRuntime().windows[0]?.page ?? ({ mainFrame: {} } as MemoryPage) }),
    ],
    [
      "a window that has closed",
      () => {
        const page = window!.page;
        window!.close();
        return { sender: page };
      },
    ],
    [
      "no window at all",
      () => {
        const page = window!.page;
        window = undefined;
        return { sender: page };
      },
    ],
  ])("refuses %s before the arguments are looked at", async (_case, from) => {
    const caller = from();
    // Invalid arguments too: the sender check must answer first.
    await expect(runtime.invoke("channels:update", ["bogus"], caller)).rejects.toThrow(
      /: Error: Untrusted application frame$/,
    );
  });
});

describe("argument checks", () => {
  const U = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
  const U2 = "1C9D4063-8B65-4F1F-8E6A-6020F17C9B12";
  const draft = {
    saved_at: "2026-01-02T03:04:05.678Z",
    text: "hi",
    files: [],
    mentions: [],
    client_id: "c1",
  };
  const message = { channel_id: U, text: "hello", client_id: "m1" };
  const bytes = (n: number) => new Uint8Array(n);

  // method, accepted arguments, refused arguments, refusal sentence.
  const table: [BridgeMethod, unknown[], unknown[], string | RegExp][] = [
    ["channels:pending-link", [], ["x"], "Too many values were given: at most 0."],
    ["channels:update", ["install"], ["reinstall"], "Unknown update action"],
    [
      "channels:outbox",
      ["enqueue", message],
      ["enqueue", { ...message, text: " " }],
      "A message needs text or an attachment",
    ],
    [
      "channels:outbox",
      ["enqueue", { ...message, text: "x".repeat(40_000) }],
      ["enqueue", { ...message, text: "x".repeat(40_001) }],
      "The text is too long: at most 40000 characters.",
    ],
    ["channels:outbox", ["retry", "id-1"], ["purge", "id-1"], "Unknown outbox action"],
    ["channels:outbox", ["stop", "id-1"], ["bogus"], "Unknown outbox action"],
    [
      "channels:outbox",
      ["list"],
      ["retry", "x".repeat(129)],
      "The value is too long: at most 128 characters.",
    ],
    [
      "channels:discard-draft",
      [{ channel_id: U, thread_id: null, id: U2 }],
      [{ channel_id: U, thread_id: null, id: "nope" }],
      "Expected a UUID-form identifier",
    ],
    [
      "channels:discard-draft",
      [
        {
          channel_id: U,
          thread_id: U,
          local_only: true,
          local_expected: { text: "", attachment_ids: [], mentions: [], client_id: "c" },
        },
      ],
      [
        {
          channel_id: U,
          thread_id: U,
          local_only: true,
          local_expected: { text: "", attachment_ids: [], mentions: [], client_id: "c" },
          id: U,
        },
      ],
      "The request has a field Kiv does not know: id.",
    ],
    ["channels:local-draft-keys", [], [1], "Too many values were given: at most 0."],
    [
      "channels:local-draft",
      [`${U}:main`, draft],
      [`${U}:main`, { ...draft, pending_files: [] }],
      "The request has a field Kiv does not know: pending_files.",
    ],
    [
      "channels:local-draft",
      [`edit:${U}:${U}`, null, { expected: null }],
      [`${U}:main`, draft, { expected: null }],
      "Conditional draft cleanup requires a removal",
    ],
    ["channels:local-draft", [`${U}:main`], [`${U2}:main`], "Invalid local draft key"],
    [
      "channels:copy-text",
      ["x".repeat(1_000_000)],
      ["x".repeat(1_000_001)],
      "The value is too long: at most 1000000 characters.",
    ],
    [
      "channels:request",
      [{ resource: "messages", method: "list", id: U2, params: { limit: 5 } }],
      [{ resource: "r".repeat(41), method: "list" }],
      "The resource is too long: at most 40 characters.",
    ],
    ["channels:leave-workspace", [U2], ["acct_1"], "Expected a UUID-form identifier"],
    [
      "channels:auth",
      ["switch", "oauth-account"],
      ["switch", "x".repeat(129)],
      "The value is too long: at most 128 characters.",
    ],
    ["channels:auth", ["state"], ["reboot"], "Unknown authentication action"],
    ["channels:auth", ["signout"], [], "Unknown authentication action"],
    ["channels:auth", ["switch", ""], ["switch", 7], "The value has the wrong type."],
    ["channels:appearance", ["dark"], ["blue"], "The value is not one of the allowed values."],
    [
      "channels:link",
      ["https://example.com/a"],
      ["not a url"],
      "This link cannot be opened: it is not a valid address.",
    ],
    [
      "channels:link",
      ["mailto:a@example.com"],
      [`https://example.com/${"a".repeat(4096)}`],
      "The value is too long: at most 4096 characters.",
    ],
    [
      "channels:profile",
      [{ display_name: " Ada ", title: null, email: "ada@example.com" }],
      [{ display_name: "Ada", title: null, email: null, avatar: "x" }],
      "The request has a field Kiv does not know: avatar.",
    ],
    [
      "channels:profile",
      [],
      [{ display_name: "   ", title: null, email: null }],
      "The display name is empty.",
    ],
    ["channels:profile-photo-prepare", [], [{}], "Too many values were given: at most 0."],
    [
      "channels:profile-photo",
      ["upload", { id: U, left: 0, top: 0, size: 1 }],
      ["upload", { id: U, left: -1, top: 0, size: 1 }],
      "The left is too small: at least 0.",
    ],
    [
      "channels:upload",
      [
        U2,
        undefined,
        `${U2.toLowerCase()}:main`,
        [{ name: "a.txt", data: bytes(10 * 1024 * 1024) }],
      ],
      [U, 5, `${U}:main`, [{ name: "a.txt", data: bytes(10 * 1024 * 1024 + 1) }]],
      "File must be 10 MiB or smaller",
    ],
    [
      "channels:upload",
      [U, 0, `${U}:${U}`],
      [U, 21, `${U}:main`],
      "The value is too large: at most 20.",
    ],
    [
      "channels:upload",
      [U, 20, `${U}:main`, undefined, "c"],
      [U, 20, `${U2}:main`],
      "Invalid conversation key",
    ],
    ["channels:download", [U2], [42], "The value has the wrong type."],
    ["kiv:request", [{ app: "admin", request: {} }], [], "Too few values were given: at least 1."],
    ["kiv:file", [{ kind: "avatar" }], [{}, {}], "Too many values were given: at most 1."],
    ["kiv:mail-image", ["https://example.com/a.png"], [], "Too few values were given: at least 1."],
    [
      "kiv:conversation",
      ["user_01arz3ndektsv4rrffq69g5fav"],
      ["acct_01arz3ndektsv4rrffq69g5fav"],
      "Invalid user ID: acct_01arz3ndektsv4rrffq69g5fav",
    ],
    [
      "kiv:conversation",
      ["user_01arz3ndektsv4rrffq69g5fav"],
      [`user_${"a".repeat(124)}`],
      "The value is too long: at most 128 characters.",
    ],
    ["kiv:billing", [], ["now"], "Too many values were given: at most 0."],
    ["kiv:active-app", ["nevra"], ["settings"], "The value is not one of the allowed values."],
    ["kiv:settings", [], ["all"], "Too many values were given: at most 0."],
  ];

  it("has a row for every bridge method", () => {
    expect(new Set(table.map(([method]) => method))).toEqual(
      new Set(Object.keys(bridgeMethodArguments)),
    );
  });

  it.each(table)(
    "%s: one accepted, one refused with its sentence",
    async (method, good, bad, sentence) => {
      const calls: unknown[][] = [];
      handle(method, (_event, ...args: unknown[]) => {
        calls.push(args);
        return null;
      });
      await expect(runtime.invoke(method, good)).resolves.toBeNull();
      expect(calls).toHaveLength(1);
      // A quoted sentence must be the whole message; otherwise it is the validator's own.
      const expected =
        typeof sentence === "string"
          ? new RegExp(`'${method}': Error: ${escapeRegExp(sentence)}$`)
          : sentence;
      await expect(runtime.invoke(method, bad)).rejects.toThrow(expected);
      // The handler never saw the refused call.
      expect(calls).toHaveLength(1);
    },
  );

  it("hands the handler the checked values", async () => {
    const seen: unknown[][] = [];
    handle("channels:upload", (_event, ...args) => {
      seen.push(args);
    });
    handle("channels:outbox", (_event, command) => command);
    handle("channels:profile", (_event, update) => update);
    await runtime.invoke("channels:upload", [U2, undefined, `${U2.toLowerCase()}:main`]);
    // The upload's channel id is lower-cased so it compares with the draft key.
    expect(seen[0]?.slice(0, 3)).toEqual([U2.toLowerCase(), 20, `${U2.toLowerCase()}:main`]);
    expect(await runtime.invoke("channels:outbox", ["enqueue", message])).toEqual({
      action: "enqueue",
      params: { ...message, document: null, thread_id: null, attachment_ids: [], mentions: [] },
    });
    expect(
      await runtime.invoke("channels:profile", [
        { display_name: " Ada ", title: " CTO ", email: null },
      ]),
    ).toEqual({
      display_name: "Ada",
      title: "CTO",
      email: null,
    });
  });
});

describe("sendToRenderer", () => {
  it("precedes Channels events with a navigation to chat and drops events without a window", () => {
    const send = createSendToRenderer(state);
    send("link-pending");
    send("unread", { count: 2, activity: 0, notifications: [] });
    expect(window!.page.messages("channels:event")).toEqual([
      { type: "kiv:navigate", data: { section: "chat" } },
      { type: "link-pending" },
      { type: "unread", data: { count: 2, activity: 0, notifications: [] } },
    ]);
    const page = window!.page;
    window = undefined;
    send("search");
    expect(page.messages("channels:event")).toHaveLength(3);
  });
});
