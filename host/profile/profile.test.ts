import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { UserId } from "../../contracts/ids";
import { changeOwnAvatar, type ProfileDeps, requestOwnProfile } from "./profile";
import { ProfilePhotoDraft } from "./profile-photo-draft";

const USER = "0190a1b2-c3d4-7e5f-8a9b-0c1d2e3f4a5b";
const MINUTE = 60_000;

async function photo(width: number, height: number, orientation?: number) {
  const image = sharp({ create: { width, height, channels: 3, background: "#3a6" } }).jpeg();
  return (orientation === undefined ? image : image.withMetadata({ orientation })).toBuffer();
}

function setup(
  answer: (request: Request) => Response | Promise<Response> = () => Response.json({}),
) {
  const sent: Request[] = [];
  const events: unknown[] = [];
  const channels = {
    sessionGeneration: 1,
    request: async () => ({ user_id: USER }),
    profileChanged: () => events.push("profileChanged"),
    profilePhotoChanged: async (user: string, avatar: string | null) => {
      events.push({ user, avatar });
    },
  };
  const deps: ProfileDeps = {
    channels,
    token: async () => "secret-token",
    renew: async () => "renewed-token",
    directoryBaseUrl: "https://directory.test",
    http: async (url, init) => {
      const request = new Request(url, init);
      sent.push(request.clone());
      return answer(request);
    },
  };
  return { deps, sent, events, channels };
}

describe("preparing a photo", () => {
  it("turns a sideways photo upright inside 2048 pixels and keeps a small one's size", async () => {
    const draft = new ProfilePhotoDraft();
    expect(await draft.prepare(await photo(4000, 3000, 6), 1)).toMatchObject({
      width: 1536,
      height: 2048,
    });
    const small = await draft.prepare(await photo(1000, 800), 1);
    expect(small).toMatchObject({ width: 1000, height: 800 });
    expect(small.data.startsWith("data:image/jpeg;base64,")).toBe(true);
  });

  it("refuses more than 40 million pixels with the image library's error", async () => {
    // A plain colour compresses far below 5 MiB.
    const huge = await sharp({
      create: { width: 8000, height: 5001, channels: 3, background: "#000" },
    })
      .png()
      .toBuffer();
    expect(huge.byteLength).toBeLessThan(5 * 1024 * 1024);
    await expect(new ProfilePhotoDraft().prepare(huge, 1)).rejects.toThrow(/pixel limit/i);
    await expect(
      new ProfilePhotoDraft().prepare(new Uint8Array(5 * 1024 * 1024 + 1), 1),
    ).rejects.toThrow("Choose a photo smaller than 5 MB.");
  });
});

describe("cropping the draft", () => {
  const SELECTION = "Choose your photo again. Your account or photo selection changed.";

  it("keeps the square inside the photo, and refuses another generation or a late crop", async () => {
    let now = 0;
    const draft = new ProfilePhotoDraft(() => now);
    const { id } = await draft.prepare(await photo(600, 600), 3);
    const square = await draft.crop({ id, left: 100, top: 0, size: 500 }, 3);
    expect(await sharp(square).metadata()).toMatchObject({
      format: "webp",
      width: 512,
      height: 512,
    });
    await expect(draft.crop({ id, left: 101, top: 0, size: 500 }, 3)).rejects.toThrow(
      "The crop must stay within the photo.",
    );
    await expect(draft.crop({ id, left: 0, top: 0, size: 10 }, 4)).rejects.toThrow(SELECTION);
    await expect(
      draft.crop({ id: crypto.randomUUID(), left: 0, top: 0, size: 10 }, 3),
    ).rejects.toThrow(SELECTION);
    now = 31 * MINUTE;
    await expect(draft.crop({ id, left: 0, top: 0, size: 10 }, 3)).rejects.toThrow(SELECTION);
  });
});

describe("changing the photo", () => {
  it("uploads the crop as profile.webp and tells the Channels client", async () => {
    const { deps, sent, events } = setup(() =>
      Response.json({ avatar: "https://images.trelvo.com/u/1.webp" }),
    );
    const draft = new ProfilePhotoDraft();
    const { id } = await draft.prepare(await photo(800, 600), 1);
    const answer = await changeOwnAvatar({ ...deps, draft, choose: async () => null }, "upload", {
      id,
      left: 0,
      top: 0,
      size: 600,
    });
    expect(answer).toEqual({ user_id: USER, avatar: "https://images.trelvo.com/u/1.webp" });
    const request = sent[0]!;
    expect(request.method).toBe("POST");
    expect(request.url).toBe(
      `https://directory.test/directory/v1/users/${UserId.fromUUID(USER).value}/avatar`,
    );
    expect(request.headers.get("authorization")).toBe("Bearer secret-token");
    const file = (await request.formData()).get("file") as File;
    expect(file.name).toBe("profile.webp");
    expect(await sharp(Buffer.from(await file.arrayBuffer())).metadata()).toMatchObject({
      format: "webp",
      width: 512,
    });
    expect(events).toEqual([{ user: USER, avatar: "https://images.trelvo.com/u/1.webp" }]);
    // The draft is used up by the upload.
    await expect(draft.crop({ id, left: 0, top: 0, size: 10 }, 1)).rejects.toThrow(
      "Choose your photo again. Your account or photo selection changed.",
    );
  });

  it("re-encodes a picked photo so its metadata stays on the machine", async () => {
    const { deps, sent } = setup(() => Response.json({ avatar: null }));
    const tagged = await sharp({
      create: { width: 40, height: 30, channels: 3, background: "#123" },
    })
      .jpeg()
      .withExifMerge({ IFD0: { Copyright: "Somewhere 52.52N 13.40E" } })
      .toBuffer();
    expect((await sharp(tagged).metadata()).exif).toBeDefined();
    await changeOwnAvatar(
      {
        ...deps,
        draft: new ProfilePhotoDraft(),
        choose: async () => ({ name: "me.jpg", bytes: tagged }),
      },
      "upload",
    );
    const file = (await sent[0]!.formData()).get("file") as File;
    expect(file.name).toBe("me.jpg");
    expect((await sharp(Buffer.from(await file.arrayBuffer())).metadata()).exif).toBeUndefined();
  });

  const refusals: [string, () => Response, string][] = [
    ["a 413", () => new Response("too big", { status: 413 }), "Choose a photo smaller than 5 MB."],
    [
      "another refusal",
      () => new Response("no", { status: 422 }),
      "Your photo could not be updated. Please try another image.",
    ],
    [
      "an avatar that is not https",
      () => Response.json({ avatar: "http://images.trelvo.com/a.png" }),
      "Directory returned an invalid photo.",
    ],
  ];
  it.each(refusals)("answers %s with its sentence", async (_what, answer, message) => {
    const { deps } = setup(answer);
    await expect(
      changeOwnAvatar(
        { ...deps, draft: new ProfilePhotoDraft(), choose: async () => null },
        "remove",
      ),
    ).rejects.toThrow(message);
  });

  it("removes the photo with a DELETE and shows no photo", async () => {
    const { deps, sent, events } = setup(() => Response.json({ avatar: null }));
    expect(
      await changeOwnAvatar(
        { ...deps, draft: new ProfilePhotoDraft(), choose: async () => null },
        "remove",
      ),
    ).toEqual({ user_id: USER, avatar: null });
    expect(sent[0]!.method).toBe("DELETE");
    expect(events).toEqual([{ user: USER, avatar: null }]);
  });

  it("answers null when the picker is cancelled", async () => {
    const { deps, sent } = setup();
    expect(
      await changeOwnAvatar(
        { ...deps, draft: new ProfilePhotoDraft(), choose: async () => null },
        "upload",
      ),
    ).toBeNull();
    expect(sent).toEqual([]);
  });
});

describe("the profile", () => {
  it("sends an update, answers the directory's fields and tells the Channels client", async () => {
    const { deps, sent, events } = setup(async (request) =>
      Response.json({ ...((await request.json()) as object), name: "mia", role: "member" }),
    );
    const update = { display_name: "Mia", title: null, email: "mia@northwind.example" };
    expect(await requestOwnProfile(deps, update)).toEqual({ user_id: USER, ...update });
    expect(sent[0]!.method).toBe("PATCH");
    expect(events).toEqual(["profileChanged"]);
  });

  it.each([
    ["the renewed token", 200, true],
    ["its refusal when the renewed token is refused too", 401, false],
  ])("sends a call refused for its token once more, answering %s", async (_what, second, saved) => {
    const { deps, sent } = setup((request) =>
      request.headers.get("authorization") === "Bearer secret-token"
        ? Response.json({ message: "unknown token" }, { status: 401 })
        : Response.json({ display_name: "Mia", title: null, email: null }, { status: second }),
    );
    const asked = requestOwnProfile(deps, { display_name: "Mia", title: null, email: null });
    if (saved) await expect(asked).resolves.toMatchObject({ display_name: "Mia" });
    else await expect(asked).rejects.toThrow("Your profile could not be saved. Please try again.");
    expect(sent.map((request) => request.headers.get("authorization"))).toEqual([
      "Bearer secret-token",
      "Bearer renewed-token",
    ]);
    expect(await sent[1]!.json()).toEqual({ display_name: "Mia", title: null, email: null });
  });

  it.each([
    ["a body that is not JSON", () => new Response("<html>Bad gateway</html>")],
    ["a name that is not text", () => Response.json({ display_name: 5, title: null, email: null })],
  ])("answers the unreadable-answer sentence for %s", async (_what, answer) => {
    await expect(requestOwnProfile(setup(answer).deps)).rejects.toThrow(
      /^The service sent an answer Kiv could not read\.$/,
    );
  });

  it("fails a refused read, and a call whose account changed meanwhile", async () => {
    await expect(
      requestOwnProfile(setup(() => new Response("", { status: 500 })).deps),
    ).rejects.toThrow("Your profile could not be saved. Please try again.");
    const { deps, channels } = setup();
    const token = deps.token;
    deps.token = async () => {
      channels.sessionGeneration += 1;
      return token();
    };
    await expect(requestOwnProfile(deps)).rejects.toThrow(
      "Your account changed. Please try again.",
    );
  });
});

describe("redirects", () => {
  it("follows none, so the token and the changes never reach another address", async () => {
    const reached: string[] = [];
    const server = createServer((request, response) => {
      reached.push(`${request.method} ${request.url} ${request.headers.authorization ?? ""}`);
      request.resume();
      if (request.url?.startsWith("/directory/"))
        response.writeHead(307, { location: "/elsewhere" }).end();
      else response.writeHead(200, { "content-type": "application/json" }).end("{}");
    });
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    try {
      const { deps } = setup();
      delete deps.http;
      deps.directoryBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const update = { display_name: "Mia", title: null, email: "mia@northwind.example" };
      await expect(requestOwnProfile(deps, update)).rejects.toThrow(
        "Your profile could not be saved. Please try again.",
      );
      await expect(
        changeOwnAvatar(
          { ...deps, draft: new ProfilePhotoDraft(), choose: async () => null },
          "remove",
        ),
      ).rejects.toThrow("Your photo could not be updated. Please try another image.");
      expect(reached.filter((line) => line.includes("/elsewhere"))).toEqual([]);
      expect(reached).toHaveLength(2);
    } finally {
      await new Promise((done) => server.close(done));
    }
  });
});
