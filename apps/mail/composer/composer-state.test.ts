import { describe, expect, it } from "vitest";
import { canSendFrom, composerTitle, outsideNote, outsideRecipients } from "./composer-state";

const mailbox = {
  name: "Me",
  enabled: true,
  address: "me@kiv.test",
  status: "active",
  domain_status: "active",
} as const;

describe("the composer's derived values", () => {
  it.each([
    [{}, true],
    [{ enabled: false }, false],
    [{ address: null }, false],
    [{ address: "" }, false],
    [{ status: "disabled" }, false],
    [{ domain_status: "pending" }, false],
    [{ domain_status: null }, false],
  ] as const)("a mailbox with %o can send: %s", (change, can) => {
    expect(canSendFrom({ ...mailbox, ...change })).toBe(can);
  });

  it("cannot send while the mailbox loads", () => {
    expect(canSendFrom(undefined)).toBe(false);
  });

  it("titles by the trimmed subject", () => {
    expect(composerTitle("  Plans ")).toBe("Plans");
    expect(composerTitle("   ")).toBe("New email");
  });

  it("counts outside addresses not written to before, in field order", () => {
    const written = (address: string) => address === "old@far.io";
    const draft = {
      to: ["a@far.io", "me2@kiv.test", "bad@@x"],
      cc: ["old@far.io", "not an address"],
      bcc: ["b@else.io"],
    };
    const outside = outsideRecipients(draft, "me@kiv.test", written);
    expect(outside).toEqual(["a@far.io", "b@else.io"]);
    expect(outsideNote(outside)).toBe("2 recipients are outside your workspace.");
    expect(outsideNote(["a@far.io"])).toBe("a@far.io is outside your workspace.");
  });
});
