import { describe, expect, it } from "vitest";
import * as ids from "../ids";
import { IssueAttachmentId, IssueId, SubscriptionId, SubscriptionItemId, UserId } from "../ids";
import { newUlid, TypedId, ulidToUuid, uuidToUlid } from "./typed-id";

const ULID_ALPHABET = /^[0-9a-hjkmnp-tv-z]{26}$/;

describe("ULID and UUID conversion", () => {
  it.each([
    ["01ARZ3NDEKTSV4RRFFQ69G5FAV", "01563e3a-b5d3-d676-4c61-efb99302bd5b"],
    ["0".repeat(26), "00000000-0000-0000-0000-000000000000"],
    [`7${"Z".repeat(25)}`, "ffffffff-ffff-ffff-ffff-ffffffffffff"],
  ])("converts %s both ways", (ulid, uuid) => {
    expect(ulidToUuid(ulid)).toBe(uuid);
    expect(ulidToUuid(ulid.toLowerCase())).toBe(uuid);
    expect(uuidToUlid(uuid)).toBe(ulid);
    expect(uuidToUlid(uuid.toUpperCase())).toBe(ulid);
  });

  it.each([
    ["01ARZ3NDEKTSV4RRFFQ69G5FA", "Invalid ULID length"],
    ["01ARZ3NDEKTSV4RRFFQ69G5FAVX", "Invalid ULID length"],
    ["01ARZ3NDEKTSV4RRFFQ69G5FAU", "Invalid ULID character: U"],
    ["01arz3ndektsv4rrffq69g5fai", "Invalid ULID character: I"],
    // Unicode upper-casing would read these as "SS" and "S".
    [`${"0".repeat(25)}ß`, "Invalid ULID character: ß"],
    [`${"0".repeat(25)}ſ`, "Invalid ULID character: ſ"],
    // Above 7ZZZ… the value needs 130 bits and would print as 33 hex digits.
    [`8${"0".repeat(25)}`, "Invalid ULID: the first character must be 0 to 7"],
    ["Z".repeat(26), "Invalid ULID: the first character must be 0 to 7"],
  ])("refuses the ULID %s", (ulid, message) => {
    expect(() => ulidToUuid(ulid)).toThrow(new Error(message));
  });

  it.each([
    "01563e3a-b5d3-d676-4c61-efb99302bd5",
    "01563e3a-b5d3-d676-4c61-efb99302bd5g",
    "01563e3a-b5d3-d676-4c61-efb99302bd5b0",
  ])("refuses the UUID %s", (uuid) => {
    expect(() => uuidToUlid(uuid)).toThrow(new Error("Invalid UUID"));
  });

  it("writes the time of a new ULID in its first 10 characters", () => {
    expect(newUlid(0).slice(0, 10)).toBe("0000000000");
    expect(newUlid(2 ** 48 - 1).slice(0, 10)).toBe("7ZZZZZZZZZ");
    expect(newUlid(1_469_918_176_385).slice(0, 10)).toBe("01ARYZ6S41");
  });

  it.each([-1, 1.5, 2 ** 48, Number.NaN, Number.POSITIVE_INFINITY])(
    "refuses to make a ULID at the time %s",
    (time) => {
      expect(() => newUlid(time)).toThrow(
        new Error("A ULID time must be a whole number of milliseconds from 0 to 281474976710655."),
      );
    },
  );

  it("removes hyphens wherever they stand", () => {
    expect(uuidToUlid("01563e3ab5d3d6764c61efb99302bd5b----")).toBe("01ARZ3NDEKTSV4RRFFQ69G5FAV");
  });
});

describe("TypedId", () => {
  it("checks only the prefix in the constructor and keeps the text as given", () => {
    const loose = new UserId("user_anything");
    expect(loose.value).toBe("user_anything");
    expect(() => loose.uuid).toThrow(new Error("Invalid ULID length"));
    expect(() => new UserId("usr_01arz3ndektsv4rrffq69g5fav")).toThrow(
      new Error("Invalid user ID: usr_01arz3ndektsv4rrffq69g5fav"),
    );
    expect(() => UserId.parse("user")).toThrow(new Error("Invalid user ID: user"));
    // Upper-cased by Unicode rules this would be the 26 characters of "…SS".
    expect(() => new UserId(`user_${"0".repeat(24)}ß`).uuid).toThrow(
      new Error("Invalid ULID length"),
    );
    const upper = UserId.parse("user_01ARZ3NDEKTSV4RRFFQ69G5FAV");
    expect(upper.toString()).toBe("user_01ARZ3NDEKTSV4RRFFQ69G5FAV");
    expect(upper.uuid).toBe(UserId.parse("user_01arz3ndektsv4rrffq69g5fav").uuid);
  });

  it("converts from and to UUIDs and ULIDs", () => {
    const id = UserId.fromUUID("01563E3A-B5D3-D676-4C61-EFB99302BD5B");
    expect(id).toBeInstanceOf(UserId);
    expect(id.value).toBe("user_01arz3ndektsv4rrffq69g5fav");
    expect(id.uuid).toBe("01563e3a-b5d3-d676-4c61-efb99302bd5b");
    expect(UserId.fromUUID("0156-3e3ab5d3d6764c61efb99302bd5b---").value).toBe(id.value);
    expect(UserId.fromULID("01ARZ3NDEKTSV4RRFFQ69G5FAV").ulid).toBe("01arz3ndektsv4rrffq69g5fav");
    expect(JSON.stringify({ id })).toBe('{"id":"user_01arz3ndektsv4rrffq69g5fav"}');
    expect(() => UserId.fromUUID("01563e3a-b5d3-d676-4c61-efb99302bd5")).toThrow(
      new Error("Invalid UUID"),
    );
    // Without hyphens the digits are fine, but the text is not 36 characters long.
    expect(() => UserId.fromUUID("01563e3ab5d3d6764c61efb99302bd5b")).toThrow(
      new Error("Invalid UUID"),
    );
    expect(uuidToUlid("01563e3ab5d3d6764c61efb99302bd5b")).toBe("01ARZ3NDEKTSV4RRFFQ69G5FAV");
    expect(() => UserId.fromULID("01ARZ3")).toThrow(new Error("Invalid ULID"));
  });

  it("lets a shorter prefix take a longer kind's text only across an underscore", () => {
    const attachment = IssueAttachmentId.new();
    const issue = new IssueId(attachment.value);
    expect(issue.ulid).toBe(`attachment_${attachment.ulid}`);
    expect(() => issue.uuid).toThrow(new Error("Invalid ULID length"));
    const item = SubscriptionItemId.new();
    expect(() => new SubscriptionId(item.value)).toThrow(
      new Error(`Invalid sub ID: ${item.value}`),
    );
  });

  it("makes new ids of every class with the current time", () => {
    const classes = Object.values(ids) as unknown as (typeof UserId)[];
    expect(classes.length).toBeGreaterThan(0);
    for (const IdClass of classes) {
      const before = Date.now();
      const id = IdClass.new();
      const after = Date.now();
      expect(id).toBeInstanceOf(TypedId);
      expect(id.value.startsWith(`${IdClass.prefix}_`)).toBe(true);
      expect(id.ulid).toMatch(ULID_ALPHABET);
      const time = BigInt(`0x${id.uuid.replaceAll("-", "").slice(0, 12)}`);
      expect(Number(time)).toBeGreaterThanOrEqual(before);
      expect(Number(time)).toBeLessThanOrEqual(after);
    }
  });

  it("idSchema reports a wrong prefix as an issue and always yields its own class", () => {
    const schema = UserId.idSchema();
    const other = new (class extends TypedId {
      static override readonly prefix = "user";
    })("user_01arz3ndektsv4rrffq69g5fav");
    const fromOther = schema.parse(other);
    expect(fromOther).toBeInstanceOf(UserId);
    expect(fromOther.value).toBe(other.value);
    const same = UserId.new();
    expect(schema.parse(same)).toBe(same);
    expect(schema.parse("user_x")).toBeInstanceOf(UserId);
    const wrong = schema.safeParse("acct_01arz3ndektsv4rrffq69g5fav");
    expect(wrong.success).toBe(false);
    expect(wrong.error?.issues[0]?.message).toBe(
      "Invalid user ID: acct_01arz3ndektsv4rrffq69g5fav",
    );
    for (const input of [42, ["user_a"], { toString: () => "user_a" }]) {
      expect(schema.safeParse(input).error?.issues[0]?.message).toBe("The user ID must be text");
    }
  });
});
