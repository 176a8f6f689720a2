import { afterEach, describe, expect, it } from "vitest";
import { IssueId } from "../../contracts/ids";
import { FakeBridge } from "../../testing/page/fake-bridge";
import { BridgeError } from "./bridge-error";
import { hostRequest } from "./host-request";
import { connectWorkspaceClient } from "./typed-clients";

let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

function bridge() {
  const fake = new FakeBridge();
  uninstall = fake.install();
  return fake;
}

describe("hostRequest", () => {
  it("sends a JSON copy: typed ids as text, absent fields gone", async () => {
    const fake = bridge().answer("kiv:request", () => ({ ok: true, value: 1 }));
    const issue = IssueId.new();
    const request = { service: "nevra", args: [issue, { title: undefined, at: new Date(0) }] };
    expect(await hostRequest({ app: "workspace", request })).toBe(1);
    expect(fake.callsOf("kiv:request")).toEqual([
      [
        {
          app: "workspace",
          request: { service: "nevra", args: [issue.value, { at: "1970-01-01T00:00:00.000Z" }] },
        },
      ],
    ]);
  });

  it("raises a failed reply as BridgeError with its status and body", async () => {
    bridge().answer("kiv:request", () => ({
      ok: false,
      status: 403,
      message: "Only workspace admins can open Admin.",
    }));
    const error = await connectWorkspaceClient()
      .directory.users.me()
      .catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(BridgeError);
    expect(error).toMatchObject({
      message: "Only workspace admins can open Admin.",
      status: 403,
      body: { message: "Only workspace admins can open Admin." },
    });
  });

  it("rejects a call the host refuses outright with a plain error without status", async () => {
    bridge().answer("kiv:request", () => {
      throw new Error("Blocked a bridge call from a foreign frame.");
    });
    const error = (await hostRequest({ app: "admin", request: {} }).catch((reason) => reason)) as {
      message: string;
      status?: number;
    };
    expect(error).not.toBeInstanceOf(BridgeError);
    expect(error.message).toBe("Blocked a bridge call from a foreign frame.");
    expect(error.status).toBeUndefined();
  });
});
