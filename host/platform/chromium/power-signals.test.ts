/*
 * Checks the power watcher end to end against a real `dbus-daemon` on a socket in a temporary
 * folder, with a small hand-written D-Bus client sending the signals that logind and the screen
 * saver would send. The system and session bus addresses both point at that one daemon, so each
 * `gdbus monitor` the watcher starts listens there. The tests of the first suite share one
 * `events` array and one watcher, whose locked and asleep state carries over, so they must run in
 * order. The second suite needs no bus: it parses fixed lines and session ids directly.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Disposable, PowerEvent } from "../runtime";
import { readPowerSignal, sessionObjectPath, watchPower } from "./power-signals";

/** Just enough of the D-Bus wire format to own a name and send signals. */
class Message {
  readonly bytes: number[] = [];
  /**
   * Pads relative to the start of this message, so a body built on its own keeps its alignment
   * only if it is later appended at a multiple of 8.
   */
  align(n: number) {
    while (this.bytes.length % n) this.bytes.push(0);
  }
  byte(b: number) {
    this.bytes.push(b);
  }
  u32(v: number) {
    this.align(4);
    // Low byte first, to match the "l" byte order mark that `#send` writes: 300 becomes 44, 1, 0,
    // 0.
    this.bytes.push(v & 255, (v >> 8) & 255, (v >> 16) & 255, (v >>> 24) & 255);
  }
  text(s: string) {
    // The length counts UTF-8 bytes, not characters, and leaves out the closing zero byte.
    this.u32(Buffer.byteLength(s));
    this.bytes.push(...Buffer.from(s), 0);
  }
  signature(s: string) {
    // Unlike `text`, a signature has a one-byte length and needs no alignment.
    this.bytes.push(s.length, ...Buffer.from(s), 0);
  }
}

type Body = { signature: string; write(m: Message): void };
const noBody: Body = { signature: "", write() {} };
/**
 * A D-Bus boolean takes four bytes on the wire, hence `u32` rather than `byte`.
 */
const boolean = (on: boolean): Body => ({ signature: "b", write: (m) => m.u32(on ? 1 : 0) });

class BusClient {
  #serial = 0;
  #received = Buffer.alloc(0);
  private constructor(readonly socket: Socket) {
    socket.on("data", (chunk) => {
      // Chunks are joined because a message may arrive split over several of them.
      this.#received = Buffer.concat([this.#received, chunk]);
    });
  }

  static async connect(address: string, name?: string): Promise<BusClient> {
    const socket = connect(address.replace(/^unix:path=/, "").replace(/,.*$/, ""));
    await new Promise((resolve) => socket.once("connect", resolve));
    // EXTERNAL authentication wants the decimal user id as hex of its ASCII digits: 1000 becomes
    // 31303030.
    const uid = Buffer.from(String(process.getuid?.() ?? 0)).toString("hex");
    socket.write(`\0AUTH EXTERNAL ${uid}\r\n`);
    await new Promise((resolve) => socket.once("data", resolve));
    socket.write("BEGIN\r\n");
    // Created only after the authentication reply was consumed, so `#received` collects bus
    // messages and not that text.
    const client = new BusClient(socket);
    const bus = ["/org/freedesktop/DBus", "org.freedesktop.DBus"] as const;
    // The bus requires Hello as the first message of a connection.
    client.#send(1, ...bus, "Hello", noBody, "org.freedesktop.DBus");
    if (name) {
      client.#send(
        1,
        ...bus,
        "RequestName",
        {
          signature: "su",
          write: (m) => {
            m.text(name);
            m.u32(0);
          },
        },
        "org.freedesktop.DBus",
      );
      await client.#arrived("NameAcquired");
    }
    return client;
  }

  /**
   * Searches everything received so far and checks once right away, so text that came before the
   * call, or in two chunks, is still found.
   */
  #arrived(text: string): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (!this.#received.includes(text)) return;
        this.socket.off("data", check);
        resolve();
      };
      this.socket.on("data", check);
      check();
    });
  }

  signal(path: string, iface: string, member: string, body: Body = noBody): Promise<void> {
    return this.#send(4, path, iface, member, body);
  }

  /**
   * Builds the body first, because the header states its length. The promise resolves when the
   * socket has written the bytes, not when a watcher has heard the signal, so tests poll for the
   * effect.
   */
  #send(type: number, path: string, iface: string, member: string, body: Body, dest?: string) {
    const content = new Message();
    body.write(content);
    const m = new Message();
    // Byte order, message type (1 is a method call, 4 a signal), no flags, protocol version 1.
    m.bytes.push("l".charCodeAt(0), type, 0, 1);
    m.u32(content.bytes.length);
    // Incremented before use because D-Bus does not allow serial 0.
    m.u32(++this.#serial);
    // Codes 1, 2, 3, 6 and 8 are path, interface, member, destination and signature. A signal has
    // no destination and is therefore broadcast; an empty body has no signature field.
    const fields: [number, string, string][] = [
      [1, "o", path],
      [2, "s", iface],
      [3, "s", member],
      ...(dest ? [[6, "s", dest] as [number, string, string]] : []),
      ...(body.signature ? [[8, "g", body.signature] as [number, string, string]] : []),
    ];
    // Holds the place of the field array's length, which is known only after the fields are
    // written.
    m.u32(0);
    const lengthAt = m.bytes.length - 4;
    m.align(8);
    const start = m.bytes.length;
    for (const [code, kind, value] of fields) {
      // Each field is a struct and starts at a multiple of 8; the padding between fields counts
      // towards the array's length.
      m.align(8);
      m.byte(code);
      m.signature(kind);
      if (kind === "g") m.signature(value);
      else m.text(value);
    }
    const length = m.bytes.length - start;
    // Fills in the two low bytes only, so the fields must stay below 65536 bytes. The length is
    // taken before the final padding, which does not belong to the array.
    m.bytes.splice(lengthAt, 4, length & 255, (length >> 8) & 255, 0, 0);
    // The header ends at a multiple of 8 even when no body follows.
    m.align(8);
    m.bytes.push(...content.bytes);
    return new Promise<void>((resolve) => this.socket.write(Buffer.from(m.bytes), () => resolve()));
  }
}

const LOGIN_PATH = "/org/freedesktop/login1";
/**
 * Must be the path that `sessionObjectPath` gives for the `XDG_SESSION_ID` set below.
 */
const OWN_SESSION = "/org/freedesktop/login1/session/c2";

describe("lock and sleep from logind and the screen saver", () => {
  let folder: string;
  let daemon: ChildProcess;
  let address: string;
  let watch: Disposable;
  const events: PowerEvent[] = [];
  const watching = new Set<string>();
  let bothWatched = () => {};
  const watched = new Promise<void>((resolve) => {
    bothWatched = resolve;
  });
  let logind: BusClient;
  let screenSaver: BusClient;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), "kiv-bus-"));
    address = `unix:path=${join(folder, "bus")}`;
    daemon = spawn(
      "dbus-daemon",
      ["--session", "--nofork", `--address=${address}`, "--print-address=1"],
      {
        stdio: ["ignore", "pipe", "ignore"],
      },
    );
    // The daemon prints its address once it is ready, so nothing tries to connect before that.
    await new Promise((resolve) => daemon.stdout!.once("data", resolve));
    watch = watchPower((event) => events.push(event), {
      env: {
        ...process.env,
        DBUS_SYSTEM_BUS_ADDRESS: address,
        DBUS_SESSION_BUS_ADDRESS: address,
        XDG_SESSION_ID: "c2",
      },
      onWatching: (name) => {
        watching.add(name);
        // Three watchers run, but only two of their names get an owner here, so two is the full
        // count.
        if (watching.size === 2) bothWatched();
      },
    });
    logind = await BusClient.connect(address, "org.freedesktop.login1");
    screenSaver = await BusClient.connect(address, "org.gnome.ScreenSaver");
    // D-Bus does not keep broadcasts for late listeners: a signal sent before `gdbus` is watching
    // would be lost.
    await watched;
  });

  afterAll(() => {
    watch?.dispose();
    // The optional calls let cleanup run even when `beforeAll` stopped halfway.
    for (const client of [logind, screenSaver]) client?.socket.destroy();
    daemon?.kill();
    rmSync(folder, { recursive: true, force: true });
  });

  it("reports each change once, whichever service announces it", async () => {
    await logind.signal(OWN_SESSION, "org.freedesktop.login1.Session", "Lock");
    // Separate `gdbus` processes listen to the two services, with no order between them, so one
    // service's event must arrive before the other one speaks.
    await expect.poll(() => events, { timeout: 10_000 }).toEqual(["lock-screen"]);
    // The watcher already counts the screen as locked, so this repeat must add no event.
    await screenSaver.signal(
      "/org/gnome/ScreenSaver",
      "org.gnome.ScreenSaver",
      "ActiveChanged",
      boolean(true),
    );
    await screenSaver.signal(
      "/org/gnome/ScreenSaver",
      "org.gnome.ScreenSaver",
      "ActiveChanged",
      boolean(false),
    );
    await expect.poll(() => events, { timeout: 10_000 }).toEqual(["lock-screen", "unlock-screen"]);
    await logind.signal(
      LOGIN_PATH,
      "org.freedesktop.login1.Manager",
      "PrepareForSleep",
      boolean(true),
    );
    await logind.signal(
      LOGIN_PATH,
      "org.freedesktop.login1.Manager",
      "PrepareForSleep",
      boolean(false),
    );
    await expect
      .poll(() => events, { timeout: 10_000 })
      .toEqual(["lock-screen", "unlock-screen", "suspend", "resume"]);
  });

  it("ignores another session's lock and signals from anyone but the service", async () => {
    // Emptied in place, since the watcher's callback keeps pushing to this same array.
    events.length = 0;
    const sleep = (on: boolean) => boolean(on);
    // Connects without a name, so its signal does not come from the owner of
    // `org.freedesktop.login1`.
    const impostor = await BusClient.connect(address);
    await impostor.signal(
      LOGIN_PATH,
      "org.freedesktop.login1.Manager",
      "PrepareForSleep",
      sleep(true),
    );
    impostor.socket.destroy();
    // The machine already counts as awake, so this adds nothing; had the forged signal been
    // accepted, "suspend" and "resume" would show up in `events`.
    await logind.signal(
      LOGIN_PATH,
      "org.freedesktop.login1.Manager",
      "PrepareForSleep",
      sleep(false),
    );
    await logind.signal(OWN_SESSION, "org.freedesktop.login1.Session", "Lock");
    await logind.signal(
      "/org/freedesktop/login1/session/c7",
      "org.freedesktop.login1.Session",
      "Unlock",
    );
    // Sent last through the same watcher: once "suspend" arrives, the other session's Unlock has
    // been read too, and it must have left no "unlock-screen".
    await logind.signal(
      LOGIN_PATH,
      "org.freedesktop.login1.Manager",
      "PrepareForSleep",
      sleep(true),
    );
    await expect.poll(() => events, { timeout: 10_000 }).toEqual(["lock-screen", "suspend"]);
  });
});

describe("reading gdbus lines", () => {
  // The undefined cases are a property change without `LockedHint` and a line that is not a signal
  // at all.
  it.each([
    [
      "/org/freedesktop/login1: org.freedesktop.login1.Manager.PrepareForSleep (true,)",
      { kind: "asleep", on: true },
    ],
    [
      "/org/freedesktop/login1: org.freedesktop.login1.Manager.PrepareForSleep (false,)",
      { kind: "asleep", on: false },
    ],
    [`${OWN_SESSION}: org.freedesktop.login1.Session.Unlock ()`, { kind: "locked", on: false }],
    [
      `${OWN_SESSION}: org.freedesktop.DBus.Properties.PropertiesChanged ('org.freedesktop.login1.Session', {'LockedHint': <true>}, @as [])`,
      { kind: "locked", on: true },
    ],
    [
      `${OWN_SESSION}: org.freedesktop.DBus.Properties.PropertiesChanged ('org.freedesktop.login1.Session', {'IdleHint': <true>}, @as [])`,
      undefined,
    ],
    [
      "/org/freedesktop/ScreenSaver: org.freedesktop.ScreenSaver.ActiveChanged (true,)",
      { kind: "locked", on: true },
    ],
    ["The name org.freedesktop.login1 is owned by :1.4", undefined],
  ])("%s", (line, signal) => {
    expect(readPowerSignal(line, OWN_SESSION)).toEqual(signal);
  });

  // A leading digit is escaped but a later one is not: "2" is hex 32 and gives `_32`, while "-" is
  // hex 2d and gives `a_2db`.
  it.each([
    ["c2", "/org/freedesktop/login1/session/c2"],
    ["2", "/org/freedesktop/login1/session/_32"],
    ["a-b", "/org/freedesktop/login1/session/a_2db"],
  ])("finds session %s at %s", (id, path) => {
    expect(sessionObjectPath(id)).toBe(path);
  });
});
