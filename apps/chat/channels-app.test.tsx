import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeBridge } from "../../testing/page/fake-bridge";
import { render } from "../../testing/page/render";
import { ChannelsApp } from "./channels-app";

const account = "00000000-0000-4000-8000-0000000000a1";
const user = "00000000-0000-4000-8000-0000000000b1";
const stamp = "2026-01-01T00:00:00.000Z";

const adaId = "00000000-0000-4000-8000-0000000000b3";
const member = (user_id: string, display_name: string) => ({
  id: user_id,
  created_at: stamp,
  updated_at: stamp,
  user_id,
  display_name,
  role: "member",
  status: "",
});
/** A row's name as read out: its icon is hidden. */
const rowName = (link: Element) => {
  const copy = link.cloneNode(true) as Element;
  for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
  return copy.textContent;
};

const channel = (id: string, name: string, kind: string) => ({
  id,
  created_at: stamp,
  updated_at: stamp,
  name,
  kind,
  topic: "",
  member_ids: [user],
});

describe("ChannelsApp", () => {
  let bridge: FakeBridge;
  let uninstall: () => void;

  beforeEach(() => {
    bridge = new FakeBridge()
      .answer("channels:auth", () => ({ authenticated: true, connected: true }))
      .answer("channels:appearance", () => "glass")
      .answer("channels:update", () => ({ currentVersion: "1.0.0", status: "disabled" }))
      .answer("channels:request", (request) => {
        if (request.resource === "session")
          return {
            user_id: user,
            account_id: account,
            account_name: "Halvard",
            member: { display_name: "Ines Okafor", role: "member", status: "" },
          };
        if (request.resource === "channels")
          return {
            data: [
              channel("00000000-0000-4000-8000-0000000000c1", "general", "public"),
              {
                ...channel("00000000-0000-4000-8000-0000000000c2", "Conversation", "direct"),
                member_ids: [user, adaId],
              },
            ],
            has_more: false,
          };
        if (request.resource === "members")
          return {
            data: [member(user, "Ines Okafor"), member(adaId, "Ada Byrne")],
            has_more: false,
          };
        if (request.resource === "messages") return { data: [], has_more: false };
        throw new Error("Unexpected request.");
      });
    uninstall = bridge.install();
  });
  afterEach(() => {
    uninstall();
    localStorage.clear();
    document.documentElement.removeAttribute("data-window-material");
  });

  const flush = () => act(async () => undefined);

  it("shows the loading state while connecting, then the conversations, and opens the one chosen", async () => {
    const view = render(<ChannelsApp />);
    expect(view.container.querySelector("aside")).toBeNull();
    await flush();
    await flush();
    const sidebar = view.container.querySelector('aside[aria-label="Channels"]');
    const names = [...(sidebar?.querySelectorAll(".kiv-conversation-link") ?? [])].map(rowName);
    expect(names).toEqual(["general", "Ada Byrne"]);
    const first = sidebar?.querySelector<HTMLElement>(".kiv-conversation-link");
    act(() => first?.click());
    await flush();
    const title = view.container.querySelector(
      '.conversation-header [aria-label="Details for # general"]',
    );
    expect(title?.textContent).toBe("# general");
    view.unmount();
  });

  it("narrows the sidebar to the conversations the search names, and opens the first on Enter", async () => {
    const view = render(<ChannelsApp />);
    await flush();
    await flush();
    const sidebar = view.container.querySelector('aside[aria-label="Channels"]')!;
    const field = sidebar.querySelector<HTMLInputElement>(
      '.kiv-sidebar-search [role="searchbox"]',
    )!;
    const type = (text: string) =>
      act(() => {
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(
          field,
          text,
        );
        field.dispatchEvent(new Event("input", { bubbles: true }));
      });
    const listed = () => [...sidebar.querySelectorAll(".kiv-conversation-link")].map(rowName);

    type("  ADA ");
    expect(listed()).toEqual(["Ada Byrne"]);
    type("#a");
    expect(listed()).toEqual(["general"]);
    // A "#" query searches no messages, so nothing is left to wait for.
    type("#nobody");
    expect(listed()).toEqual([]);
    expect(sidebar.querySelector('[role="status"].kiv-sidebar-empty')?.textContent).toBe(
      "No results for “#nobody”",
    );
    type("gen");
    act(() => {
      field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    });
    await flush();
    expect(
      view.container.querySelector('.conversation-header [aria-label="Details for # general"]')
        ?.textContent,
    ).toBe("# general");
    view.unmount();
  });

  it("reads the conversations again from the service after starting a direct one", async () => {
    const ada = "00000000-0000-4000-8000-0000000000b2";
    const general = "00000000-0000-4000-8000-0000000000c1";
    const created = { ...channel("00000000-0000-4000-8000-0000000000c3", "Ada Lind", "direct") };
    created.member_ids = [user, ada];
    bridge.answer("channels:request", (request) => {
      if (request.resource === "session")
        return {
          user_id: user,
          account_id: account,
          account_name: "Halvard",
          member: { display_name: "Ines Okafor", role: "member", status: "" },
        };
      if (request.resource === "channels" && request.method === "create") return created;
      if (request.resource === "channels")
        return { data: [channel(general, "general", "public")], has_more: false };
      if (request.resource === "members")
        return {
          data: [{ id: ada, user_id: ada, display_name: "Ada Lind", role: "member", status: "" }],
          has_more: false,
        };
      if (request.resource === "messages")
        return {
          data: [
            {
              id: "00000000-0000-4000-8000-0000000000d1",
              channel_id: general,
              thread_id: null,
              author_id: ada,
              text: "Hello",
              created_at: stamp,
              updated_at: stamp,
              reactions: [],
            },
          ],
          has_more: false,
        };
      throw new Error("Unexpected request.");
    });
    const view = render(<ChannelsApp />);
    await flush();
    await flush();
    act(() => view.container.querySelector<HTMLElement>(".kiv-conversation-link")?.click());
    await flush();
    await vi.waitFor(
      () =>
        expect(
          view.container.querySelector('[aria-label="View Ada Lind\'s profile"]'),
        ).not.toBeNull(),
      { timeout: 10_000 },
    );
    act(() =>
      view.container.querySelector<HTMLElement>('[aria-label="View Ada Lind\'s profile"]')!.click(),
    );
    await flush();
    const message = [...view.container.querySelectorAll<HTMLElement>(".profile-message")][0]!;
    await act(async () => message.click());
    const conversationLists = () =>
      bridge
        .callsOf("channels:request")
        .filter(([request]) => request.resource === "channels" && request.method === "list").length;
    const before = conversationLists();
    // The refresh is batched with whatever else changed, a moment later; a loaded machine
    // can take seconds to get there.
    await vi.waitFor(() => expect(conversationLists()).toBeGreaterThan(before), {
      timeout: 10_000,
    });
    view.unmount();
  });

  it("paints the workspace with the native material only while the window is glass", async () => {
    document.documentElement.setAttribute("data-window-material", "glass");
    const view = render(<ChannelsApp />);
    await flush();
    await flush();
    const material = () =>
      view.container
        .querySelector('[data-slot="app-shell"]')
        ?.getAttribute("data-trelvo-app-material");
    expect(material()).toBe("native");
    await act(async () => {
      document.documentElement.setAttribute("data-window-material", "opaque");
    });
    expect(material()).toBe("opaque");
    view.unmount();
  });

  it("tells the host the stored preference, and falls back to the opaque material when it cannot", async () => {
    localStorage.setItem("channels.colorMode", "light");
    bridge.answer("channels:appearance", () => {
      throw new Error("No window.");
    });
    const view = render(<ChannelsApp />);
    await flush();
    expect(bridge.callsOf("channels:appearance")).toEqual([["light"]]);
    expect(document.documentElement.getAttribute("data-trelvo-theme")).toBe("light");
    expect(document.documentElement.getAttribute("data-window-material")).toBe("opaque");
    view.unmount();
  });
});
