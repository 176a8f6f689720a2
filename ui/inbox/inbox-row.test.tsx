import { describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import { InboxList } from "./inbox-list";
import { InboxRow, inboxDividerInsets } from "./inbox-row";

vi.hoisted(() => {
  process.env.TZ = "America/New_York";
});

const star = { key: "star", icon: <svg />, ariaLabel: "Starred" };
const flag = { key: "flag", icon: <svg />, ariaLabel: "Flagged" };

describe("InboxRow", () => {
  it("is a button outside a list, with its label, time and preview", () => {
    const view = render(
      <InboxRow
        title="Quarterly plan"
        subtitle="Numbers attached"
        updatedAt={new Date(2020, 0, 2, 9, 5)}
        locale="en-US"
        selected
      />,
    );
    const row = view.container.querySelector("[data-inbox-row]")!;
    expect(row.tagName).toBe("BUTTON");
    expect(row.getAttribute("type")).toBe("button");
    expect(row.getAttribute("aria-label")).toBe("Quarterly plan");
    expect(row.getAttribute("aria-current")).toBe("true");
    expect(row.getAttribute("data-selected")).toBe("true");
    expect(row.hasAttribute("tabindex")).toBe(false);
    const time = row.querySelector("time")!;
    expect(time.textContent).toBe("Jan 2, 2020");
    expect(time.getAttribute("title")).toBe("Thursday, January 2, 2020 at 9:05:00 AM EST");
    expect(time.getAttribute("aria-hidden")).toBe("true");
    expect(row.querySelector(".sr-only")?.textContent).toBe(time.getAttribute("title"));
    expect(row.querySelector(".trelvo-inbox-preview-text")?.textContent).toBe(
      "Jan 2, 2020Thursday, January 2, 2020 at 9:05:00 AM EST · Numbers attached",
    );
    expect(view.container.querySelector("[data-inbox-seam]")).toBeNull();
    view.unmount();
  });

  it("shows no time and no title for an unreadable time, and a fixed text without a title", () => {
    const view = render(
      <>
        <InboxRow title="Broken" subtitle="Still here" updatedAt="not a date" />
        <InboxRow title="Paused task" timestamp="Paused" updatedAt={Date.now()} closed />
      </>,
    );
    const [broken, paused] = view.container.querySelectorAll("[data-inbox-row]");
    expect(broken!.textContent).toBe("BrokenStill here");
    expect(broken!.querySelector("[title]")).toBeNull();
    expect(paused!.querySelector(".trelvo-inbox-preview-text")?.textContent).toBe("Paused");
    expect(paused!.querySelector("[title], time")).toBeNull();
    expect(paused!.getAttribute("aria-label")).toBe("Paused task, closed");
    expect(paused!.hasAttribute("data-closed")).toBe(true);
    view.unmount();
  });

  it("is a link with rel noreferrer for a new window", () => {
    const view = render(
      <>
        <InboxRow title="Here" href="/here" />
        <InboxRow title="Away" href="https://example.com/" target="_blank" />
      </>,
    );
    const [here, away] = view.container.querySelectorAll("a");
    expect(here!.getAttribute("rel")).toBeNull();
    expect(away!.getAttribute("rel")).toBe("noreferrer");
    expect(away!.getAttribute("target")).toBe("_blank");
    view.unmount();
  });

  it("indents the line with fewer badges so both texts start together", () => {
    const view = render(
      <InboxRow
        title="Aligned"
        subtitle="Preview"
        leadingBadges={[star]}
        previewLeadingBadges={[star, flag]}
      />,
    );
    const [title, preview] = view.container.querySelectorAll<HTMLElement>(".trelvo-inbox-line");
    expect(title!.style.paddingInlineStart).toBe("calc(var(--spacing) * 5)");
    expect(preview!.style.paddingInlineStart).toBe("calc(var(--spacing) * 0)");
    expect(
      [...view.container.querySelectorAll("[role=img]")].map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Starred", "Starred", "Flagged"]);
    view.unmount();
  });

  it.each([
    ["default", 0, false, "calc(calc(var(--spacing) * 4) + 1px)"],
    ["default", 2, false, "calc(calc(var(--spacing) * 14) + 1px)"],
    ["compact", 1, false, "calc(calc(var(--spacing) * 5) + 1px)"],
    [
      "default",
      1,
      true,
      "calc(calc(var(--spacing) * 9) + 1px + var(--trelvo-text-body-size) * 16 / 7 + calc(var(--spacing) * 3))",
    ],
    [
      "compact",
      0,
      true,
      "calc(calc(var(--spacing) * 0) + 1px + var(--trelvo-text-body-size) * 16 / 7 + calc(var(--spacing) * 1.5))",
    ],
  ] as const)(
    "places a %s row's divider with %i badge columns (media %s)",
    (density, n, media, start) => {
      expect(inboxDividerInsets(density, n, media)).toEqual({
        "--trelvo-inbox-divider-start": start,
        "--trelvo-inbox-divider-end": "calc(calc(var(--spacing) * 4) + 1px)",
      });
    },
  );

  it("sits in a list item with its divider marker inside a list", () => {
    const view = render(
      <InboxList>
        <InboxRow title="One" />
        <InboxRow title="Two" selected />
      </InboxList>,
    );
    const list = view.container.querySelector("[data-slot=inbox-list]")!;
    expect(list.getAttribute("role")).toBe("list");
    const cells = list.querySelectorAll("[role=listitem]");
    expect(cells).toHaveLength(2);
    expect(cells[0]!.lastElementChild?.getAttribute("aria-hidden")).toBe("true");
    const rows = [...list.querySelectorAll<HTMLElement>("[data-inbox-row]")];
    expect(rows.map((row) => row.tabIndex)).toEqual([-1, 0]);
    expect(rows[0]!.id).toMatch(/^trelvo-inbox-row-[^:]+$/);
    view.unmount();
  });
});
