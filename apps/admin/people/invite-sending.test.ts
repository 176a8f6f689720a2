import { describe, expect, it } from "vitest";
import type { Invitation } from "../../../contracts/directory";
import { type InviteProgress, type InviteService, sendInvitations } from "./invite-sending";

const invitation = (email: string) => ({ id: `inv-${email}`, email }) as unknown as Invitation;
const refusal = (status?: number) =>
  Object.assign(new Error(status ? `Refused ${status}.` : "No answer."), { status });

/** A service that fails the addresses told, once each, and lists what it holds. */
function fakeService(failures: Record<string, Error>, held: Invitation[] = []) {
  const created: string[] = [];
  const service: InviteService = {
    async create(email) {
      created.push(email);
      const failure = failures[email];
      if (failure) {
        delete failures[email];
        throw failure;
      }
      return invitation(email);
    },
    listAll: async () => held,
  };
  return { service, created };
}

const five = ["a@x.io", "b@x.io", "c@x.io", "d@x.io", "e@x.io"];
const fresh = (): InviteProgress => ({ sent: [], unconfirmed: new Set() });
const emails = (progress: InviteProgress) => progress.sent.map((sent) => sent.email);

describe("sendInvitations", () => {
  it("stops at a lost answer, then skips what was sent and finds the unconfirmed one", async () => {
    const progress = fresh();
    const held: Invitation[] = [];
    const { service, created } = fakeService({ "c@x.io": refusal() }, held);
    const heard: string[] = [];
    const onSent = (sent: Invitation) => heard.push(sent.email);
    await expect(sendInvitations(five, "member", progress, service, onSent)).rejects.toThrow(
      "No answer.",
    );
    expect([emails(progress), [...progress.unconfirmed]]).toEqual([
      ["a@x.io", "b@x.io"],
      ["c@x.io"],
    ]);

    held.push(invitation("c@x.io"));
    await sendInvitations(five, "member", progress, service, onSent);
    expect(emails(progress)).toEqual(five);
    expect(created).toEqual(["a@x.io", "b@x.io", "c@x.io", "d@x.io", "e@x.io"]);
    expect(heard).toEqual(five);
    expect(progress.unconfirmed.size).toBe(0);
  });

  it("keeps an unconfirmed address it cannot find, and sends nothing past it", async () => {
    const progress = fresh();
    const { service, created } = fakeService({ "c@x.io": refusal(502) });
    await expect(sendInvitations(five, "member", progress, service, () => {})).rejects.toThrow();
    await expect(sendInvitations(five, "member", progress, service, () => {})).rejects.toThrow(
      "The invitation to c@x.io could not be confirmed. Check People before sending it again.",
    );
    expect(created).toEqual(["a@x.io", "b@x.io", "c@x.io"]);
    expect([...progress.unconfirmed]).toEqual(["c@x.io"]);
  });

  it.each([409, 422])(
    "takes a %i as a definite answer, so the next send creates it",
    async (status) => {
      const progress = fresh();
      const { service, created } = fakeService({ "c@x.io": refusal(status) });
      await expect(sendInvitations(five, "admin", progress, service, () => {})).rejects.toThrow(
        `Refused ${status}.`,
      );
      expect(progress.unconfirmed.size).toBe(0);
      await sendInvitations(five, "admin", progress, service, () => {});
      expect(created).toEqual(["a@x.io", "b@x.io", "c@x.io", "c@x.io", "d@x.io", "e@x.io"]);
    },
  );
});
