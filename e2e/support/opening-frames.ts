import type { Page } from "playwright-core";

export interface FrameLook {
  opacity: string;
  scale: string;
  transform: string;
}

/**
 * Opacity, scale and transform of a popup over the three frames after it opens, read
 * once its starting style has gone: a popup still under reduced motion is whole at once.
 */
export const openingFrames = (page: Page, selector: string) =>
  page.evaluate(
    (s) =>
      new Promise<FrameLook[]>((resolve) => {
        const samples: FrameLook[] = [];
        const step = () => {
          const popup = document.querySelector(s);
          if (
            popup &&
            !popup.hasAttribute("data-starting-style") &&
            !popup.hasAttribute("data-closed")
          ) {
            const style = getComputedStyle(popup);
            samples.push({
              opacity: style.opacity,
              scale: style.scale === "none" ? "1" : style.scale,
              transform: style.transform === "matrix(1, 0, 0, 1, 0, 0)" ? "none" : style.transform,
            });
            if (samples.length === 3) return resolve(samples);
          }
          requestAnimationFrame(step);
        };
        step();
      }),
    selector,
  );

export const stillFrames: FrameLook[] = Array.from({ length: 3 }, () => ({
  opacity: "1",
  scale: "1",
  transform: "none",
}));
