import { act } from "react";
import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { ConsoleButton, consoleButtonVariant, linkButtonVariant } from "./console-actions";
import { createSidekinsConsoleKit } from "./console-kit";

describe("console button variants", () => {
  it.each([
    ["error", "contained", "destructive"],
    ["error", "outlined", "destructive"],
    ["primary", "outlined", "outline"],
    ["neutral", "outlined", "outline"],
    ["primary", "contained", "default"],
    ["neutral", "contained", "secondary"],
    ["primary", "text", "ghost"],
    ["neutral", "text", "ghost"],
  ] as const)("%s %s gives %s", (color, variant, expected) => {
    expect(consoleButtonVariant(color, variant)).toBe(expected);
  });

  it.each([
    ["error", "ghost", "destructive"],
    ["primary", "outline", "outline"],
    ["primary", "ghost", "ghost"],
    ["primary", "solid", "default"],
    ["neutral", "solid", "secondary"],
    ["secondary", "solid", "secondary"],
  ] as const)("link %s %s gives %s", (intent, variant, expected) => {
    expect(linkButtonVariant(intent, variant)).toBe(expected);
  });

  it("defaults to a contained primary, a text neutral, and type button", () => {
    const view = render(
      <>
        <ConsoleButton color="primary">Save</ConsoleButton>
        <ConsoleButton startIcon={<svg />}>Cancel</ConsoleButton>
      </>,
    );
    const [save, cancel] = [...view.container.querySelectorAll("button")];
    expect(save?.className).toContain("bg-(--trelvo-primary)");
    expect(save?.getAttribute("type")).toBe("button");
    expect(cancel?.className).toContain("bg-transparent");
    expect(cancel?.querySelector("[data-icon=inline-start] svg")).not.toBeNull();
    view.unmount();
  });
});

describe("console link button", () => {
  const fixture = () => {
    const navigated: string[] = [];
    const opened: string[] = [];
    const { LinkButton } = createSidekinsConsoleKit({
      useNavigate: () => (to) => navigated.push(to.to),
      getHost: () => ({
        openExternal: async (url) => void opened.push(url),
        signIn: () => undefined,
      }),
    }).ConsoleActionKit;
    return { navigated, opened, LinkButton };
  };

  it("navigates inside the section for a path and leaves through the host otherwise", () => {
    const { navigated, opened, LinkButton } = fixture();
    const view = render(
      <>
        <LinkButton to="/agents/a1">Open</LinkButton>
        <LinkButton href="https://example.com/docs" to="/ignored" target="_blank">
          Docs
        </LinkButton>
        <LinkButton href="/x" onClick={(event) => event.preventDefault()}>
          Kept
        </LinkButton>
      </>,
    );
    const [inside, outside, kept] = [...view.container.querySelectorAll("a")];
    expect(inside?.getAttribute("role")).toBe("link");
    expect(outside?.getAttribute("rel")).toBe("noreferrer");
    act(() => {
      inside?.click();
      outside?.click();
      kept?.click();
    });
    expect(navigated).toEqual(["/agents/a1"]);
    expect(opened).toEqual(["https://example.com/docs"]);
    view.unmount();
  });

  it("sends a destination naming another host out through the host, also on a middle press", () => {
    const { navigated, opened, LinkButton } = fixture();
    const view = render(
      <>
        <LinkButton href="//evil.example/x">Other host</LinkButton>
        <LinkButton to={"/\\evil.example/y"}>Backslash</LinkButton>
        <LinkButton to="/agents/a1">Inside</LinkButton>
      </>,
    );
    const [other, backslash, inside] = [...view.container.querySelectorAll("a")];
    expect(other?.getAttribute("href")).toBe("https://evil.example/x");
    const middle = () => new MouseEvent("auxclick", { button: 1, bubbles: true, cancelable: true });
    const pressed = [middle(), middle()];
    act(() => {
      other?.click();
      backslash?.click();
      other?.dispatchEvent(pressed[0]!);
      inside?.dispatchEvent(pressed[1]!);
    });
    expect(opened).toEqual([
      "https://evil.example/x",
      "https://evil.example/y",
      "https://evil.example/x",
    ]);
    expect(navigated).toEqual(["/agents/a1"]);
    expect(pressed.map((event) => event.defaultPrevented)).toEqual([true, true]);
    view.unmount();
  });

  it("keeps a caller's rel and drops destination, target and focus while disabled", () => {
    const { navigated, LinkButton } = fixture();
    const view = render(
      <>
        <LinkButton href="/x" target="_blank" rel="opener">
          Own rel
        </LinkButton>
        <LinkButton href="/x" target="_blank" disabled>
          Off
        </LinkButton>
      </>,
    );
    const [own, off] = [...view.container.querySelectorAll("a")];
    expect(own?.getAttribute("rel")).toBe("opener");
    expect(off?.hasAttribute("href")).toBe(false);
    expect(off?.hasAttribute("target")).toBe(false);
    expect(off?.getAttribute("aria-disabled")).toBe("true");
    expect(off?.getAttribute("tabindex")).toBe("-1");
    act(() => off?.click());
    expect(navigated).toEqual([]);
    view.unmount();
  });
});
