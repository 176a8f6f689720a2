/*
 * Checks the composer's attachment tile against a fake bridge: a picture that previews, a file
 * without a preview whose download fails, and a picture that cannot be fetched. Each test sets the
 * bridge's answers if it needs other ones, renders a tile and lets pending promises settle before
 * reading the page. All tests share one bridge, so its call log and answers are reset before each
 * of them.
 */
import { act } from "react";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { render } from "../../../testing/page/render";
import { ComposerAttachment } from "./composer-attachment";

const ID = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
const bridge = new FakeBridge();
const uninstall = bridge.install();
afterAll(uninstall);

let download: (request: ChannelsRequest) => unknown;
beforeEach(() => {
  bridge.calls.length = 0;
  download = () => ({ name: "a", content_type: "image/png", data: "iVBORw0K" });
  // The handler looks up `download` when a request arrives, so a test can swap the answer by
  // assigning the variable.
  bridge.answer("channels:request", (request) => download(request));
  bridge.answer("channels:download", () => undefined);
});

/**
 * A request passes through several promise steps before state changes, and one turn would not
 * reach the end of the chain. Running each turn inside `act` also flushes the React updates it
 * causes.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(() => Promise.resolve());
}

/**
 * React listens at the root container, so the event has to bubble to reach `onClick`. `void` drops
 * the boolean that `dispatchEvent` returns.
 */
const click = (element: Element | null) =>
  act(() => void element!.dispatchEvent(new MouseEvent("click", { bubbles: true })));

const labels = (root: Element) =>
  [...root.querySelectorAll("button")].map((button) => button.getAttribute("aria-label"));

describe("ComposerAttachment", () => {
  it("previews a picture and names its actions after the file", async () => {
    // 1,572,864 bytes are 1.5 × 1,048,576, hence the "1.5 MB" expected below.
    const file = { id: ID, name: "shot.png", content_type: "image/png", size: 1_572_864 };
    const view = render(<ComposerAttachment file={file} remove={() => {}} />);
    await settle();
    expect(view.container.querySelector("img")?.getAttribute("src")).toBe(
      "data:image/png;base64,iVBORw0K",
    );
    expect(labels(view.container)).toEqual([
      "Open shot.png preview",
      "Preview shot.png",
      "Remove shot.png",
    ]);
    expect(view.container.textContent).toContain("PNG · 1.5 MB");
    view.unmount();
  });

  it("downloads a file that has no preview and says so when the download fails", async () => {
    bridge.answer("channels:download", () => {
      throw new Error("No place to save");
    });
    const file = { id: ID, name: "page.html", content_type: "text/html", size: 1_000 };
    const view = render(<ComposerAttachment file={file} remove={() => {}} />);
    await settle();
    // A type without a preview ends the effect before it asks for any data, so the bridge sees no
    // request until the user clicks.
    expect(bridge.callsOf("channels:request")).toHaveLength(0);
    expect(view.container.querySelector("svg")).not.toBeNull();
    click(view.container.querySelector('[aria-label="Download page.html"]'));
    await settle();
    expect(bridge.callsOf("channels:download")).toEqual([[ID]]);
    expect(view.container.querySelector('[role="alert"]')?.textContent).toBe(
      "Could not download this file. Please try again.",
    );
    view.unmount();
  });

  it("tells the user when a picture's preview cannot be fetched", async () => {
    download = () => {
      throw new Error("Attachment not found");
    };
    const file = { id: ID, name: "gone.webp", content_type: "image/webp", size: 10 };
    const view = render(<ComposerAttachment file={file} remove={() => {}} />);
    await settle();
    expect(view.container.querySelector('[role="alert"]')?.textContent).toBe(
      "Image preview unavailable. You can still download this file.",
    );
    // Without a preview the tile shows an icon in place of the "Open" button, and the title button
    // downloads instead of previewing.
    expect(labels(view.container)).toEqual(["Download gone.webp", "Remove gone.webp"]);
    view.unmount();
  });
});
