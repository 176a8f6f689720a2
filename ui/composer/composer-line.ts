const firstBlock = "p, div, li, h1, h2, h3, pre, blockquote";
const variable = "--trelvo-composer-line";

/** The line height in px of the editable's first block, or of the text area. */
export function measureComposerLine(content: Element): number | undefined {
  const view = content.ownerDocument.defaultView;
  const editable = content.querySelector('[contenteditable]:not([contenteditable="false"])');
  const target =
    editable?.querySelector(firstBlock) ?? editable ?? content.querySelector("textarea");
  if (!view || !target) return undefined;
  const style = view.getComputedStyle(target);
  const height = Number.parseFloat(style.lineHeight);
  return Number.isFinite(height) ? height : 1.2 * Number.parseFloat(style.fontSize);
}

/**
 * Keeps the shell's line variable at the measured line height, rounded to
 * hundredths and written only when it changes; removed when watching stops.
 */
export function watchComposerLine(shell: HTMLElement, content: HTMLElement): () => void {
  const view = shell.ownerDocument.defaultView;
  let last: number | undefined;
  const update = () => {
    const measured = measureComposerLine(content);
    if (measured === undefined || !(measured > 0)) return;
    const rounded = Math.round(measured * 100) / 100;
    if (rounded === last) return;
    last = rounded;
    shell.style.setProperty(variable, `${rounded}px`);
  };
  update();
  const resize = view?.ResizeObserver ? new view.ResizeObserver(update) : undefined;
  resize?.observe(content);
  const mutations = view?.MutationObserver ? new view.MutationObserver(update) : undefined;
  mutations?.observe(content, { childList: true, subtree: true, characterData: true });
  return () => {
    resize?.disconnect();
    mutations?.disconnect();
    shell.style.removeProperty(variable);
  };
}
