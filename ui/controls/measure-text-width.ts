let context: CanvasRenderingContext2D | null | undefined;

/** The page's one 2D context for measuring text, made on first use; null where there is none. */
export function measuringContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  try {
    context =
      typeof OffscreenCanvas === "function"
        ? (new OffscreenCanvas(1, 1).getContext("2d") as unknown as CanvasRenderingContext2D | null)
        : document.createElement("canvas").getContext("2d");
  } catch {
    context = null;
  }
  return context;
}

/** The widest of the texts in pixels in the font, or undefined where no canvas can measure. */
export function measureTextWidth(texts: readonly string[], font: string): number | undefined {
  const measure = measuringContext();
  if (!measure) return undefined;
  measure.font = font;
  let widest = 0;
  for (const text of texts) widest = Math.max(widest, measure.measureText(text).width);
  return widest;
}
