import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NevraHost } from "../../../shell/section-hosts/workspace-hosts";
import { BridgeError } from "../../../shell/workspace-bridge/bridge-error";
import { render } from "../../../testing/page/render";
import { classifyLoadError } from "../data/load-failure";
import { installNevraHost } from "../data/nevra-host";
import { ResourceLoadFailure, type ResourceLoadFailureProps } from "./resource-load-failure";

afterEach(() => {
  document.body.innerHTML = "";
});

const buttons = () =>
  [...document.querySelectorAll<HTMLButtonElement>("[role=alert] button")].map((button) => ({
    text: button.textContent,
  }));

const alertText = () => document.querySelector("[role=alert]")?.textContent ?? null;

function show(props: Partial<ResourceLoadFailureProps>) {
  return render(
    <ResourceLoadFailure resource="Issue" requested="NEV-12" onBack={() => {}} {...props} />,
  );
}

describe("the failure view by answer", () => {
  it.each([
    [
      "400 for a malformed id",
      400,
      true,
      "Issue not found",
      "NEV-12 may have been removed, or the link may be incorrect.",
      ["Back to issues"],
    ],
    [
      "404",
      404,
      false,
      "Issue not found",
      "NEV-12 may have been removed, or the link may be incorrect.",
      ["Back to issues"],
    ],
    [
      "500 with a retry",
      500,
      true,
      "Issue couldn’t load",
      "Nevra couldn’t open NEV-12. Try again, or return to the list.",
      ["Try again", "Back to issues"],
    ],
    [
      "500 without a retry",
      500,
      false,
      "Issue couldn’t load",
      "Nevra couldn’t open NEV-12. Try again, or return to the list.",
      ["Back to issues"],
    ],
    [
      "403",
      403,
      true,
      "You don’t have access to this issue",
      "NEV-12 exists outside your current access. Switch accounts or ask its owner for access.",
      ["Switch account", "Back to issues"],
    ],
  ])("%s", (_case, status, withRetry, title, message, labels) => {
    show({
      failure: classifyLoadError(new BridgeError("fetch failed", status)),
      onRetry: withRetry ? () => {} : undefined,
    });
    expect(alertText()).toContain(title);
    expect(alertText()).toContain(message);
    expect(alertText()).not.toContain("fetch failed");
    expect(buttons().map((button) => button.text)).toEqual(labels);
  });

  it("reads a validator's complaint as a load that failed, never showing its text", () => {
    const complaint = '[{"code":"invalid_type","path":["id"],"message":"Expected string"}]';
    show({ failure: classifyLoadError(new Error(complaint)), onRetry: () => {} });
    expect(alertText()).toContain("Nevra couldn’t open NEV-12. Try again, or return to the list.");
    expect(alertText()).not.toContain("invalid_type");
  });

  it("draws the back button outlined beside another action and filled alone", () => {
    const { unmount } = show({ failure: "no-access" });
    const back = () =>
      [...document.querySelectorAll("button")].find((b) => b.textContent === "Back to issues");
    const outlined = back()?.className;
    unmount();
    show({ failure: "not-found" });
    expect(back()?.className).not.toEqual(outlined);
    expect(outlined).toMatch(/border/);
  });

  it("asks the host to sign in from Switch account", () => {
    const signIn = vi.fn();
    installNevraHost({ signIn } as unknown as NevraHost);
    show({ failure: "no-access" });
    act(() =>
      [...document.querySelectorAll("button")]
        .find((button) => button.textContent === "Switch account")
        ?.click(),
    );
    expect(signIn).toHaveBeenCalledOnce();
  });

  it("shows the requested name as text, never as markup", () => {
    show({ failure: "not-found", requested: "<img src=x onerror=alert(1)>" });
    expect(document.querySelector("[role=alert] img")).toBeNull();
    expect(alertText()).toContain("<img src=x onerror=alert(1)>");
  });

  it("keeps the alert during a retry, with Try again busy, focusable and handed itself", () => {
    const onRetry = vi.fn();
    show({ failure: "error", loading: true, onRetry });
    expect(alertText()).toContain("Issue couldn’t load");
    const retry = [...document.querySelectorAll<HTMLButtonElement>("button")].find(
      (button) => button.textContent === "Try again",
    );
    expect(retry?.getAttribute("aria-busy")).toBe("true");
    expect(retry?.getAttribute("aria-disabled")).toBe("true");
    expect(retry?.disabled).toBe(false);
    expect(document.querySelector("[data-slot=pane][aria-busy=true]")).not.toBeNull();
  });

  it("calls onRetry with its own button", () => {
    const onRetry = vi.fn();
    show({ failure: "error", onRetry });
    const retry = [...document.querySelectorAll<HTMLButtonElement>("button")].find(
      (button) => button.textContent === "Try again",
    );
    act(() => retry?.click());
    expect(onRetry).toHaveBeenCalledWith(retry);
  });
});

describe("loading", () => {
  it("says which record loads, in a hidden status, with no alert", () => {
    show({ resource: "Schedule", loading: true });
    expect(document.querySelector("[role=status]")?.textContent).toBe("Loading schedule");
    expect(alertText()).toBeNull();
    expect(document.querySelector("[data-slot=pane][aria-busy=true]")).not.toBeNull();
  });
});

describe("the back button", () => {
  const back = () =>
    [...document.querySelectorAll<HTMLButtonElement>("button")].find((button) =>
      button.textContent?.startsWith("Back to"),
    );

  it.each<[string, Partial<ResourceLoadFailureProps>, boolean]>([
    ["no access, idle", { failure: "no-access" }, true],
    ["not found, idle", { failure: "not-found" }, true],
    ["an error", { failure: "error" }, false],
    ["not found while loading", { failure: "not-found", loading: true }, false],
    ["not found without the flag", { failure: "not-found", focusBackOnFailure: false }, false],
  ])("takes focus from the body: %s", (_case, props, focused) => {
    show({ focusBackOnFailure: true, ...props });
    expect(document.activeElement === back()).toBe(focused);
  });

  it("leaves focus another control holds", () => {
    const other = document.createElement("button");
    document.body.append(other);
    other.focus();
    show({ failure: "not-found", focusBackOnFailure: true });
    expect(document.activeElement).toBe(other);
  });

  it("is handed to a ref callback, whose cleanup runs on unmount", () => {
    const cleanup = vi.fn();
    const handed: (HTMLElement | null)[] = [];
    const { unmount } = show({
      failure: "not-found",
      backRef: (element) => {
        handed.push(element);
        return cleanup;
      },
    });
    expect(handed).toEqual([back()]);
    unmount();
    expect(cleanup).toHaveBeenCalledOnce();
    expect(handed).toHaveLength(1);
  });
});
