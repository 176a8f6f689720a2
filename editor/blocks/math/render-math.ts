import katex from "katex";

export const mathFontStack =
  "'STIX Two Math', 'Cambria Math', 'Latin Modern Math', 'Noto Sans Math', math";

/** MathML only: the page draws it natively, so no engine style sheet or fonts are loaded. */
export const mathRenderSettings = { output: "mathml", mathFontStack } as const;

const errorColor = "#cc0000";

/**
 * Typesets `expression` into `element`. Errors in the TeX show as the source in the
 * error colour; `trust` stays off, so links and images render as errors too.
 */
export function renderMath(element: HTMLElement, expression: string, displayMode: boolean): void {
  try {
    katex.render(expression === "" ? "\\text{empty}" : expression, element, {
      displayMode,
      output: mathRenderSettings.output,
      throwOnError: false,
      errorColor,
      trust: false,
    });
    for (const math of element.querySelectorAll("math"))
      math.setAttribute("style", `font-family: ${mathFontStack}`);
  } catch {
    const failure = document.createElement("span");
    failure.style.color = errorColor;
    failure.textContent = "Invalid LaTeX";
    element.replaceChildren(failure);
  }
}
