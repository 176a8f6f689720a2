import { act } from "react";
import { afterAll, describe, expect, it } from "vitest";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { render } from "../../../testing/page/render";
import { discardDraftRequest } from "../data/discard-draft-request";
import { localOnlyDraftRow } from "../data/local-drafts";
import { DraftsView, discardTarget } from "./drafts-view";

const bridge = new FakeBridge();
const uninstall = bridge.install();
afterAll(uninstall);

const C = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
const T = "3eb06285-ad87-4131-a08c-8242139ebd34";

describe("discardTarget", () => {
  it("discards a draft kept only on this device by its local copy, never by its row's id", () => {
    const row = localOnlyDraftRow(`${C}:${T}`, {
      client_id: "client-1",
      text: "Only here",
      saved_at: "2026-02-01T10:00:00.000Z",
      files: [],
      mentions: [],
    })!;
    expect(discardDraftRequest(discardTarget(row))).toEqual({
      channel_id: C,
      thread_id: T,
      local_client_id: "client-1",
      local_only: true,
      local_expected: {
        client_id: "client-1",
        text: "Only here",
        attachment_ids: [],
        mentions: [],
      },
    });
  });

  it("discards a synced draft by its id", () => {
    const synced = {
      id: "d1",
      channel_id: C,
      thread_id: null,
      text: "Synced",
      attachment_ids: [],
      mentions: [],
      updated_at: "2026-02-01T10:00:00.000Z",
      state: "Saved locally · waiting to sync",
    };
    expect(discardDraftRequest(discardTarget(synced))).toMatchObject({
      id: "d1",
      channel_id: C,
      thread_id: null,
    });
  });
});

describe("the drafts view", () => {
  it("says when this device's drafts could not be checked, and checks again on request", async () => {
    let keysFail = true;
    bridge
      .answer("channels:request", () => ({ data: [], has_more: false }))
      .answer("channels:local-draft", () => null)
      .answer("channels:local-draft-keys", () => {
        if (keysFail) throw new Error("The drafts folder cannot be read.");
        return [];
      });
    const { container, unmount } = render(
      <DraftsView
        scope="account:user"
        conversationTitle={() => undefined}
        names={new Map()}
        showConversation={() => undefined}
        run={(task) => task()}
        mutate={async () => undefined}
        revision="1"
      />,
    );
    await act(async () => undefined);
    const alert = () => container.querySelector('[role="alert"]');
    expect(alert()?.textContent).toContain("Could not check local drafts.");
    keysFail = false;
    const retry = [...container.querySelectorAll("button")].find(
      (button) => button.textContent === "Retry local drafts",
    );
    act(() => retry!.click());
    await act(async () => undefined);
    expect(alert()).toBeNull();
    expect(container.textContent).toContain("No drafts");
    unmount();
  });
});
