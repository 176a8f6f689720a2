/*
 * Checks attachment cards against a fake bridge: shared downloads, file cards, failed previews,
 * late answers and the layout of two pictures. The bridge answers through a replaceable function,
 * so a test can fail a request or hold it open. Tests let promises settle before reading the page,
 * and since nothing decodes pictures here, they fake decoding or save sizes beforehand. The record
 * and preview caches outlive a single test and are emptied before each one.
 */
import { act } from "react";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { render } from "../../../testing/page/render";
import { type AttachmentRecord, attachmentRecords, mediaSizes, previewData } from "./media-caches";
import { MediaCard, MessageMedia } from "./media-card";

const PNG = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
const SVG = "1c9d4063-8b65-4f1f-8e6a-6020f17c9b12";
const GIF = "2daf5174-9c76-4020-9f7b-7131028dac23";

const records: Record<string, AttachmentRecord> = {
  [PNG]: { id: PNG, name: "tall.png", content_type: "image/png", size: 2048 },
  [SVG]: { id: SVG, name: "logo.svg", content_type: "image/svg+xml", size: 900 },
  [GIF]: { id: GIF, name: "wave.gif", content_type: "image/gif", size: 4096 },
};

const bridge = new FakeBridge();
const uninstall = bridge.install();
afterAll(uninstall);

const run = <T,>(task: () => Promise<T>) => task();
let answer: (request: ChannelsRequest) => unknown;

beforeEach(() => {
  // A record or picture left from an earlier test would be served from the cache, and the requests
  // counted here would never be made.
  attachmentRecords.clear();
  previewData.clear();
  bridge.calls.length = 0;
  answer = (request) => {
    if (request.method === "retrieve") return records[request.id!];
    return { name: "x", content_type: "image/png", data: "iVBORw0K" };
  };
  // Calling through the variable lets a test change `answer` without registering the handler
  // again.
  bridge.answer("channels:request", (request) => answer(request));
});

/**
 * Record lookups and downloads use the same channel, so they are told apart by the request's
 * method.
 */
const requests = (method: string) =>
  bridge.callsOf("channels:request").filter(([request]) => request.method === method);

/**
 * A card waits for its record and then its picture, so several promise turns must pass before it
 * is complete.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(() => Promise.resolve());
}

/**
 * Gives the image a natural size and then reports it loaded. The sizes must come first, because
 * the load handler reads them. Properties defined this way are fixed, so decoding the same image
 * again with another size would throw.
 */
function decode(image: HTMLImageElement, width: number, height: number) {
  Object.defineProperty(image, "naturalWidth", { value: width });
  Object.defineProperty(image, "naturalHeight", { value: height });
  act(() => void image.dispatchEvent(new Event("load")));
}

describe("MediaCard", () => {
  it("shares one download between two messages and frames the decoded picture", async () => {
    const view = render(
      <>
        <MessageMedia ids={[PNG]} run={run} />
        <MessageMedia ids={[PNG]} run={run} />
      </>,
    );
    await settle();
    // Two cards ask for the same id, yet only one download reaches the bridge.
    expect(requests("download")).toHaveLength(1);
    const buttons = view.container.querySelectorAll<HTMLButtonElement>("button.media-image");
    expect(buttons).toHaveLength(2);
    expect(buttons[0]!.getAttribute("aria-label")).toBe("Open tall.png");
    expect(buttons[0]!.querySelector("img")!.getAttribute("src")).toBe(
      "data:image/png;base64,iVBORw0K",
    );
    // A picture three times as tall as it is wide, which gets the "page" frame at 240 pixels.
    decode(buttons[0]!.querySelector("img")!, 1000, 3000);
    expect(buttons[0]!.dataset.frame).toBe("page");
    expect(buttons[0]!.style.width).toBe("240px");
    // Decoding also records the size, so the same picture can later be framed before its data
    // arrives.
    expect(mediaSizes.get(PNG)).toEqual({ width: 1000, height: 3000 });
    view.unmount();
  });

  it("shows an SVG as a file card and never downloads it", async () => {
    const view = render(<MediaCard id={SVG} run={run} />);
    await settle();
    const card = view.container.querySelector(".media-card")!;
    expect([...card.classList].slice(0, 2)).toEqual(["media-card", "is-file"]);
    expect(card.textContent).toContain("logo.svg");
    expect(card.textContent).toContain("SVG · 1 KB");
    expect(view.container.querySelector("img")).toBeNull();
    expect(requests("download")).toHaveLength(0);
    view.unmount();
  });

  it("reads Preview unavailable when the download fails", async () => {
    // Only the download fails. The record still arrives, so the message concerns the picture and
    // not the whole attachment.
    answer = (request) => {
      if (request.method === "retrieve") return records[request.id!];
      throw new Error("Not found");
    };
    const view = render(<MediaCard id={GIF} run={run} />);
    await settle();
    expect(view.container.querySelector(".media-card")!.textContent).toContain(
      "Preview unavailable",
    );
    view.unmount();
  });

  it("drops an answer that arrives after the card moved to another id", async () => {
    // Does nothing until the first record is requested; the answer below then replaces it with a
    // function that delivers that record on demand.
    let release: () => void = () => {};
    answer = (request) => {
      // Downloads stay pending, so only the arrival of records can change what the card shows.
      if (request.method === "download") return new Promise(() => {});
      if (request.id !== PNG) return records[request.id!];
      return new Promise((resolve) => {
        release = () => resolve(records[PNG]);
      });
    };
    const view = render(<MediaCard id={PNG} run={run} />);
    await settle();
    view.rerender(<MediaCard id={SVG} run={run} />);
    await settle();
    // The old record must arrive after the card has moved on and shown the new one; released
    // earlier, it would not be a late answer.
    release();
    await settle();
    expect(view.container.textContent).toContain("logo.svg");
    expect(view.container.textContent).not.toContain("tall.png");
    view.unmount();
  });

  it("lays two pictures of a message out in a row", async () => {
    // With downloads held open no image can load, so the frames must come from the sizes saved
    // below.
    answer = (request) =>
      request.method === "retrieve" ? records[request.id!] : new Promise(() => {});
    mediaSizes.save(GIF, { width: 400, height: 300 });
    mediaSizes.save(PNG, { width: 1000, height: 3000 });
    const view = render(<MessageMedia ids={[GIF, PNG]} run={run} />);
    await settle();
    const frames = [...view.container.querySelectorAll<HTMLElement>("button.media-image")];
    expect(frames.map((frame) => frame.dataset.frame)).toEqual(["fill", "page"]);
    // At 400 × 300 a width of 267 matches a height of about 200: 200 × 4 / 3 = 266.7, rounded up.
    expect(frames[0]!.style.width).toBe("267px");
    view.unmount();
  });
});
