/*
 * Pins how the older button, chip and tooltip button translate their props. The mapping functions
 * run as tables in which the rows that combine two props matter most, because they fix which one
 * wins. The components are rendered and read through data slots and ARIA attributes, often
 * rerendered with a change to show which parts follow it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import { ThemeRoot } from "../theme/theme-root";
import { LegacyButton, legacyButtonVariant } from "./legacy-button";
import { LegacyChip, legacyChipSize, legacyChipVariant } from "./legacy-chip";
import { TooltipIconButton } from "./legacy-tooltip";

// Selectors below search the whole document, so leftovers of an earlier test would match first.
afterEach(() => {
  document.body.innerHTML = "";
});

const inTheme = (node: React.ReactNode) => render(<ThemeRoot mode="light">{node}</ThemeRoot>);
/**
 * The cast hides a null: a selector that matches nothing fails at the next property access, not
 * here.
 */
const $ = <T extends Element = HTMLElement>(selector: string) =>
  document.querySelector(selector) as T;

describe("LegacyButton", () => {
  // `as const` keeps the strings as literals, which the function's parameter unions require.
  // "text" with "primary" gives the filled default, so colour can outweigh the variant.
  it.each([
    ["text", "primary", "default"],
    ["text", "neutral", "ghost"],
    ["contained", "neutral", "secondary"],
    ["contained", "primary", "default"],
    ["outlined", "neutral", "outline"],
    ["outlined", "error", "destructive"],
    ["text", "error", "destructive"],
  ] as const)("%s in %s becomes %s", (variant, color, expected) => {
    expect(legacyButtonVariant(variant, color)).toBe(expected);
  });

  it("maps its size and width, and drops the end icon while loading", () => {
    const view = render(
      <LegacyButton size="small" fullWidth startIcon={<i>s</i>} endIcon={<i>e</i>}>
        Edit
      </LegacyButton>,
    );
    // This reference is used again after the rerender, so the test also relies on the same button
    // element being kept.
    const button = $<HTMLButtonElement>('[data-slot="button"]');
    // The type was not passed: "button" is the adapter's default, without which a button in a form
    // would submit it.
    expect([button.dataset.size, button.dataset.width, button.type]).toEqual([
      "sm",
      "full",
      "button",
    ]);
    expect(
      [...button.querySelectorAll("[data-icon]")].map((icon) => icon.getAttribute("data-icon")),
    ).toEqual(["inline-start", "inline-end"]);
    // Size and width are dropped here too, but only the icons and the busy state are checked. The
    // start icon stays while loading; the end icon goes.
    view.rerender(
      <LegacyButton loading startIcon={<i>s</i>} endIcon={<i>e</i>}>
        Edit
      </LegacyButton>,
    );
    expect(button.querySelector('[data-icon="inline-end"]')).toBeNull();
    expect(button.querySelector('[data-icon="inline-start"]')).not.toBeNull();
    expect(button.getAttribute("aria-busy")).toBe("true");
  });
});

/**
 * Passed as a component, not an element, because `DeleteIcon` takes a type that the chip
 * instantiates itself.
 */
function Cross() {
  return <svg data-testid="cross" />;
}

describe("LegacyChip", () => {
  // Rows with two signals fix the precedence: "error" beats "outlined", "outlined" beats being
  // selected, and being selected beats the default. A hex colour doesn't affect the variant.
  it.each([
    [{ variant: "destructive" }, false, "destructive"],
    [{ color: "error", variant: "outlined" }, false, "destructive"],
    [{ variant: "outlined" }, true, "outline"],
    [{ tone: "reactionAdd" }, false, "ghost"],
    [{ color: "warning" }, false, "secondary"],
    [{ variant: "filled" }, true, "secondary"],
    [{ variant: "filled", color: "#7a3cff" }, false, "default"],
  ])("%o, selected %s, is the kit's %s chip", (props, selected, expected) => {
    expect(legacyChipVariant(props, selected)).toBe(expected);
  });

  // The first row sets two conflicting props and shows that `prominent` beats "small".
  it.each([
    [{ prominent: true, size: "small" }, "lg"],
    [{ displayPreset: "dependency" }, "lg"],
    [{ size: "large" }, "lg"],
    [{ size: "small" }, "sm"],
    [{ size: "medium" }, "default"],
  ])("%o is the kit's %s size", (props, expected) => {
    expect(legacyChipSize(props)).toBe(expected);
  });

  it("renders a reaction chip as a native button that follows the selection", () => {
    const onClick = vi.fn();
    // Selection comes from `selectedTone` alone, and the label is a number, so both conversions
    // are covered.
    const reaction = (reacted: boolean) => (
      <LegacyChip
        variant="filled"
        size="small"
        tone="reaction"
        selectedTone={reacted}
        icon="👍"
        label={3}
        onClick={onClick}
      />
    );
    const view = render(reaction(false));
    const chip = $<HTMLButtonElement>('[data-slot="chip"]');
    expect(chip.tagName).toBe("BUTTON");
    expect(chip.type).toBe("button");
    expect(chip.style.getPropertyValue("--trelvo-chip-visual-height")).toBe("32px");
    expect(chip.classList.contains("trelvo-legacy-chip-compact")).toBe(true);
    // Unselected, the two states differ on purpose: `aria-pressed` says "false" so that the button
    // is known as a toggle, while `aria-selected` is left out.
    expect([
      chip.dataset.variant,
      chip.getAttribute("aria-pressed"),
      chip.getAttribute("aria-selected"),
    ]).toEqual(["default", "false", null]);
    // The chip found before is read again, so the update must happen on the same element, which
    // also keeps keyboard focus.
    view.rerender(reaction(true));
    expect([
      chip.dataset.variant,
      chip.getAttribute("aria-pressed"),
      chip.getAttribute("aria-selected"),
    ]).toEqual(["secondary", "true", "true"]);
    chip.click();
    expect(onClick).toHaveBeenCalledOnce();
    expect(chip.dataset.tone).toBe("reaction");
  });

  it("names its remove button after the label, or 'chip' for an element label", () => {
    const onDelete = vi.fn();
    const view = render(<LegacyChip label="Design" onDelete={onDelete} />);
    expect($('[data-slot="chip-remove"]').getAttribute("aria-label")).toBe("Remove Design");
    expect($('[data-slot="chip-remove"]').textContent).toBe("×");
    // An element has no plain text to read, so both the remove button's name and the truncation
    // title fall back to "chip", although "Design" is what shows.
    view.rerender(<LegacyChip label={<b>Design</b>} onDelete={onDelete} truncate />);
    expect($('[data-slot="chip-remove"]').getAttribute("aria-label")).toBe("Remove chip");
    expect($('[data-slot="chip-label"]').getAttribute("title")).toBe("chip");
  });

  it("removes through onClick when only a DeleteIcon is given, without pressing the chip", () => {
    // Two spies tell the chip's own handler apart from a listener further up, which a bubbling
    // click would reach.
    const onClick = vi.fn();
    const outer = vi.fn();
    render(
      // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a listener above the chip
      <div onClick={outer}>
        <LegacyChip label="Tag" DeleteIcon={Cross} onClick={onClick} />
      </div>,
    );
    const remove = $<HTMLButtonElement>('[data-slot="chip-remove"]');
    expect(remove.querySelector('[data-testid="cross"]')).not.toBeNull();
    remove.click();
    // Exactly one call matters because the chip's main action shares this handler; a second would
    // mean that removing also pressed the chip.
    expect(onClick).toHaveBeenCalledOnce();
    expect(outer).not.toHaveBeenCalled();
  });

  it("paints a product colour through its own variables, after sx and before style", () => {
    // Width is set three times: `sx` gives 2, the prop 90 and `style` 100. The last wins for
    // `width`, while `minWidth` keeps 90 because `style` doesn't set it. The margin of 1 is one
    // spacing step, 8px.
    render(
      <LegacyChip
        label="App"
        color="#7a3cff"
        sx={{ mt: 1, width: 2 }}
        width={90}
        style={{ width: 100 }}
      />,
    );
    const chip = $('[data-slot="chip"]');
    expect(chip.style.getPropertyValue("--trelvo-product-chip-bg")).toBe(
      "color-mix(in srgb, #7a3cff 20%, transparent)",
    );
    expect(chip.style.getPropertyValue("--trelvo-product-chip-fg")).toBe("#7a3cff");
    expect([chip.style.marginTop, chip.style.minWidth, chip.style.width]).toEqual([
      "8px",
      "90px",
      "100px",
    ]);
    // The marker attribute has an empty value, so its presence is tested rather than its content.
    expect(chip.hasAttribute("data-product-chip")).toBe(true);
    expect(chip.classList.contains("trelvo-legacy-chip-custom")).toBe(true);
  });
});

describe("TooltipIconButton", () => {
  it("takes its name from a non-blank tooltip unless the caller names it", () => {
    // Two spaces are not a usable name, so the attribute must be missing, not blank.
    const view = inTheme(<TooltipIconButton icon="+" tooltip="  " />);
    expect($("button").hasAttribute("aria-label")).toBe(false);
    // A rerender replaces the whole root, so ThemeRoot has to be repeated; the helper wraps only
    // the first render.
    view.rerender(
      <ThemeRoot mode="light">
        <TooltipIconButton icon="+" tooltip="Add" />
      </ThemeRoot>,
    );
    expect($("button").getAttribute("aria-label")).toBe("Add");
    // The tooltip stays the same, so the changed name can come only from the caller's label.
    view.rerender(
      <ThemeRoot mode="light">
        <TooltipIconButton icon="+" tooltip="Add" aria-label="Add a row" />
      </ThemeRoot>,
    );
    expect($("button").getAttribute("aria-label")).toBe("Add a row");
  });

  it("while loading is disabled and busy and shows the small spinner in place of its icon", () => {
    inTheme(<TooltipIconButton icon={<i id="icon" />} tooltip="Save" loading />);
    const button = $<HTMLButtonElement>("button");
    expect(button.disabled).toBe(true);
    expect(button.getAttribute("aria-busy")).toBe("true");
    // The icon must be gone, not just covered, and the spinner carries a label of its own,
    // "Loading".
    expect(button.querySelector("#icon")).toBeNull();
    expect(button.querySelector('[role="progressbar"]')?.getAttribute("aria-label")).toBe(
      "Loading",
    );
  });
});
