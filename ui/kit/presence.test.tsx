import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { iconRegistry } from "../controls/icon-registry";
import { Avatar } from "./avatar";
import { NamedIcon } from "./named-icon";
import { AvatarPresenceBadge, PresenceStatus } from "./presence";

afterEach(() => {
  document.body.innerHTML = "";
});

describe("presence", () => {
  it.each([
    ["online", "Online"],
    ["away", "Away"],
    ["busy", "Do not disturb"],
    ["offline", "Offline"],
  ] as const)("announces a %s badge as %j", (status, label) => {
    const { container } = render(
      <Avatar>
        <AvatarPresenceBadge status={status} />
      </Avatar>,
    );
    const badge = container.querySelector("[data-slot=avatar-badge]")!;
    expect(badge.getAttribute("role")).toBe("img");
    expect(badge.getAttribute("aria-label")).toBe(label);
    expect(badge.getAttribute("title")).toBe(label);
  });

  it("writes the label beside a dot hidden from assistive technology", () => {
    const { container } = render(<PresenceStatus status="busy" label="In a meeting" />);
    const status = container.querySelector("[data-slot=presence-status]")!;
    expect(status.textContent).toBe("In a meeting");
    expect(status.firstElementChild!.getAttribute("aria-hidden")).toBe("true");
  });
});

describe("NamedIcon", () => {
  const pathOf = (node: React.ReactNode) =>
    render(node).container.querySelector("path")?.getAttribute("d");
  const glyph = (name: string) => (iconRegistry[name] as { path: string }).path;

  it("draws the named glyph, and its Fill form when filled", () => {
    expect(pathOf(<NamedIcon name="checkCircle" />)).toBe(glyph("checkCircle"));
    expect(pathOf(<NamedIcon name="checkCircle" variant="filled" />)).toBe(
      glyph("checkCircleFill"),
    );
    expect(pathOf(<NamedIcon name="close" variant="filled" />)).toBe(glyph("close"));
  });
});
