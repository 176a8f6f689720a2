/** The inline card an exported block carries, so it reads well outside the editor. */
export const exportedCardStyle =
  "padding: 16px; border-radius: 12px; margin: 8px 0; border: 1px solid #e0e0e0;";

/** The title and description lines at the top of an exported block card. */
export function appendExportedHeading(element: HTMLElement, title: string, description: string) {
  if (title !== "") {
    const line = document.createElement("div");
    line.textContent = title;
    line.style.cssText = `font-size: 14px; font-weight: 600; margin-bottom: ${description !== "" ? 2 : 8}px;`;
    element.append(line);
  }
  if (description !== "") {
    const line = document.createElement("div");
    line.textContent = description;
    line.style.cssText = "font-size: 13px; color: #666; margin-bottom: 8px;";
    element.append(line);
  }
}

/** A plain block element the framework never updates in place; the decoration draws the rest. */
export function plainBlockElement(): HTMLElement {
  const element = document.createElement("div");
  element.style.display = "block";
  return element;
}
