/*
 * Renders the composer's views in a page with a fake bridge and checks what the user sees and what
 * reaches the host. It covers the send button's states, hiding behind an edit, loading a stored
 * draft, mentioning a member, the typing signal and the read-only bar. All tests share one bridge
 * and one document, so drafts are reset and default answers set again before each test, and each
 * view is unmounted before another is searched for.
 */
import { act } from "react";
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalDraft } from "../../../contracts/bridge-arguments";
import type { ChannelsMessage } from "../../../contracts/channels";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { render } from "../../../testing/page/render";
import { ComposerSendButton } from "./composer-send-button";
import { ConversationComposer } from "./conversation-composer";
import { ReadOnlyComposerBar } from "./read-only-composer-bar";

// The editor loads on demand; its first load transforms a large module graph, slow on a busy machine.
const editorLoad = 30_000;

const C = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
const T = "3eb06285-ad87-4131-a08c-8242139ebd34";
const M = "6ae3b5c8-d01a-4464-83ef-b5754b5c1067";

// The data client subscribes once per page, so every test speaks through one bridge.
const bridge = new FakeBridge();
// install() runs right here, while the module loads; what it returns is handed to afterAll as the
// teardown.
afterAll(bridge.install());

/**
 * Local drafts by conversation key: the channel id, a colon, then the thread id or "main".
 */
let stored: Record<string, LocalDraft | null>;
beforeEach(() => {
  stored = {};
  bridge
    .answer("channels:local-draft", (key, value) => {
      // Only undefined means a read. A null is written like any other value, and the answer is
      // then what the key holds now.
      if (value !== undefined) stored[key] = value;
      return stored[key] ?? null;
    })
    .answer("channels:request", (request) =>
      request.method === "list" ? { data: [], has_more: false } : {},
    );
});

/**
 * An empty async act lets pending promises and the React updates they cause finish before the next
 * check.
 */
const flush = () => act(async () => undefined);
const channel = { id: C, name: "general", kind: "public" as const };
/**
 * Carries just the fields these tests need, hence the cast through unknown. The thread id decides
 * which conversation an edit belongs to.
 */
const message = (thread_id: string | null) =>
  ({
    id: M,
    channel_id: C,
    thread_id,
    text: "old words",
    updated_at: "2026-03-01T10:00:00.000Z",
    deleted: false,
    attachment_ids: [],
    mentions: [],
  }) as unknown as ChannelsMessage;

describe("ComposerSendButton", () => {
  // Each row gives the props, then the expected accessible name, disabled state and aria-busy.
  // Pending alone must disable the button, while disabled alone must not mark it busy.
  it.each([
    [{ pending: false }, "Send", false, null],
    [{ pending: true }, "Sending", true, "true"],
    [{ disabled: true, pending: false }, "Send", true, null],
    [{ label: "Save", pendingLabel: "Saving", pending: true }, "Saving", true, "true"],
  ])("with %o is named %s", (props, name, disabled, busy) => {
    const view = render(<ComposerSendButton onClick={() => undefined} {...props} />);
    const button = view.container.querySelector("button");
    expect([
      button?.getAttribute("aria-label"),
      button?.disabled,
      button?.getAttribute("aria-busy"),
    ]).toEqual([name, disabled, busy]);
    expect(view.container.querySelector(".trelvo-composer-send-glyph") !== null).toBe(
      props.pending === true,
    );
    view.unmount();
  });
});

describe("ConversationComposer", () => {
  const props = {
    channel,
    members: [],
    submit: async () => true,
    // Passes the task straight through, so a failure is not swallowed by a screen's error
    // handling.
    run: async <R,>(task: () => Promise<R>) => task(),
  };
  const editing = (thread: string | null, saving = false) => ({
    message: message(thread),
    saving,
    save: async () => undefined,
    close: () => undefined,
  });

  // The same view is rendered with three edits: one of this conversation, one of a thread while
  // the main conversation is shown, and one of the shown thread that is already saving. Only the
  // first may bring up the edit composer.
  it("hides the composer behind the edit of a message in this very conversation", async () => {
    const view = render(<ConversationComposer {...props} editing={editing(null)} />);
    await flush();
    const wrapper = view.container.querySelector(".conversation-composer") as HTMLElement;
    expect([
      wrapper.hidden,
      wrapper.hasAttribute("inert"),
      wrapper.getAttribute("aria-hidden"),
    ]).toEqual([true, true, "true"]);
    expect(view.container.querySelector('[aria-label="Edit message"]')).not.toBeNull();
    // Still mounted, so the draft underneath keeps its state.
    expect(wrapper.querySelector('[data-slot="message-composer"]')).not.toBeNull();

    // The edited message now sits in thread T while the composer still serves the channel itself,
    // so the draft composer must come back.
    view.rerender(<ConversationComposer {...props} editing={editing(T)} />);
    await flush();
    expect(wrapper.hidden).toBe(false);
    expect(view.container.querySelector('[data-slot="edit-composer"]')).toBeNull();

    // Conversation and edit match here; the saving flag is what keeps the edit composer away.
    view.rerender(<ConversationComposer {...props} threadId={T} editing={editing(T, true)} />);
    await flush();
    expect(view.container.querySelector('[data-slot="edit-composer"]')).toBeNull();
    view.unmount();
  });

  it(
    "shows a stored draft in an editable editor, in a row labelled for its conversation",
    async () => {
      // Seeded before the render, so the composer's first read of this thread's key already finds
      // the draft.
      stored[`${C}:${T}`] = {
        saved_at: "2026-03-01T10:00:00.000Z",
        text: "half a reply",
        files: [],
        mentions: [],
        client_id: "c1",
      };
      const view = render(<ConversationComposer {...props} threadId={T} />);
      // Looked up anew on every poll, since the editable element appears only once the editor has
      // loaded.
      const editor = () =>
        view.container.querySelector(
          'fieldset[aria-label="Thread reply"] [contenteditable="true"]',
        );
      await vi.waitFor(async () => {
        await flush();
        expect(editor()?.textContent).toBe("half a reply");
      }, editorLoad);
      view.unmount();
    },
    2 * editorLoad,
  );
});

describe("the composer's Mention action", () => {
  const ann = { user_id: "5d1c2b7e-3f0a-4b8e-9c61-0a2d4e6f8b10", display_name: "Ann" };
  // Known as a person but not a member of the channel, which is what fills the "Not in this
  // conversation" group.
  const ben = { user_id: "6e2d3c8f-4a1b-4c9f-8d72-1b3e5f7a9c21", display_name: "Ben" };

  // Opens the actions menu, picks Mention and returns the view with the member menu. The caller
  // must unmount the view before calling this again, because the menus are searched for in the
  // whole document and the first match wins.
  async function openMenu(kind: "public" | "direct") {
    const view = render(
      <ConversationComposer
        channel={{ ...channel, kind }}
        members={[ann]}
        people={[ann, ben]}
        addToConversation={async () => undefined}
        run={async (task) => task()}
      />,
    );
    const button = () =>
      view.container.querySelector<HTMLButtonElement>('button[aria-label="Add to message"]');
    // Both conditions matter: the button is enabled once the draft is ready, and the editor must
    // be mounted to receive the mention.
    await vi.waitFor(async () => {
      await flush();
      expect(button()?.disabled).toBe(false);
      expect(view.container.querySelector('[contenteditable="true"]')).not.toBeNull();
    }, editorLoad);
    await act(async () => button()?.click());
    const item = await vi.waitFor(() => {
      const found = [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].find(
        (entry) => entry.textContent === "Mention",
      );
      // Throwing makes waitFor try again until the menu has been drawn.
      if (!found) throw new Error("The actions menu has no Mention item.");
      return found;
    });
    await act(async () => item.click());
    const menu = document.querySelector(".mention-menu") as HTMLElement;
    return { view, menu };
  }

  it(
    "names the conversation by its kind and mentions the chosen member in the draft",
    async () => {
      const direct = await openMenu("direct");
      expect(direct.menu.textContent).toContain("Not in this conversation");
      direct.view.unmount();

      const { view, menu } = await openMenu("public");
      expect(menu.textContent).toContain("In #general");
      const item = [...menu.querySelectorAll<HTMLElement>(".mention-menu-name")].find(
        (name) => name.textContent === "Ann",
      );
      await act(async () => item?.click());
      // The draft is written some time after the click, so this polls the stored copy. The text
      // holds the mention as a token with the user id, and the id is listed separately in
      // mentions.
      await vi.waitFor(() => expect(stored[`${C}:main`]?.text).toContain(`<@${ann.user_id}>`));
      expect(stored[`${C}:main`]?.mentions).toEqual([ann.user_id]);
      expect(document.querySelector(".mention-menu")).toBeNull();
      view.unmount();
    },
    2 * editorLoad,
  );
});

describe("the typing signal", () => {
  const ann = { user_id: "5d1c2b7e-3f0a-4b8e-9c61-0a2d4e6f8b10", display_name: "Ann" };

  // Runs five rounds in one view: a mention starts the signal, then a different event must end it.
  // Every round has to begin with typing, since a stop is expected only while the conversation
  // believes someone types.
  it(
    "tells the conversation someone types, and stops on leaving, a window blur, an edit, a block and unmount",
    async () => {
      const presence: unknown[] = [];
      // Takes the place of the default answer and also records the parameters of presence
      // requests, in the order they arrive.
      bridge.answer("channels:request", (request) => {
        if (request.resource === "presence") presence.push(request.params);
        return request.method === "list" ? { data: [], has_more: false } : {};
      });
      const props = {
        channel,
        members: [ann],
        addToConversation: async () => undefined,
        submit: async () => true,
        run: async <R,>(task: () => Promise<R>) => task(),
      };
      const view = render(<ConversationComposer {...props} />);
      const typing = () => presence.map((params) => (params as { typing: boolean }).typing);
      // Choosing a member from the Mention menu writes into the draft, as typing does.
      const type = async () => {
        const button = () =>
          view.container.querySelector<HTMLButtonElement>('button[aria-label="Add to message"]');
        // After an edit or a block is lifted, the button may take a moment to become usable again.
        await vi.waitFor(async () => {
          await flush();
          expect(button()?.disabled).toBe(false);
        }, editorLoad);
        await act(async () => button()?.click());
        const mention = await vi.waitFor(() => {
          const found = [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].find(
            (entry) => entry.textContent === "Mention",
          );
          if (!found) throw new Error("The actions menu has no Mention item.");
          return found;
        });
        await act(async () => mention.click());
        const item = [...document.querySelectorAll<HTMLElement>(".mention-menu-name")].find(
          (name) => name.textContent === "Ann",
        );
        // Counted just before the choice, so the wait ends on exactly one new signal and earlier
        // rounds do not matter.
        const before = presence.length;
        await act(async () => item?.click());
        await vi.waitFor(() => expect(presence.length).toBe(before + 1));
      };
      const stops = async (stop: () => void | Promise<void>) => {
        const before = presence.length;
        await act(async () => stop());
        // Compares everything sent since the stop, so a repeated stop or a new start would fail as
        // surely as a missing one.
        await vi.waitFor(() => expect(typing().slice(before)).toEqual([false]));
      };

      await type();
      // A null thread_id stands for the channel's main conversation, as this view was rendered
      // without a thread.
      expect(presence).toEqual([{ state: "active", channel_id: C, thread_id: null, typing: true }]);
      await stops(() => {
        window.dispatchEvent(new Event("blur"));
      });
      await type();
      await stops(() => {
        const section = view.container.querySelector('[data-slot="message-composer"]')!;
        // relatedTarget names where focus goes. The body lies outside the section, so this counts
        // as leaving the composer and not as moving within it.
        section.dispatchEvent(new FocusEvent("focusout", { relatedTarget: document.body }));
      });
      await type();
      await stops(() => {
        view.rerender(
          <ConversationComposer
            {...props}
            editing={{
              message: message(null),
              saving: false,
              save: async () => undefined,
              close: () => undefined,
            }}
          />,
        );
      });
      // Ends the edit first; the composer is hidden and inert while its own conversation's message
      // is being edited.
      view.rerender(<ConversationComposer {...props} />);
      await type();
      await stops(() => {
        view.rerender(
          <ConversationComposer {...props} blockedReason="This channel is archived." />,
        );
      });
      view.rerender(<ConversationComposer {...props} />);
      await type();
      // The signal must also go out when the view disappears, so the check runs after the unmount.
      await stops(() => view.unmount());
      // Five rounds give ten signals in strict alternation, which also rules out stray ones
      // between the rounds.
      expect(typing()).toEqual([true, false, true, false, true, false, true, false, true, false]);
    },
    2 * editorLoad,
  );
});

describe("ReadOnlyComposerBar", () => {
  // The first run answers false and the button can be clicked again; the second answers true and
  // it stays disabled.
  it("keeps its action loading unless the action answers false", async () => {
    let answer!: (ok: boolean) => void;
    const view = render(
      <ReadOnlyComposerBar
        action={{
          label: "Join channel",
          run: () =>
            new Promise((resolve) => {
              // Kept by the test so that the loading state can be seen before the action settles.
              answer = resolve;
            }),
        }}
      >
        You’re previewing #general.
      </ReadOnlyComposerBar>,
    );
    const button = () => view.container.querySelector("button") as HTMLButtonElement;
    expect(view.container.textContent).toContain("You’re previewing #general.");
    await act(async () => button().click());
    expect(button().disabled).toBe(true);
    await act(async () => answer(false));
    expect(button().disabled).toBe(false);
    await act(async () => button().click());
    await act(async () => answer(true));
    expect(button().disabled).toBe(true);
    view.unmount();
  });
});
