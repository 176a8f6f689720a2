import { describe, expect, it } from "vitest";
import type { Channel } from "../../../contracts/channels";
import { findDirectConversation } from "./direct-conversation";

const ME = "u-me";
const ANN = "u-ann";
const BO = "u-bo";
const channel = (id: string, kind: Channel["kind"], member_ids: string[], archived = false) =>
  ({ id, kind, member_ids, archived }) as Channel;

describe("findDirectConversation", () => {
  it.each([
    ["the direct conversation of the two", [channel("d", "direct", [ME, ANN])], "d"],
    ["not an archived one", [channel("d", "direct", [ME, ANN], true)], undefined],
    ["not a group that holds them both", [channel("g", "group", [ME, ANN, BO])], undefined],
    ["not a direct one with someone else", [channel("d", "direct", [ME, BO])], undefined],
    ["not a private channel of the two", [channel("p", "private", [ME, ANN])], undefined],
  ])("finds %s", (_case, conversations, found) => {
    expect(findDirectConversation(conversations, ME, ANN)?.id).toBe(found);
  });
});
