// The scroll step the list benches time, shared by their harnesses.

export const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Milliseconds from scrolling `element` by `pixels` until the second frame after it. */
export async function timedScrollStep(element: HTMLElement, pixels: number): Promise<number> {
  await nextFrame();
  const start = performance.now();
  element.scrollTop += pixels;
  await nextFrame();
  await nextFrame();
  return performance.now() - start;
}
