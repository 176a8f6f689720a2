/*
 * Runs the reporter on hand-driven timers with a fake send, and checks when reports go out, what
 * they carry and which state is shown. Time moves when a test advances it, while promise answers
 * need a real turn of the event loop. The last test passes the real window to check the listeners
 * too.
 */
import { describe, expect, it } from "vitest";
import { ManualTimers } from "../../../testing/manual-timers";
import type { Availability } from "./idle-tracker";
import { type PresenceReport, PresenceReporter } from "./presence-reporter";

/**
 * The default answer echoes the reported state without a manual mode, so the reporter has nothing
 * to adopt.
 */
function reporter(
  answer: (report: PresenceReport) => Promise<unknown> = async (report) => ({
    state: report.state,
  }),
) {
  const timers = new ManualTimers();
  const sent: PresenceReport[] = [];
  const shown: Availability[] = [];
  const presence = new PresenceReporter({
    timers,
    send: (report) => {
      sent.push(report);
      return answer(report);
    },
    showOwn: (state) => shown.push(state),
  });
  // A real zero timeout lets the then, catch and finally steps of a report finish before the test
  // looks.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  const advance = (ms: number) => timers.advanceSettling(ms, settle);
  return { presence, timers, sent, shown, settle, advance };
}

describe("PresenceReporter", () => {
  it("sends at once, sends an unchanged state again only after 20 s, and goes away at ten idle minutes on the next tick", async () => {
    const { presence, sent, shown, settle, advance } = reporter();
    presence.start();
    await settle();
    expect(sent).toEqual([{ state: "active", typing: false, idle_seconds: 0 }]);
    // Shown twice: once by the first report before anything was sent, and once from the service's
    // answer.
    expect(shown).toEqual(["active", "active"]);
    await advance(15_000);
    expect(sent).toHaveLength(1);
    // The ticks at 5, 10 and 15 s are under the 20 s limit; the one at 20 s has reached it and
    // sends.
    await advance(5_000);
    expect(sent).toHaveLength(2);
    // The last send was at 20 s; away falls due at 600 s and the tick after it reports it.
    await advance(579_999);
    expect(sent.at(-1)?.state).toBe("active");
    // Now exactly 600 s, which is also a 5 s tick, so the change to away is reported without
    // further delay.
    await advance(1);
    expect(sent.at(-1)).toEqual({ state: "away", typing: false, idle_seconds: 600 });
    presence.stop();
  });

  it("keeps one create on the way and sends once more after it when asked meanwhile", async () => {
    let release: (() => void) | undefined;
    const { presence, sent, settle } = reporter(
      (report) =>
        new Promise((done) => {
          // Holds the resolver of the latest send, so the test decides when each report is
          // answered.
          release = () => done({ state: report.state, manual: report.manual });
        }),
    );
    presence.start();
    presence.setAvailability("away");
    presence.setAvailability("away");
    // Both choices arrive during the first send and set the same flag, so they lead to one further
    // report, not two.
    expect(sent).toHaveLength(1);
    release?.();
    await settle();
    expect(sent.map((report) => [report.state, report.manual])).toEqual([
      ["active", undefined],
      ["away", "away"],
    ]);
    // This answer clears the pending manual choice, and nothing was asked meanwhile, so no third
    // report follows.
    release?.();
    await settle();
    expect(sent).toHaveLength(2);
    presence.stop();
  });

  it("pauses 5 s after a failed report, and adopts the manual mode the service holds", async () => {
    let fail = true;
    const { presence, sent, advance, settle } = reporter(async () => {
      if (fail) throw new Error("The service is unavailable.");
      return { state: "away", manual: "away" };
    });
    presence.start();
    await settle();
    presence.interact();
    // The input does ask for a report, but the clock still stands inside the 5 s pause.
    expect(sent).toHaveLength(1);
    fail = false;
    await advance(5_000);
    expect(sent).toHaveLength(2);
    // The answer's manual mode differs from the reporter's own auto, so the tracker is switched to
    // away although the user chose nothing.
    expect(presence.availability).toBe("away");
    presence.stop();
  });

  it("ignores input while the document is hidden, and stops listening when stopped", async () => {
    const timers = new ManualTimers();
    const window = globalThis.window;
    const listening = new PresenceReporter({
      timers,
      window,
      send: async (report) => ({ state: report.state }),
      showOwn: () => undefined,
    });
    listening.start();
    // More than ten minutes without input, so the state is away before any key is pressed.
    timers.advance(700_000);
    expect(listening.availability).toBe("away");
    const hidden = Object.getOwnPropertyDescriptor(Document.prototype, "hidden");
    // An own property on the document hides the prototype's getter. It must be configurable, as it
    // is redefined below and deleted at the end.
    Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
    window.dispatchEvent(new Event("keydown"));
    expect(listening.availability).toBe("away");
    Object.defineProperty(document, "hidden", { configurable: true, get: () => false });
    window.dispatchEvent(new Event("keydown"));
    expect(listening.availability).toBe("active");
    listening.stop();
    timers.advance(700_000);
    window.dispatchEvent(new Event("keydown"));
    // After stop the key press is no longer heard, so the idle time keeps counting.
    expect(listening.availability).toBe("away");
    // Deleting the own property brings the prototype's getter back for later tests.
    if (hidden) delete (document as { hidden?: boolean }).hidden;
  });
});
