// @vitest-environment happy-dom
// A DOM only for its XML parser: the toast must be well-formed XML.
import { describe, expect, it } from "vitest";
import type { ChannelsRequest } from "../../contracts/channels-request";
import { MemoryRuntime } from "../platform/memory/memory-runtime";
import type { Platform } from "../platform/runtime";
import {
  conversationToastXml,
  createMessageNotifier,
  sendTestNotification,
} from "./message-notification";
import type { NotifiedMessage, ReceivedNotification } from "./notification-receiver";
import { NotificationRetainer } from "./notification-retainer";

interface XmlElement {
  textContent: string | null;
  getAttribute(name: string): string | null;
}
interface XmlDocument {
  documentElement: XmlElement;
  getElementsByTagName(name: string): ArrayLike<XmlElement> & Iterable<XmlElement>;
}
// The host's type check has no DOM; the test environment has one.
const { DOMParser } = globalThis as unknown as {
  DOMParser: new () => { parseFromString(text: string, type: string): XmlDocument };
};

const ACCOUNT = "0190a000-0000-7000-8000-00000000000a";
const CHANNEL = "0190a000-0000-7000-8000-00000000000c";
const MESSAGE = "0190a000-0000-7000-8000-00000000000e";
const THREAD = "0190a000-0000-7000-8000-00000000000f";
const LINK = `trelvo-kiv://channels?account=${ACCOUNT}&channel=${CHANNEL}&message=${MESSAGE}`;
const LAUNCH = `trelvo-kiv://channels?account=${ACCOUNT}&amp;channel=${CHANNEL}&amp;message=${MESSAGE}`;

describe("conversationToastXml", () => {
  it.each([
    {
      title: "Tom & Jerry",
      body: "hi",
      xml: `<toast activationType="protocol" launch="${LAUNCH}"><visual><binding template="ToastGeneric"><text>Tom &amp; Jerry</text><text>hi</text></binding></visual></toast>`,
    },
    {
      title: "You were mentioned",
      body: `a<b "c" 'd'>`,
      xml: `<toast activationType="protocol" launch="${LAUNCH}"><visual><binding template="ToastGeneric"><text>You were mentioned</text><text>a&lt;b &quot;c&quot; &apos;d&apos;&gt;</text></binding></visual></toast>`,
    },
  ])("writes $title / $body escaped, as XML that parses back", ({ title, body, xml }) => {
    const written = conversationToastXml(LINK, title, body);
    expect(written).toBe(xml);
    const parsed = new DOMParser().parseFromString(written, "application/xml");
    expect(parsed.getElementsByTagName("parsererror")).toHaveLength(0);
    expect(parsed.documentElement.getAttribute("launch")).toBe(LINK);
    expect([...parsed.getElementsByTagName("text")].map((text) => text.textContent)).toEqual([
      title,
      body,
    ]);
  });

  it("refuses a link that is not a conversation link", () => {
    expect(() => conversationToastXml("https://example.com/?a=b", "t", "b")).toThrow(
      "Invalid conversation link",
    );
  });
});

function setUp(platform: Platform = "linux") {
  const runtime = new MemoryRuntime({ platform });
  const opened: string[] = [];
  const retainer = new NotificationRetainer((link) => opened.push(link));
  const requests: ChannelsRequest[] = [];
  const sent: { type: string; data?: unknown }[] = [];
  const show = createMessageNotifier({
    platform,
    notifications: runtime.notifications,
    attach: (notification) => retainer.attach(notification),
    request: async (request) => {
      requests.push(request);
      throw new Error("Warming failures are ignored.");
    },
    preview: (text) => text.replace("<@u1>", "@Ada"),
    send: (type: string, data?: unknown) => {
      sent.push({ type, data });
    },
  });
  const notify = (
    fields: { kind?: ReceivedNotification["kind"]; text?: string; thread?: string | null } = {},
  ) => {
    const notification: ReceivedNotification = {
      id: "0190a000-0000-7000-8000-000000000001",
      message_id: MESSAGE,
      kind: fields.kind ?? "mention",
      read: false,
    };
    const message: NotifiedMessage = {
      id: MESSAGE,
      channel_id: CHANNEL,
      thread_id: fields.thread ?? null,
      text: fields.text ?? "hello <@u1>",
    };
    return show(notification, message, 1, ACCOUNT);
  };
  const last = () => runtime.notificationsShown.at(-1)!;
  return { runtime, opened, retainer, requests, sent, notify, last };
}

describe("message notifications", () => {
  it("shows the conversation link, the title and the preview, not silent", () => {
    const { notify, last } = setUp();
    notify();
    expect(last().options).toEqual({
      id: LINK,
      title: "You were mentioned",
      body: "hello @Ada",
      silent: false,
    });
    expect(last().shown).toBe(true);
  });

  it("names other kinds as a new message", () => {
    const { notify, last } = setUp();
    notify({ kind: "reply" });
    expect(last().options.title).toBe("New message in Trelvo Kiv");
  });

  it("links a thread's message with its thread last, and warms the conversation and thread", async () => {
    const { notify, last, requests } = setUp();
    notify({ thread: THREAD });
    expect(last().id).toBe(`${LINK}&thread=${THREAD}`);
    expect(requests).toEqual([
      { resource: "messages", method: "list", params: { channel_id: CHANNEL, limit: 20 } },
      { resource: "messages", method: "list", params: { thread_id: THREAD, limit: 50 } },
      { resource: "messages", method: "retrieve", id: THREAD },
    ]);
  });

  it("cuts the body to 180 characters, never inside a surrogate pair", () => {
    const { notify, last } = setUp("win32");
    notify({ text: "x".repeat(500) });
    expect(last().options.body).toBe("x".repeat(180));
    notify({ text: `${"x".repeat(179)}😀😀` });
    expect(last().options.body).toBe(`${"x".repeat(179)}😀`);
    expect(last().options.toastXml).toContain(`<text>${"x".repeat(179)}😀</text>`);
  });

  it("adds the toast XML on Windows only", () => {
    const windows = setUp("win32");
    windows.notify();
    expect(windows.last().options.toastXml).toBe(
      conversationToastXml(LINK, "You were mentioned", "hello @Ada"),
    );
    const mac = setUp("darwin");
    mac.notify();
    expect(mac.runtime.calls.find((call) => call.name === "notifications.create")?.args).toEqual([
      { id: LINK, title: "You were mentioned", body: "hello @Ada", silent: false },
    ]);
  });

  it("tells the page when the system could not show it", () => {
    const { notify, last, sent } = setUp();
    notify();
    last().events.emit("failed", { error: "no notification server" });
    expect(sent).toEqual([
      {
        type: "notification-error",
        data: {
          message:
            "Could not show a notification. Check your system notification settings for Trelvo Kiv.",
        },
      },
    ]);
  });

  it("opens the conversation on a click, once, and lets closed ones go", () => {
    const { runtime, notify, last, opened, retainer } = setUp();
    notify();
    notify();
    expect(retainer.held).toEqual([LINK]);
    runtime.notificationsShown[0]!.events.emit("click", undefined);
    expect(retainer.held).toEqual([]);
    notify({ kind: "reply" });
    last().events.emit("close", undefined);
    last().events.emit("click", undefined);
    expect(opened).toEqual([LINK]);
  });
});

describe("the test notification", () => {
  it("shows the app's title and sentence, without id", async () => {
    const runtime = new MemoryRuntime();
    await sendTestNotification(runtime.notifications);
    expect(runtime.notificationsShown.map((shown) => shown.options)).toEqual([
      {
        title: "Trelvo Kiv",
        body: "Notifications are ready. New messages appear here when Trelvo Kiv is in the background.",
        silent: false,
      },
    ]);
  });

  it("fails when the system reports the notification failed", async () => {
    const failing = {
      create: () => ({
        id: undefined,
        show() {},
        on(event: string, listener: (value: { error: string }) => void) {
          if (event === "failed") queueMicrotask(() => listener({ error: "no server" }));
          return { dispose() {} };
        },
      }),
    };
    await expect(sendTestNotification(failing as never)).rejects.toThrow("no server");
  });
});
