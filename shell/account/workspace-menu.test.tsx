/*
 * Drives the workspace menu through the document against a fake bridge, covering switches between
 * workspaces, list loading and reloads on host events. The hooks install a new bridge before a
 * test and remove it afterwards. A test sets the bridge's answer, renders through `menu` and
 * clicks down to the list with `openWorkspaces`. The answer has to be in place before the menu
 * opens, because opening starts the read. Answers built on pending promises let a test choose when
 * a reply or a failure lands.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeBridge } from "../../testing/page/fake-bridge";
import { render } from "../../testing/page/render";
import { ToastProvider } from "../../ui/kit/toast";
import { WorkspaceMenu } from "./workspace-menu";

const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
/**
 * The membership's own id is offset by 100 so it differs from its account's: number 2 is
 * `uuid(102)` around account `uuid(2)`, with switch id `acct_2`.
 */
const membership = (n: number, name: string) => ({
  id: uuid(100 + n),
  role: "member",
  account: { id: uuid(n), name, slug: name.toLowerCase(), avatar: null, oauth_id: `acct_${n}` },
});

let bridge: FakeBridge;
let uninstall: () => void;
let view: ReturnType<typeof render> | undefined;
beforeEach(() => {
  bridge = new FakeBridge();
  uninstall = bridge.install();
});
afterEach(() => {
  // Unmounting comes before `uninstall`, so effect cleanups still run with the bridge in place.
  view?.unmount();
  view = undefined;
  uninstall();
});

/**
 * An empty async `act` lets settled promises and the renders they cause finish before the next
 * assertion.
 */
const flush = () => act(async () => undefined);
const click = (element: Element | null | undefined) =>
  act(() => {
    // The cast lets callers pass a failed query straight in; a null element then throws here, at
    // the step that missed it.
    (element as HTMLElement).click();
  });

const member = "member";

/**
 * Account `uuid(1)` makes membership 1 the current workspace, which keeps Halvard out of the
 * options.
 */
function menu(switchAccount: (oauthId: string) => Promise<void>) {
  view = render(
    <ToastProvider>
      <WorkspaceMenu
        userName="Ines Okafor"
        accountId={uuid(1)}
        accountName="Halvard"
        role={member}
        theme={{ mode: "dark", onModeChange: () => undefined }}
        settings={() => undefined}
        viewProfile={() => undefined}
        signOut={() => undefined}
        switchAccount={switchAccount}
      />
    </ToastProvider>,
  );
}

async function openWorkspaces() {
  click(document.querySelector(".kiv-account-trigger"));
  // The submenu's trigger is rendered inside the first menu, so that menu has to be open before
  // the next query.
  await flush();
  click(document.querySelector('[aria-label^="Switch workspace: "]'));
  await flush();
}

const options = () => [...document.querySelectorAll(".kiv-workspace-option")];

describe("WorkspaceMenu", () => {
  it("starts no second switch while one runs, and says so when the switch fails", async () => {
    bridge.answer("channels:request", () => ({
      data: [membership(1, "Halvard"), membership(2, "Brightwater"), membership(3, "Anselm")],
    }));
    const asked: string[] = [];
    // Holds the reject function of the latest switch, so the test decides when it fails.
    let fail: (error: Error) => void = () => undefined;
    menu(
      (oauthId) =>
        new Promise((_resolve, reject) => {
          asked.push(oauthId);
          fail = reject;
        }),
    );
    await openWorkspaces();
    expect(
      options().map((option) => option.querySelector(".kiv-workspace-name")?.textContent),
    ).toEqual(["Anselm", "Brightwater"]);

    // Anselm's switch stays pending here, so the later click on Brightwater has to be ignored and
    // `asked` keeps its single entry.
    click(options()[0]);
    await openWorkspaces();
    click(options()[1]);
    expect(asked).toEqual(["acct_3"]);

    await act(async () => fail(new Error("Account is unavailable")));
    expect(document.body.textContent).toContain(
      "Workspace switch did not complete. Your current workspace is still open.",
    );
    // The rejection has released the guard, so the same click now goes through as `acct_2`.
    await openWorkspaces();
    click(options()[1]);
    expect(asked).toEqual(["acct_3", "acct_2"]);
  });

  it("drops a list that arrives after the menu closed, and offers a retry after a failure", async () => {
    // Keeps the resolvers, so the first read can be answered after its menu has closed.
    const replies: ((value: unknown) => void)[] = [];
    bridge.answer("channels:request", () => new Promise((resolve) => replies.push(resolve)));
    menu(async () => undefined);
    await openWorkspaces();
    expect(document.querySelector(".kiv-workspace-options")?.textContent).toContain(
      "Loading workspaces…",
    );
    act(() => {
      document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    });
    await flush();
    bridge.answer("channels:request", () => {
      throw new Error("The workspace list could not be loaded.");
    });
    await openWorkspaces();
    // This answers the first read, whose effect run ended with Escape; Brightwater must not appear
    // in the reopened menu.
    await act(async () => replies[0]?.({ data: [membership(2, "Brightwater")] }));
    expect(options()).toEqual([]);
    const retry = [...document.querySelectorAll('[role="menuitem"]')].find(
      (item) => item.textContent === "Retry loading workspaces",
    );
    bridge.answer("channels:request", () => ({ data: [membership(2, "Brightwater")] }));
    click(retry);
    await flush();
    // The text runs together the avatar's initial `B`, the name and the handle.
    expect(options().map((option) => option.textContent)).toEqual(["BBrightwater@brightwater"]);
  });

  it("reads the list again while open when the host finds it changed, keeping it on a failure", async () => {
    bridge.answer("channels:request", () => ({
      data: [membership(1, "Halvard"), membership(2, "Brightwater")],
    }));
    menu(async () => undefined);
    await openWorkspaces();
    const shown = () =>
      options().map((option) => option.querySelector(".kiv-workspace-name")?.textContent);
    expect(shown()).toEqual(["Brightwater"]);
    // Counts bridge calls, so the test can tell a skipped read from one that returned the same
    // list.
    const asked = () => bridge.callsOf("channels:request").length;
    const before = asked();

    // Another resource changed: the list is not read again.
    await act(async () => bridge.emit({ type: "invalidate", data: { resources: ["messages"] } }));
    expect(asked()).toBe(before);

    let reply: (value: unknown) => void = () => undefined;
    bridge.answer("channels:request", () => new Promise((resolve) => (reply = resolve)));
    await act(async () => bridge.emit({ type: "invalidate", data: { resources: ["accounts"] } }));
    // The shown list stays while the new one is read.
    expect(shown()).toEqual(["Brightwater"]);
    expect(document.body.textContent).not.toContain("Loading workspaces…");
    await act(async () =>
      reply({ data: [membership(1, "Halvard"), membership(2, "Brightwater Co")] }),
    );
    expect(shown()).toEqual(["Brightwater Co"]);

    bridge.answer("channels:request", () => {
      throw new Error("The workspace list could not be loaded.");
    });
    // An event that names no resources also triggers a read; its failure must leave both the list
    // and the load state alone.
    await act(async () => bridge.emit({ type: "invalidate", data: {} }));
    await flush();
    expect(shown()).toEqual(["Brightwater Co"]);
    expect(document.body.textContent).not.toContain("Retry loading workspaces");
  });
});
