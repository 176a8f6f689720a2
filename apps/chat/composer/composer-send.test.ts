/*
 * Checks what sending does to the draft's text, client id and stored copy when the outbox refuses,
 * accepts late, or must not be reached at all. Each test gets a new fixture that opens the
 * composer, types into it and records what was submitted; settling after opening lets the draft
 * load, without which send() answers false.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ComposerFixture } from "./composer-fixture";

let f: ComposerFixture;
beforeEach(() => {
  f = new ComposerFixture();
});
afterEach(() => f.dispose());

describe("sending", () => {
  // send() moves on to a new client id before asking the outbox and puts the old one back on
  // refusal if the draft is unchanged. The second try therefore carries client-1 again, not
  // client-2.
  it("keeps the text and the client id when the host refuses the message", async () => {
    f.accept = false;
    const composer = f.open();
    await f.settle();
    f.type("hello");
    // Only a message the outbox took counts as sent.
    expect(await composer.send()).toBe(false);
    await composer.send();
    expect(f.submitted.map((p) => [p.text, p.client_id])).toEqual([
      ["hello", "client-1"],
      ["hello", "client-1"],
    ]);
    expect(composer.state.text).toBe("hello");
  });

  // Only a length above the limit is refused: 40,001 characters stop here, and dropping one gives
  // exactly 40,000, which goes through.
  it("refuses a text over 40,000 characters with a sentence before the outbox, keeping it", async () => {
    const composer = f.open();
    await f.settle();
    const long = "a".repeat(40_001);
    f.type(long);
    expect(await composer.send()).toBe(false);
    expect(f.submitted).toEqual([]);
    expect(composer.state.sendError).toBe(
      "Messages can be up to 40,000 characters. Shorten this one, then send it again.",
    );
    expect(composer.state.text).toBe(long);
    // Shortened to the limit, it goes, and the sentence is gone.
    f.type(long.slice(1));
    expect(composer.state.sendError).toBe("");
    await composer.send();
    expect(f.submitted.map((p) => p.text.length)).toEqual([40_000]);
  });

  it("clears after acceptance, but keeps words typed while the message was on its way", async () => {
    // Held by the test so that typing can happen between the hand-over and the outbox's answer.
    let accept!: (accepted: boolean) => void;
    f.accept = () =>
      new Promise((resolve) => {
        accept = resolve;
      });
    const composer = f.open();
    await f.settle();
    f.type("first");
    const sending = composer.send();
    f.type("first and more");
    // Lets send() get as far as the outbox; accept is assigned only once that call is made.
    await f.settle();
    accept(true);
    await sending;
    expect(composer.state.text).toBe("first and more");
    // The words typed meanwhile belong to a new message, so they keep the new id while the first
    // one went out as client-1.
    expect(composer.clientId).toBe("client-2");
    expect(f.submitted[0]).toMatchObject({ text: "first", client_id: "client-1", document: null });

    f.accept = true;
    expect(await composer.send()).toBe(true);
    expect(composer.state.text).toBe("");
    await f.settle();
    expect(f.stored).toMatchObject({ text: "", sent: { text: "first and more" } });
  });

  it("hands the message over only once the copies written before it are stored", async () => {
    const composer = f.open();
    await f.settle();
    let store!: () => void;
    const stored = new Promise<void>((resolve) => (store = resolve));
    // A call with a value is a write and waits for the test's signal; a read is answered at once.
    f.bridge.answer("channels:local-draft", async (_key, value) => {
      if (value !== undefined) await stored;
      return value ?? f.stored;
    });
    f.type("on its way");
    const sending = composer.send();
    await f.settle();
    expect(f.submitted).toEqual([]);
    store();
    await sending;
    expect(f.submitted.map((params) => params.text)).toEqual(["on its way"]);
  });

  it.each([
    ["only blanks and invisible marks", " \u200b \u2060 "],
    ["nothing", ""],
  ])("neither sends nor syncs a document of %s", async (_name, text) => {
    const composer = f.open();
    await f.settle();
    f.type(text);
    await composer.send();
    await f.advance(700);
    expect(f.submitted).toEqual([]);
    expect(f.calls("drafts.create")).toEqual([]);
  });
});
