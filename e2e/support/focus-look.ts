import type { Page } from "playwright-core";

/** The focused element's name, and whether its look differs from the same element unfocused. */
export const focusLook = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const paint = () => {
      const style = getComputedStyle(element);
      return [style.backgroundColor, style.outlineStyle, style.boxShadow, style.borderColor].join();
    };
    const focused = paint();
    const visible = element.matches(":focus-visible");
    element.blur();
    const blurred = paint();
    element.focus({ focusVisible: true } as FocusOptions);
    return {
      name: element.getAttribute("aria-label") ?? element.textContent ?? "",
      ring: visible && focused !== blurred,
      paints: [visible, focused, blurred],
    };
  });
