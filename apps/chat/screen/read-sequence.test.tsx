import { act } from "react";
import { describe, expect, it } from "vitest";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { render } from "../../../testing/page/render";
import { sequenceToMark, useReadSequence } from "./read-sequence";

const member = (read_sequence: string, marked_unread = false) => ({
  id: "m1",
  read_sequence,
  marked_unread,
});

describe("sequenceToMark", () => {
  it.each([
    ["a newer message", "12", member("10"), undefined, true, "12"],
    ["nothing new", "10", member("10"), undefined, true, undefined],
    ["the sequence already being written", "12", member("10"), "12", true, undefined],
    ["a newer one than the one being written", "13", member("10"), "12", true, "13"],
    [
      "past 2^53, compared exactly",
      "9007199254740993",
      member("9007199254740992"),
      undefined,
      true,
      "9007199254740993",
    ],
    ["the user's unread mark, cleared", "10", member("10", true), undefined, true, "10"],
    [
      "the unread mark, left while only scrolling",
      "10",
      member("10", true),
      undefined,
      false,
      undefined,
    ],
    ["no membership yet", "12", undefined, undefined, true, undefined],
    ["no message", undefined, member("0"), undefined, true, undefined],
  ])("writes for %s", (_, newest, membership, writing, clearsMark, expected) => {
    expect(sequenceToMark(newest, membership, writing, clearsMark)).toBe(expected);
  });
});

function Probe({ revision, failed }: { revision: string; failed(message: string): void }) {
  useReadSequence({
    channelId: "00000000-0000-4000-8000-0000000000c1",
    userId: "00000000-0000-4000-8000-000000000001",
    revision,
    held: false,
    written: () => undefined,
    failed,
  });
  return null;
}

describe("useReadSequence", () => {
  it("says a membership that could not be read with the service's sentence", async () => {
    const bridge = new FakeBridge();
    const uninstall = bridge.install();
    const said: string[] = [];
    let answer: () => unknown = () => {
      throw new Error("The service is resting.");
    };
    bridge.answer("channels:request", () => answer());
    const { rerender, unmount } = render(
      <Probe revision="1" failed={(message) => said.push(message)} />,
    );
    await act(async () => undefined);
    answer = () => ({ data: [], has_more: false });
    rerender(<Probe revision="2" failed={(message) => said.push(message)} />);
    await act(async () => undefined);
    expect(said).toEqual(["The service is resting."]);
    unmount();
    uninstall();
  });
});
