/*
 * Drives the whole profile page against a fake agents service and checks what each role sees, how
 * the agent is named, and how loading, messaging, focus and the computer's status behave.
 * `openProfile` installs scripted answers, renders the page inside both navigation contexts and
 * returns query and press helpers. Tests steer timing with deferred answers, and read the fake's
 * log of sent operations to prove that a request was or wasn't made. `leave` holds the teardown of
 * the latest page and runs after each test.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AccountRole } from "../../../contracts/directory";
import { SandboxId } from "../../../contracts/ids";
import {
  type WorkspaceNavigation,
  WorkspaceNavigationContext,
} from "../../../shell/frame/workspace-navigation";
import { render } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { deferred } from "../../../testing/waitable-list";
import { agentRecord, fakeAgents, Refusal, userRecord } from "../data/agents-fake";
import { listed } from "../github/github-records";
import { AgentsNavigationContext } from "../kit/agents-navigation";
import { SidekinProfilePage } from "./sidekin-profile-page";

let leave: () => void = () => undefined;
// Unmounting comes before the body is emptied, so React removes its own nodes first; the second
// step clears extras such as the input added by the focus test.
afterEach(() => {
  leave();
  document.body.replaceChildren();
});

/**
 * Maps an operation name to a function that answers it. An answer may be a plain value, a promise
 * or a thrown `Refusal`.
 */
type Script = Record<string, (args: unknown[]) => unknown>;

interface Options {
  role?: AccountRole;
  /**
   * A plain string, so a test can pass a malformed id; it defaults to the id of `sidekin`.
   */
  agentId?: string;
  /**
   * Only an explicit false removes `assignWork` from the shell; leaving it out keeps the mock.
   */
  assignWork?: boolean;
}

async function openProfile(script: Script, options: Options = {}) {
  // The default answers come first and `script` is spread last, so a test's own entry for an
  // operation replaces the empty default.
  const fake = await fakeAgents({
    "repositories.list": () => listed([]),
    "repositoryGrants.list": () => listed([]),
    "connections.list": () => listed([]),
    "secrets.list": () => listed([]),
    "agents.models": () => ({ data: [], checked_at: null }),
    ...script,
  });
  const navigate = vi.fn(async () => undefined);
  const showChannels = vi.fn();
  const assignWork = vi.fn();
  // The cast is needed because the frame holds just the members these tests use. With `assignWork:
  // false` the key is absent altogether, which stands for a shell that takes no work requests.
  const frame = {
    showChannels,
    ...(options.assignWork === false ? {} : { assignWork }),
  } as unknown as WorkspaceNavigation;
  const view = render(
    <WorkspaceNavigationContext.Provider value={frame}>
      <AgentsNavigationContext.Provider
        value={{
          accountRole: options.role ?? "owner",
          params: { agentId: options.agentId ?? String(sidekin.id), connectionId: "" },
          search: {},
          navigate,
        }}
      >
        <div className="kiv-agents-content">
          <SidekinProfilePage />
        </div>
      </AgentsNavigationContext.Provider>
    </WorkspaceNavigationContext.Provider>,
  );
  leave = () => {
    view.unmount();
    fake.uninstall();
  };
  // Lets answers that are ready reach the page before the helpers are returned; a deferred answer
  // stays pending, so the page is then still loading.
  await settle();
  const content = () => view.container.textContent ?? "";
  // Matches the whole text and includes links, since an action may be rendered as either. It gives
  // undefined when nothing matches, which is how the tests assert absence.
  const button = (name: string) =>
    [...view.container.querySelectorAll<HTMLButtonElement>("button, a")].find(
      (element) => element.textContent === name,
    );
  const press = async (name: string) => {
    act(() => button(name)!.click());
    await settle();
  };
  const heading = () => view.container.querySelector("h1")?.textContent;
  return { fake, view, navigate, showChannels, assignWork, content, button, press, heading };
}

const principal = userRecord("Scout Bot", "member");
/**
 * Linked to `principal` by id: the agent record supplies the username "scout", while the user
 * record supplies the display name "Scout Bot". `openProfile` reads this constant when a test
 * calls it, so being declared further down does no harm.
 */
const sidekin = agentRecord("scout", principal.id);
const found = (fields: object = {}) => ({ ...sidekin, ...fields });
/**
 * Builds the directory record behind the agent; later fields win, so `profileOf({ display_name: ""
 * })` blanks just the name.
 */
const profileOf = (fields: object = {}) => ({
  ...principal,
  type: "agent",
  title: "Release helper",
  email: "scout@example.test",
  ...fields,
});

describe("the Sidekin profile page", () => {
  it("shows an owner the header, the computer and every managing panel", async () => {
    // One id shared by the read and the wake answer, so the records differ only in status and AI
    // connection.
    const sandbox = SandboxId.new().value;
    const page = await openProfile({
      "agents.retrieve": () => found({ sandbox }),
      "users.retrieve": () => profileOf(),
      "agents.wake": () => found({ sandbox, status: "waking", ai_connection: "conn_other" }),
    });
    expect(page.heading()).toBe("Scout Bot");
    const header = page.view.container.querySelector(".kiv-profile-header")!.textContent;
    for (const part of ["AI teammate", "Sleeping", "Release helper", "scout", "scout@example.test"])
      expect(header).toContain(part);
    const sections = [...page.view.container.querySelectorAll("h2")].map(
      (title) => title.textContent,
    );
    // Compares the full list, so a missing, extra or reordered section fails the test.
    expect(sections).toEqual(["Computer", "AI connection", "Secrets", "GitHub access"]);
    const connection = page.view.container.querySelector('[data-slot="agent-model-settings"]');
    expect(connection?.firstElementChild?.getAttribute("aria-label")).toBe("Change connection");
    expect(page.button("Delete Sidekin")?.closest('[data-slot="agent-delete"]')).not.toBeNull();
    expect(page.content()).not.toContain("An owner or admin manages");
    expect(page.fake.sent("users.retrieve")[0]?.args).toEqual([principal.id]);

    await page.press("Assign work");
    // Work is assigned to the principal's id, not to the agent record's own id.
    expect(page.assignWork).toHaveBeenCalledWith(principal.id);

    // A record on another connection makes the model panel anew, which reads its catalog again.
    expect(page.fake.sent("agents.models")).toHaveLength(1);
    await page.press("Wake computer");
    // The wake answer carries "conn_other", so the count goes from one catalog read to two.
    expect(page.fake.sent("agents.models")).toHaveLength(2);
    // Fresh records of the same Sidekin never read its secrets again.
    expect(page.fake.sent("secrets.list")).toHaveLength(1);
  });

  it("shows a member the header, the computer and the note, and lets them message", async () => {
    const page = await openProfile(
      {
        "agents.retrieve": () => found({ sandbox: SandboxId.new().value }),
        "users.retrieve": () => profileOf(),
      },
      { role: "member" },
    );
    const note = page.view.container.querySelector('[data-slot="agent-profile"] > :last-child');
    expect(note?.textContent).toBe(
      "An owner or admin manages this Sidekin’s AI connection, secrets and GitHub access.",
    );
    const sections = [...page.view.container.querySelectorAll("h2")].map(
      (title) => title.textContent,
    );
    expect(sections).toEqual(["Computer"]);
    expect(page.button("Delete Sidekin")).toBeUndefined();
    expect(page.button("Wake computer")).toBeUndefined();
    // The fake has a default answer for this operation, so an empty log shows that the page never
    // asked, not that the request failed.
    expect(page.fake.sent("repositories.list")).toEqual([]);
    expect(page.button("Message")).toBeDefined();
    expect(page.button("Assign work")).toBeDefined();
  });

  // Each row gives the case title, the profile fields, the expected heading and the expected
  // handle. An undefined handle means the line is absent, because the heading already shows the
  // username.
  it.each<[string, object, string, string | undefined]>([
    ["a display name equal to the username", { display_name: "scout" }, "scout", undefined],
    ["an empty display name", { display_name: "" }, "scout", undefined],
    ["a profile that failed to load", { fail: true }, "scout", undefined],
    ["its own display name", {}, "Scout Bot", "scout"],
  ])("names the Sidekin by %s", async (_case, fields, name, handle) => {
    const page = await openProfile({
      "agents.retrieve": () => found(),
      "users.retrieve": () => {
        // `fail` is a marker for this test rather than a profile field: its presence makes the
        // directory read throw, and the heading must then fall back to the username.
        if ("fail" in fields) throw new Refusal("No such user.", 404);
        return profileOf(fields);
      },
    });
    expect(page.heading()).toBe(name);
    const handleLine = page.view.container.querySelector(
      '.kiv-profile-header-meta [title="Handle"]',
    );
    // The optional chain turns a missing element into undefined, so one assertion covers both the
    // present and the absent handle.
    expect(handleLine?.textContent).toBe(handle);
  });

  it("offers no message or work to a Sidekin without a principal and reads no directory", async () => {
    // With a null principal there is no user to look up, so the heading is the username and no
    // `users.retrieve` is sent.
    const page = await openProfile({ "agents.retrieve": () => found({ principal: null }) });
    expect(page.heading()).toBe("scout");
    expect(page.button("Message")).toBeUndefined();
    expect(page.button("Assign work")).toBeUndefined();
    expect(page.fake.sent("users.retrieve")).toEqual([]);
  });

  it("offers only Message when the shell takes no work requests", async () => {
    const page = await openProfile(
      { "agents.retrieve": () => found(), "users.retrieve": () => profileOf() },
      { assignWork: false },
    );
    expect(page.button("Message")).toBeDefined();
    expect(page.button("Assign work")).toBeUndefined();
  });

  it("keeps a failed load's error through “Try again” until a load succeeds, storing only the latest", async () => {
    // One answer for each expected load, taken in call order through `call++`. The test settles
    // them out of order, and a fourth load would find no entry and throw.
    const answers = [deferred<object>(), deferred<object>(), deferred<object>()];
    let call = 0;
    const page = await openProfile({
      "agents.retrieve": () => answers[call++]!.promise,
      "users.retrieve": () => profileOf(),
    });
    answers[0]!.reject(new Refusal("", 404));
    await settle();
    // With no record loaded yet, the heading is the generic word.
    expect(page.heading()).toBe("Sidekin");
    expect(page.content()).toContain("That item is no longer available.");

    // This starts the second load, whose answer stays pending, so the old error must remain and no
    // spinner may replace it.
    await page.press("Try again");
    expect(page.content()).toContain("That item is no longer available.");
    expect(page.view.container.querySelector('[role="progressbar"], .console-spinner')).toBeNull();
    // Starts the third load while the second is still pending, so two loads now compete.
    await page.press("Try again");
    answers[2]!.resolve(found({ username: "latest", principal: null }));
    await settle();
    // The second load's answer arrives after the third's. It must be dropped, or the heading would
    // change from "latest" to "stale".
    answers[1]!.resolve(found({ username: "stale", principal: null }));
    await settle();
    expect(page.heading()).toBe("latest");
    expect(page.content()).not.toContain("That item is no longer available.");
  });

  it("reads “Could not load Sidekin.” for a failure without a sentence, and marks a bad link", async () => {
    const page = await openProfile({
      "agents.retrieve": () => {
        // An empty message with status 400 gives the page nothing to quote, so it falls back to
        // its own sentence.
        throw new Refusal("", 400);
      },
    });
    expect(page.content()).toContain("Could not load Sidekin.");
    // Takes down the first page and its fake before the second is installed; `openProfile` then
    // sets a new `leave` for `afterEach`.
    leave();
    const bad = await openProfile({}, { agentId: "not-an-id" });
    expect(bad.heading()).toBe("Sidekin");
    expect(bad.content()).toContain("This Sidekin link is invalid.");
    // Trying again can't mend a malformed id, so there is no retry button, and the id is never
    // sent to the service.
    expect(bad.button("Try again")).toBeUndefined();
    expect(bad.fake.sent("agents.retrieve")).toEqual([]);
  });

  it("opens one conversation at a time, then Channels; a failure shows the host's sentence", async () => {
    const opened = deferred<void>();
    let opens = 0;
    const page = await openProfile({
      "agents.retrieve": () => found(),
      "users.retrieve": () => profileOf(),
      "kiv:conversation": () => {
        opens += 1;
        // The first open waits on `opened`, and later ones reject at once, so one script covers
        // both the pending and the failing case.
        return opens === 1 ? opened.promise : Promise.reject(new Error("Channels is offline."));
      },
    });
    await page.press("Message");
    await page.press("Message");
    // Two presses leave one logged request, because the second came while the first was still
    // pending.
    expect(page.fake.sent("kiv:conversation")).toEqual([
      { operation: "kiv:conversation", args: [principal.id] },
    ]);
    expect(page.showChannels).not.toHaveBeenCalled();
    opened.resolve();
    await settle();
    expect(page.showChannels).toHaveBeenCalledTimes(1);

    await page.press("Message");
    expect(page.content()).toContain("Channels is offline.");
    // Still one call, from the earlier success: a failed open must not switch to Channels.
    expect(page.showChannels).toHaveBeenCalledTimes(1);
    // Beside the header's actions, the retry is outlined rather than the page's primary action.
    expect(page.button("Try again")!.className).toBe(page.button("Assign work")!.className);
    await page.press("Try again");
    expect(page.content()).not.toContain("Channels is offline.");
  });

  it("focuses the heading on arrival only when nothing holds focus", async () => {
    await openProfile({ "agents.retrieve": () => found({ principal: null }) });
    expect(document.activeElement?.textContent).toBe("scout");
    // A tabindex of -1 lets script focus the heading while keeping it out of the Tab order.
    expect(document.activeElement?.getAttribute("tabindex")).toBe("-1");
    leave();

    // The input must be in the document to take focus, and it is focused before the page mounts so
    // that the page finds focus already held.
    const elsewhere = document.body.appendChild(document.createElement("input"));
    elsewhere.focus();
    await openProfile({ "agents.retrieve": () => found({ principal: null }) });
    expect(document.activeElement).toBe(elsewhere);
  });

  it("follows the computer's polled state in the header", async () => {
    // Shared by both answers and changed by the wake, so a read of the agent after the wake also
    // reports "waking" and can't put the badge back to sleeping.
    let status = "sleeping";
    const sandbox = SandboxId.new().value;
    const page = await openProfile({
      "agents.retrieve": () => found({ status, sandbox, principal: null }),
      "agents.wake": () => {
        status = "waking";
        return found({ status, sandbox, principal: null });
      },
    });
    await page.press("Wake computer");
    const badge = page.view.container.querySelector(".kiv-profile-header-status")?.textContent;
    expect(badge).toBe("Waking");
  });
});
