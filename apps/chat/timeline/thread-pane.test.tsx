/*
 * Checks how a thread's replies are counted and worded, and where focus goes when the thread pane
 * opens and closes. The counting cases are plain data. The focus cases render the pane into the
 * document next to two outside buttons, unmount it, and wait a frame before looking, because the
 * pane gives focus back in an animation frame and not during the unmount.
 */
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../../testing/page/render";
import { replyCountLine, ThreadPane, threadReplyCount } from "./thread-pane";

afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * Builds just the two fields the count reads. "pending-deleted" sets both, which pins that a
 * deleted reply is skipped before its pending state is looked at.
 */
const reply = (state: "served" | "pending" | "deleted" | "pending-deleted") => ({
  deleted: state === "deleted" || state === "pending-deleted",
  local: state.startsWith("pending") ? (true as const) : undefined,
});

describe("threadReplyCount", () => {
  // Each row is name, service count, loaded replies, expected total. For the third, the two served
  // replies match the count of 2 and the pending one is added: max(2, 2) + 1 = 3.
  it.each([
    ["the service's count when fewer replies are loaded", 5, ["served"], 5],
    ["the loaded replies when the service's count lags", 1, ["served", "served", "served"], 3],
    ["a pending reply on top of the service's count", 2, ["served", "served", "pending"], 3],
    ["pending replies on top of the loaded ones", 0, ["served", "pending", "pending"], 3],
    ["no deleted reply, loaded or pending", 0, ["deleted", "served", "pending-deleted"], 1],
  ] as const)("counts %s", (_case, count, replies, expected) => {
    expect(threadReplyCount({ reply_count: count }, replies.map(reply))).toBe(expected);
  });

  it("reads as one reply or as replies", () => {
    expect([0, 1, 2].map(replyCountLine)).toEqual(["0 replies", "1 reply", "2 replies"]);
  });
});

/**
 * Requested after the unmount has requested its own frame, so this callback runs after the pane's
 * and the test sees the final focus.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe("ThreadPane", () => {
  function openFrom() {
    const opener = document.createElement("button");
    const elsewhere = document.createElement("button");
    document.body.append(opener, elsewhere);
    // Must come before the render: the pane notes the focused element once, as it mounts.
    opener.focus();
    const shown = render(
      <ThreadPane onClose={() => {}}>
        <p>Replies</p>
      </ThreadPane>,
    );
    return { opener, elsewhere, shown };
  }

  it("is labelled Thread and moves focus to its close button", () => {
    openFrom();
    const pane = document.querySelector('[aria-label="Thread"]')!;
    expect(pane.querySelector("h2")?.textContent).toBe("Thread");
    expect(document.activeElement?.getAttribute("aria-label")).toBe("Close thread");
  });

  it("gives focus back to the control that had it when it closes with focus inside", async () => {
    const { opener, shown } = openFrom();
    shown.unmount();
    await nextFrame();
    expect(document.activeElement).toBe(opener);
  });

  it("leaves focus where the user put it before it closed", async () => {
    const { elsewhere, shown } = openFrom();
    // Focus is already outside the pane at unmount, so the cleanup returns early; the awaited
    // frame shows that nothing moves it later either.
    elsewhere.focus();
    shown.unmount();
    await nextFrame();
    expect(document.activeElement).toBe(elsewhere);
  });

  it("hands nothing back when focus moved on before the frame, or the control is gone", async () => {
    const first = openFrom();
    first.shown.unmount();
    // Moves focus between the unmount and the frame, so it is the second check, inside the frame
    // callback, that has to notice.
    first.elsewhere.focus();
    await nextFrame();
    expect(document.activeElement).toBe(first.elsewhere);

    document.body.innerHTML = "";
    const second = openFrom();
    // The pane remembered this button, but a disconnected element fails its `rendered` check, so
    // focus stays on the body.
    second.opener.remove();
    second.shown.unmount();
    await nextFrame();
    expect(document.activeElement).toBe(document.body);
  });
});
