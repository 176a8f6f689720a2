/*
 * Checks how the older button names, sizes and states come out of the adapters. The two mapping
 * functions are tested as plain tables; the components are rendered into the page and read back
 * through their DOM attributes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import {
  LegacyActionButton,
  LegacyIconButton,
  LegacyLinkButton,
  legacySize,
  legacyVariant,
} from "./legacy-adapters";

// The tests query the whole document, so markup left by one would be found by the next.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("older button vocabulary", () => {
  // The two "outlined" rows differ only in colour and show that "error" overrides the variant. The
  // last row pins undefined, not an exception, for an unlisted name.
  it.each([
    ["contained", undefined, "default"],
    ["solid", undefined, "default"],
    ["outlined", undefined, "outline"],
    ["outlined", "error", "destructive"],
    ["text", "error", "destructive"],
    ["outline-on-hover", "primary", "ghost"],
    ["chip", undefined, "secondary"],
    ["unknown", undefined, undefined],
  ])("variant %s with colour %s is %s", (variant, color, expected) => {
    expect(legacyVariant(variant, color)).toBe(expected);
  });

  it.each([
    ["large", "lg"],
    ["medium", "default"],
    ["small", "sm"],
    ["content", "content"],
    ["huge", undefined],
  ])("size %s is %s", (size, expected) => {
    expect(legacySize(size)).toBe(expected);
  });

  it("shows a busy, disabled button with a spinner in place of its start icon while loading", () => {
    render(
      <LegacyActionButton
        loading
        startIcon={<svg data-testid="start" />}
        color="error"
        variant="outlined"
      >
        Delete
      </LegacyActionButton>,
    );
    const button = document.querySelector("button")!;
    // Comparing one object reports every mismatch at once. The start icon must be null, since the
    // spinner takes its place, and the text shows that the spinner adds none.
    expect({
      disabled: button.disabled,
      busy: button.getAttribute("aria-busy"),
      spinner: button.querySelector('[data-slot="spinner"]')?.getAttribute("aria-hidden"),
      start: button.querySelector('[data-testid="start"]'),
      color: button.dataset.color,
      variant: button.dataset.variant,
      text: button.textContent,
    }).toEqual({
      disabled: true,
      busy: "true",
      spinner: "true",
      start: null,
      color: "error",
      variant: "outlined",
      text: "Delete",
    });
  });

  it("names an icon button by its trimmed tooltip, and not at all by a blank one", () => {
    render(
      <>
        <LegacyIconButton id="named" tooltip="  Reply  " icon={<svg />} />
        <LegacyIconButton id="blank" tooltip="   " icon={<svg />} />
      </>,
    );
    expect(document.getElementById("named")!.getAttribute("aria-label")).toBe("Reply");
    expect(document.getElementById("blank")!.hasAttribute("aria-label")).toBe(false);
  });

  // False and undefined must differ: "false" announces a toggle that is off, while a missing
  // attribute announces an ordinary button.
  it.each([
    [true, "true"],
    [false, "false"],
    [undefined, null],
  ])("tells a selected state of %s as aria-pressed %s", (selected, pressed) => {
    render(<LegacyIconButton id="toggle" tooltip="Bold" selected={selected} icon={<svg />} />);
    expect(document.getElementById("toggle")!.getAttribute("aria-pressed")).toBe(pressed);
  });

  it("gives a disabled link button no address, no handler and no Tab stop", () => {
    const onClick = vi.fn();
    render(
      <LegacyLinkButton disabled href="https://example.com/" onClick={onClick}>
        Open
      </LegacyLinkButton>,
    );
    const link = document.querySelector("a")!;
    // A scripted click ignores the `pointer-events` style, so this proves that the handler itself
    // is gone and not merely out of the pointer's reach.
    link.click();
    expect({
      href: link.getAttribute("href"),
      tabIndex: link.tabIndex,
      disabled: link.getAttribute("aria-disabled"),
      clicked: onClick.mock.calls.length,
    }).toEqual({ href: null, tabIndex: -1, disabled: "true", clicked: 0 });
  });
});
