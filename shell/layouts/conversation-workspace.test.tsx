import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { ConversationWorkspace } from "./conversation-workspace";

function Thread() {
  return (
    <div id="thread-root">
      <div id="thread-scroller" data-scroller="" style={{ overflow: "auto", height: 50 }}>
        <video id="clip" src="./clip.webm">
          <track kind="captions" />
        </video>
        <svg aria-hidden="true">
          <defs>
            <linearGradient id="shade" />
          </defs>
        </svg>
      </div>
    </div>
  );
}

const workspace = (key: string, thread: boolean) => (
  <ConversationWorkspace
    conversationKey={key}
    conversation={<p>messages</p>}
    thread={thread ? <Thread /> : undefined}
  />
);

const leaving = (container: HTMLElement) =>
  container.querySelector<HTMLElement>(".kiv-conversation-pane[data-leaving]");

describe("ConversationWorkspace", () => {
  it("leaves an inert copy behind a closing thread, with nothing playing and no id twice", () => {
    const view = render(workspace("c1:main", true));
    view.container.querySelector<HTMLElement>("#thread-scroller")!.scrollTop = 30;
    view.rerender(workspace("c1:main", false));
    const copy = leaving(view.container)!;
    expect(copy.inert).toBe(true);
    expect(copy.querySelector("video")!.hasAttribute("src")).toBe(false);
    expect([...copy.querySelectorAll("[id]")].map((element) => element.id)).toEqual(["shade"]);
    expect(copy.querySelector("[data-scroller]")!.scrollTop).toBe(30);
    expect(copy.style.translate).toBe("100%");
    view.unmount();
  });

  it("holds the thread in a resizable panel on its start edge, keeping its width", () => {
    localStorage.setItem("channels.thread.width", "350");
    const view = render(
      <ConversationWorkspace
        conversationKey="c1:main"
        conversation={<p>messages</p>}
        thread={<Thread />}
        storageKey="channels.thread.width"
      />,
    );
    const handle = view.container.querySelector(
      ".kiv-conversation-pane > .kiv-resizable-panel [role=separator]",
    )!;
    expect(handle.getAttribute("aria-label")).toBe("Resize thread");
    expect(handle.getAttribute("aria-valuenow")).toBe("350");
    expect(handle.closest("[data-slot=resize-handle]")!.getAttribute("data-position")).toBe("left");
    view.unmount();
    localStorage.clear();
  });

  it("drops the copy when the thread opens again, for another conversation, and on unmount", () => {
    const view = render(workspace("c1:main", true));
    view.rerender(workspace("c1:main", false));
    expect(leaving(view.container)).not.toBeNull();
    view.rerender(workspace("c1:main", true));
    expect(leaving(view.container)).toBeNull();
    expect(view.container.querySelectorAll(".kiv-conversation-pane")).toHaveLength(1);

    view.rerender(workspace("c2:main", false));
    expect(leaving(view.container)).toBeNull();
    view.rerender(workspace("c2:main", true));
    view.rerender(workspace("c2:main", false));
    const copy = leaving(view.container)!;
    view.unmount();
    expect(copy.isConnected).toBe(false);
  });
});
