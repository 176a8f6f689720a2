import { describe, expect, it } from "vitest";
import { channelsWebOrigin } from "../../contracts/conversation-link";
import { createHandle } from "../ipc/handle";
import { createSendToRenderer } from "../ipc/send-to-renderer";
import { MemoryRuntime, type MemoryWindow } from "../platform/memory/memory-runtime";
import type { WindowOptions } from "../platform/runtime";
import { createLinkIntake, registerPendingLinkHandler } from "./link-intake";

const A = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
const C = "1c9d4063-8b65-4f1f-8e6a-6020f17c9b12";
const C2 = "2daf5174-9c76-4020-9f7b-7131028dac23";
const PAGE_URL = "https://app.kiv.invalid/index.html";

async function setUp(withWindow: boolean) {
  const runtime = new MemoryRuntime();
  let window: MemoryWindow | undefined;
  const created = await runtime.createWindow({
    show: false,
    pageArguments: [],
  } as unknown as WindowOptions);
  await created.page.load(PAGE_URL);
  if (withWindow) window = created;
  const state = { window: () => window, pageUrl: () => PAGE_URL };
  const intake = createLinkIntake({ window: state.window, send: createSendToRenderer(state) });
  registerPendingLinkHandler(
    createHandle(runtime, { window: () => created, pageUrl: () => PAGE_URL }),
    intake,
  );
  return { runtime, intake, page: created.page, window: created };
}

describe("the pending link", () => {
  it("keeps only the later of two links and empties the slot when asked", async () => {
    const { runtime, intake, page } = await setUp(false);
    expect(intake.acceptConversationLink(`trelvo-channels://open?account=${A}&channel=${C}`)).toBe(
      true,
    );
    expect(intake.acceptConversationLink(`trelvo-kiv://channels?account=${A}&channel=${C2}`)).toBe(
      true,
    );
    expect(intake.acceptConversationLink("https://example.com/")).toBe(false);
    // No window yet: nothing reached the page, which asks itself.
    expect(page.sent).toEqual([]);
    expect(await runtime.invoke("channels:pending-link", [])).toEqual({ account: A, channel: C2 });
    expect(await runtime.invoke("channels:pending-link", [])).toBeNull();
  });

  it("brings the window forward and tells the page to show Channels first", async () => {
    const { intake, page, window, runtime } = await setUp(true);
    window.minimized = true;
    expect(
      intake.acceptConversationLink(`${channelsWebOrigin}/open?account=${A}&channel=${C}`),
    ).toBe(true);
    expect(window.isMinimized()).toBe(false);
    expect(window.isVisible() && window.isFocused()).toBe(true);
    expect(runtime.callNames().slice(-3)).toEqual([
      "window.restore",
      "window.show",
      "window.focus",
    ]);
    expect(page.messages("channels:event")).toEqual([
      { type: "kiv:navigate", data: { section: "chat" } },
      { type: "link-pending" },
    ]);
  });

  it("ignores a refused link entirely", async () => {
    const { intake, page, runtime } = await setUp(true);
    const before = runtime.calls.length;
    expect(intake.acceptConversationLink(`${channelsWebOrigin}/open?account=${A}`)).toBe(false);
    expect(runtime.calls.length).toBe(before);
    expect(page.sent).toEqual([]);
    intake.dropPendingLink();
    expect(intake.takePendingLink()).toBeNull();
  });
});
