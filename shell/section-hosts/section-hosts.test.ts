import { afterEach, describe, expect, it, vi } from "vitest";
import { ConnectionId, DriveId, FileId, UserId } from "../../contracts/ids";
import { FakeBridge } from "../../testing/page/fake-bridge";
import { loadHostSettings } from "../workspace-bridge/host-settings";
import { createAdminHost } from "./admin-host";
import { createAgentsHost } from "./agents-host";
import { createDriveHost, createMailHost, createNevraHost } from "./workspace-hosts";

let uninstall: () => void = () => undefined;
afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

function bridge() {
  const fake = new FakeBridge();
  uninstall = fake.install();
  return fake;
}

const at = "2026-12-30T10:00:00.000Z";
const ok = (value: unknown) => ({ ok: true as const, value });

function connection(verification_url: string | null) {
  return {
    id: ConnectionId.new().value,
    name: "Work",
    provider: "chatgpt",
    created_by: UserId.new().value,
    status: "not_connected",
    provider_account: null,
    verified_at: null,
    login: { status: "pending", verification_url, user_code: null, expires_at: at, error: null },
    created_at: at,
    updated_at: at,
  };
}

/** A picked file whose content must never be read. */
function unreadFile(size: number, name = "big.bin"): File {
  return {
    name,
    type: "application/octet-stream",
    size,
    arrayBuffer: () => Promise.reject(new Error("The file was read.")),
  } as unknown as File;
}

describe("startConnectionLogin", () => {
  it("opens an https sign-in page and answers the connection", async () => {
    const answer = connection("https://auth.example.com/device");
    const fake = bridge()
      .answer("kiv:request", () => ok(answer))
      .answer("channels:link", () => undefined);
    const result = await createAgentsHost().startConnectionLogin(answer.id);
    expect(result.opened).toBe(true);
    expect(String(result.connection.id)).toBe(answer.id);
    expect(fake.callsOf("kiv:request")[0]?.[0]).toMatchObject({
      app: "agents",
      request: { resource: "connections", method: "login", args: [answer.id] },
    });
    expect(fake.callsOf("channels:link")).toEqual([["https://auth.example.com/device"]]);
  });

  it("fails the call when the host refuses to open the sign-in page", async () => {
    const answer = connection("https://auth.example.com/device");
    bridge()
      .answer("kiv:request", () => ok(answer))
      .answer("channels:link", () => {
        throw new Error("No program is set up to open this link.");
      });
    await expect(createAgentsHost().startConnectionLogin(answer.id)).rejects.toThrow(
      "No program is set up to open this link.",
    );
  });

  it.each(["http://auth.example.com/device", null])("opens nothing for %s", async (url) => {
    const fake = bridge()
      .answer("kiv:request", () => ok(connection(url)))
      .answer("channels:link", () => undefined);
    await expect(createAgentsHost().startConnectionLogin(ConnectionId.new())).rejects.toThrow(
      "The provider did not return a secure sign-in page.",
    );
    expect(fake.callsOf("channels:link")).toEqual([]);
  });
});

describe("completePayment", () => {
  const host = () => createAdminHost({ accountUpdated: () => undefined });

  it.each([{}, { payment_action: { client_secret: null, pending: false } }])(
    "opens nothing without a pending action: %j",
    async (subscription) => {
      const fake = bridge().answer("kiv:billing", () => undefined);
      await expect(host().completePayment(subscription)).resolves.toBeUndefined();
      expect(fake.callsOf("kiv:billing")).toEqual([]);
    },
  );

  it("opens billing, then asks the user to finish in the browser", async () => {
    const fake = bridge().answer("kiv:billing", () => undefined);
    await expect(
      host().completePayment({ payment_action: { client_secret: "s", pending: true } }),
    ).rejects.toThrow("Complete payment in your browser, then refresh this subscription.");
    expect(fake.callsOf("kiv:billing")).toHaveLength(1);
  });

  it("raises the failure of opening billing instead", async () => {
    bridge().answer("kiv:billing", () => {
      throw new Error("Only workspace owners can manage billing.");
    });
    await expect(
      host().completePayment({ payment_action: { client_secret: null, pending: true } }),
    ).rejects.toThrow("Only workspace owners can manage billing.");
  });
});

describe("file limits before reading", () => {
  it.each([
    [
      "a drive upload over 16 MiB",
      () => createDriveHost().upload(DriveId.new(), null, unreadFile(16 * 1024 * 1024 + 1)),
      "Choose a file no larger than 16 MB.",
    ],
    [
      "an empty Nevra attachment",
      () => createNevraHost().uploadAttachment("issue_x", unreadFile(0)),
      "Choose a file between 1 byte and 25 MB.",
    ],
    [
      "a Nevra attachment over 25 MiB",
      () => createNevraHost().uploadAttachment("issue_x", unreadFile(25 * 1024 * 1024 + 1)),
      "Choose a file between 1 byte and 25 MB.",
    ],
    [
      "an avatar over 5 MiB",
      () =>
        createAdminHost({ accountUpdated: () => undefined }).avatar(
          "account",
          unreadFile(5 * 1024 * 1024 + 1),
        ),
      "Choose a supported image smaller than 5 MB.",
    ],
  ])("refuses %s without reading or sending it", async (_name, call, message) => {
    const fake = bridge().answer("kiv:file", () => ok(null));
    await expect(call()).rejects.toThrow(message);
    expect(fake.calls).toEqual([]);
  });
});

describe("Drive transfers", () => {
  it("uploads the file's bytes and parses the new Drive file", async () => {
    const drive = DriveId.new();
    const record = {
      id: FileId.new().value,
      drive_id: drive.value,
      parent_id: null,
      kind: "file",
      name: "notes.txt",
      media_type: "text/plain",
      current_version_id: null,
      size: 2,
      revision: 1,
      created_by: "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01",
      created_at: at,
      updated_at: at,
      deleted_at: null,
    };
    const fake = bridge().answer("kiv:file", () => ok(record));
    const file = new File(["hi"], "notes.txt", { type: "text/plain" });
    const created = await createDriveHost().upload(drive, null, file);
    expect(created.created_at).toEqual(new Date(at));
    expect(fake.callsOf("kiv:file")).toEqual([
      [
        {
          kind: "drive-upload",
          drive: drive.value,
          parent: null,
          file: { name: "notes.txt", type: "text/plain", bytes: new Uint8Array([104, 105]) },
        },
      ],
    ]);
  });

  it("downloads without sending the name", async () => {
    const fake = bridge().answer("kiv:file", () => ok(null));
    const file = FileId.new();
    await createDriveHost().download(file, "notes.txt");
    expect(fake.callsOf("kiv:file")).toEqual([[{ kind: "drive-download", file: file.value }]]);
  });
});

describe("previews and remote images", () => {
  const base64 = btoa("<script>alert(1)</script>");

  it.each([
    ["image/png", "image/png"],
    ["IMAGE/JPEG; charset=x", "image/jpeg"],
    ["application/pdf", "application/pdf"],
    ["text/html", "application/octet-stream"],
    ["image/svg+xml", "application/octet-stream"],
    ["text/javascript", "application/octet-stream"],
  ])("gives a %s preview the type %s", async (type, expected) => {
    bridge().answer("kiv:file", () => ok({ type, base64 }));
    const made = vi.spyOn(URL, "createObjectURL");
    const released = vi.spyOn(URL, "revokeObjectURL");
    const host = createNevraHost();
    const url = await host.previewAttachment("issue_attachment_x");
    const blob = made.mock.calls[0]?.[0] as Blob;
    expect(blob.type).toBe(expected);
    expect(await blob.text()).toBe("<script>alert(1)</script>");
    host.releasePreview(url);
    expect(released).toHaveBeenCalledWith(url);
  });

  it("makes a data URL of a raster image and refuses SVG", async () => {
    const fake = bridge().answer("kiv:mail-image", (url) =>
      ok({ type: String(url).endsWith(".svg") ? "image/svg+xml" : "image/gif", base64: "R0lG" }),
    );
    const host = createMailHost();
    expect(await host.remoteImage("https://img.example.com/a.gif")).toBe(
      "data:image/gif;base64,R0lG",
    );
    await expect(host.remoteImage("https://img.example.com/a.svg")).rejects.toThrow(
      "This image type cannot be shown.",
    );
    expect(fake.callsOf("kiv:mail-image")).toHaveLength(2);
  });
});

describe("settings", () => {
  it("gives every host the settings the host handed over once, and none before", async () => {
    const fake = bridge().answer("kiv:settings", () => ({
      adminOrigin: "https://admin.example.test",
      documentationUrl: "https://docs.example.test",
      nevraSupportAddress: "help@example.test",
    }));
    const nevra = createNevraHost();
    expect(() => nevra.settings()).toThrow("The app's settings have not been read yet.");
    await Promise.all([loadHostSettings(), loadHostSettings()]);
    expect(nevra.settings().nevraSupportAddress).toBe("help@example.test");
    expect(createAdminHost({ accountUpdated: () => undefined }).settings().adminOrigin).toBe(
      "https://admin.example.test",
    );
    expect(fake.callsOf("kiv:settings")).toHaveLength(1);
  });
});
