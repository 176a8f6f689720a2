import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { render } from "../../../testing/page/render";
import { toast } from "../../../ui/kit/toast";
import { ChannelsScreen } from "./channels-screen";

const account = "00000000-0000-4000-8000-0000000000a1";
const user = "00000000-0000-4000-8000-0000000000b1";
const generalId = "00000000-0000-4000-8000-0000000000c1";
const leadershipId = "00000000-0000-4000-8000-0000000000c2";
const stamp = "2026-01-01T00:00:00.000Z";

const member = { id: user, user_id: user, display_name: "Ines Okafor", role: "member", status: "" };
const channel = (id: string, name: string) => ({
  id,
  created_at: stamp,
  updated_at: stamp,
  name,
  kind: "public",
  topic: "",
  member_ids: [user],
});

let sessionAnswer: Record<string, unknown>;
let pendingLink: { account: string; channel: string; thread?: string; message?: string } | null;
let messages: Record<string, Record<string, unknown>>;
// One bridge for the file: the page's data client subscribes to host events once.
const bridge = new FakeBridge();
let uninstall: () => void;
const requests: ChannelsRequest[] = [];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  requests.length = 0;
  pendingLink = null;
  messages = {};
  sessionAnswer = { user_id: user, account_id: account, account_name: "Halvard", member };
  bridge
    .answer("channels:auth", () => ({ authenticated: true, connected: true }))
    .answer("channels:appearance", () => "opaque")
    .answer("channels:update", () => ({ currentVersion: "1.0.0", status: "disabled" }))
    .answer("channels:pending-link", () => {
      const link = pendingLink;
      pendingLink = null;
      return link;
    })
    .answer("channels:request", (request) => {
      requests.push(request);
      if (request.resource === "session") return sessionAnswer;
      if (request.resource === "channels" && request.method === "retrieve")
        return channel(request.id!, request.id === generalId ? "general" : "leadership");
      if (request.resource === "channels")
        return {
          data: [channel(generalId, "general"), channel(leadershipId, "leadership")],
          has_more: false,
        };
      if (request.resource === "members") return { data: [member], has_more: false };
      if (request.resource === "messages" && request.method === "retrieve") {
        const found = messages[request.id!];
        if (!found) throw new Error("Message not found.");
        return found;
      }
      if (request.resource === "presence" && request.method === "create")
        return { state: "active" };
      return { data: [], has_more: false };
    });
  uninstall = bridge.install();
});
afterEach(() => {
  uninstall();
  vi.useRealTimers();
  localStorage.clear();
});

const settle = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const listsOf = (resource: string) =>
  requests.filter((request) => request.resource === resource && request.method === "list").length;

async function ready() {
  const view = render(<ChannelsScreen updateTargetRef={() => () => undefined} />);
  await settle();
  await settle();
  return view;
}

const rows = (view: { container: HTMLElement }) =>
  [...view.container.querySelectorAll(".kiv-conversation-link")].map((row) => row.textContent);

describe("ChannelsScreen", () => {
  it("stays on the connecting screen with a sentence for a session without a member", async () => {
    sessionAnswer = { user_id: user, account_id: account, account_name: "Halvard" };
    const view = await ready();
    expect(view.container.querySelector('[role="alert"]')?.textContent).toContain(
      "Your workspace membership is unavailable. Try signing in again.",
    );
    expect(view.container.querySelector("aside")).toBeNull();
    view.unmount();
  });

  it.each([
    {
      type: "session-expired" as const,
      alert: "Your session has expired. Sign in again to continue.",
    },
    { type: "session-ended" as const, alert: undefined },
  ])("returns to sign-in on $type, with its sentence or none", async ({ type, alert }) => {
    const view = await ready();
    expect(rows(view)).toEqual(["general", "leadership"]);
    act(() => bridge.emit({ type }));
    await settle();
    expect(view.container.querySelector("aside")).toBeNull();
    expect(view.container.textContent).toContain("Continue with Trelvo");
    expect(view.container.querySelector('[role="alert"]')?.textContent).toEqual(
      alert === undefined ? undefined : expect.stringContaining(alert),
    );
    view.unmount();
  });

  it("reloads the workspace only when the session poll answers a changed session", async () => {
    const view = await ready();
    const before = listsOf("channels");
    // Opening reads the conversations once.
    expect(before).toBe(1);
    await settle(60_000);
    await settle(400);
    expect(listsOf("channels")).toBe(before);
    sessionAnswer = { ...sessionAnswer, account_name: "Halvard & Co" };
    await settle(60_000);
    await settle(400);
    expect(listsOf("channels")).toBe(before + 1);
    view.unmount();
  });

  it.each([
    { name: "an invalidation of an empty list", resources: [] as string[], reloads: 0 },
    { name: "a bare invalidation", resources: undefined, reloads: 1 },
  ])("reloads the conversations $reloads times for $name", async ({ resources, reloads }) => {
    const view = await ready();
    const before = listsOf("channels");
    act(() => bridge.emit({ type: "invalidate", data: resources ? { resources } : {} }));
    act(() => bridge.emit({ type: "invalidate", data: resources ? { resources } : {} }));
    await settle(400);
    await settle();
    expect(listsOf("channels")).toBe(before + reloads);
    view.unmount();
  });

  it("closes the open conversation at once when access to it ends", async () => {
    const view = await ready();
    const leadership = [
      ...view.container.querySelectorAll<HTMLElement>(".kiv-conversation-link"),
    ][1];
    act(() => leadership?.click());
    await settle();
    const header = () => view.container.querySelector('[aria-label="Details for # leadership"]');
    expect(header()).not.toBeNull();
    act(() =>
      bridge.emit({
        type: "events",
        data: {
          data: [
            {
              id: "e1",
              type: "channel.access_revoked",
              channel_id: leadershipId,
              actor_id: user,
              subject_id: leadershipId,
              at: stamp,
            },
          ],
        },
      }),
    );
    await settle();
    expect(header()).toBeNull();
    expect(rows(view)).toEqual(["general"]);
    view.unmount();
  });

  it("shows a host error as plain text in the banner", async () => {
    const view = await ready();
    act(() => bridge.emit({ type: "error", data: { message: "<b>Disk</b> full" } }));
    await settle();
    const banner = view.container.querySelector(".kiv-error-banner");
    expect(banner?.textContent).toContain("<b>Disk</b> full");
    expect(banner?.querySelector("b")).toBeNull();
    view.unmount();
  });

  it("counts unread activity after the checkpoint kept for this account and user", async () => {
    localStorage.setItem(
      `channels:activity-seen:${account}:${user}`,
      JSON.stringify({ through: Date.parse("2026-01-02T00:00:00.000Z"), ids: [] }),
    );
    const view = await ready();
    const label = () =>
      view.container
        .querySelector('button[aria-label^="View activity"]')
        ?.getAttribute("aria-label");
    expect(label()).toBe("View activity");
    const at = (day: string, id: string) => ({ id, created_at: `2026-01-0${day}T00:00:00.000Z` });
    act(() =>
      bridge.emit({
        type: "unread",
        data: {
          count: 3,
          activity: 3,
          notifications: [at("1", "n1"), at("3", "n2"), at("4", "n3")],
        },
      }),
    );
    await settle();
    expect(label()).toBe("View activity · 2 new");
    view.unmount();
  });

  const opened = (view: { container: HTMLElement }) =>
    view.container.querySelector('.kiv-conversation-link[aria-pressed="true"]')?.textContent;

  it.each([
    ["the stored conversation", leadershipId, "leadership"],
    [
      "general for a stored one no longer listed",
      "00000000-0000-4000-8000-0000000000c9",
      "general",
    ],
  ])("opens %s first", async (_, stored, expected) => {
    localStorage.setItem(`channels:last-conversation:${JSON.stringify([account, user])}`, stored);
    const view = await ready();
    expect(opened(view)).toBe(expected);
    view.unmount();
  });

  const message = (id: string, channelId: string, threadId: string | null) => ({
    id,
    channel_id: channelId,
    thread_id: threadId,
  });
  const root = "00000000-0000-4000-8000-0000000000e1";
  const reply = "00000000-0000-4000-8000-0000000000e2";

  it.each([
    [
      "another workspace's link",
      { account: "00000000-0000-4000-8000-0000000000a9", channel: leadershipId },
      "This link belongs to another workspace. Switch to that workspace, then open the link again.",
    ],
    [
      "a link whose thread is a reply",
      { account, channel: generalId, thread: reply },
      "This conversation link is invalid.",
    ],
    [
      "a link to a message of another channel",
      { account, channel: leadershipId, message: root },
      "This conversation link is invalid.",
    ],
    [
      "a link to a reply without its thread",
      { account, channel: generalId, message: reply },
      "This conversation link is invalid.",
    ],
  ])("refuses %s with its sentence, opening nothing", async (_, link, sentence) => {
    messages = {
      [root]: message(root, generalId, null),
      [reply]: message(reply, generalId, root),
    };
    const view = await ready();
    const error = vi.spyOn(toast, "error");
    pendingLink = link;
    act(() => bridge.emit({ type: "link-pending" }));
    await settle();
    await settle();
    expect(error).toHaveBeenCalledWith(sentence);
    expect(opened(view)).toBe("general");
    error.mockRestore();
    view.unmount();
  });

  it("opens the conversation of a link that checks out", async () => {
    // Its own id: the data client keeps what it retrieved for the cases above.
    const plan = "00000000-0000-4000-8000-0000000000e3";
    messages = { [plan]: message(plan, leadershipId, null) };
    const view = await ready();
    const error = vi.spyOn(toast, "error");
    pendingLink = { account, channel: leadershipId, message: plan };
    act(() => bridge.emit({ type: "link-pending" }));
    await settle();
    await settle();
    expect(error).not.toHaveBeenCalled();
    expect(opened(view)).toBe("leadership");
    error.mockRestore();
    view.unmount();
  });

  it("asks before signing out on the host's sign-out, and signs out from the question", async () => {
    const auth: unknown[][] = [];
    bridge.answer("channels:auth", (...args: unknown[]) => {
      auth.push(args);
      return { authenticated: true, connected: true };
    });
    const view = await ready();
    act(() => bridge.emit({ type: "signout" }));
    await settle();
    const question = [...document.querySelectorAll('[role="dialog"]')].find((found) =>
      found.textContent?.includes("Sign out of Channels?"),
    );
    expect(question).toBeDefined();
    const button = [...question!.querySelectorAll("button")].find(
      (found) => found.textContent === "Sign out",
    )!;
    expect(auth.flat()).not.toContain("signout");
    act(() => button.click());
    await settle();
    expect(auth.flat()).toContain("signout");
    expect(view.container.querySelector("aside")).toBeNull();
    view.unmount();
  });
});
