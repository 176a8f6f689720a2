/*
 * Checks who may be messaged and in what order, using a user, a departed member and names in mixed
 * case.
 */
import { describe, expect, it } from "vitest";
import type { ChannelsMember } from "../../../contracts/channels";
import { peopleToMessage } from "./new-conversation-dialog";

const person = (user_id: string, display_name: string, active = true) =>
  ({ user_id, display_name, active }) as ChannelsMember;
const members = [
  person("me", "Ava Stone"),
  person("zoe", "Zoë Park"),
  person("gone", "Avery Left", false),
  person("mia", "mia chen"),
  person("ben", "Ben Avila"),
];

describe("peopleToMessage", () => {
  it.each([
    ["", ["Ben Avila", "mia chen", "Zoë Park"]],
    ["  AV ", ["Ben Avila"]],
    ["nobody", []],
  ])("%j lists %j, never the user or the inactive", (query, names) => {
    expect(peopleToMessage(members, "me", query).map((member) => member.display_name)).toEqual(
      names,
    );
  });
});
