import type { Page } from "playwright-core";

/** The elements under `selector` with an animation running, each as tag, classes and animation. */
export const runningAnimations = (page: Page, selector: string) =>
  page.evaluate((root) => {
    const scope = document.querySelector(root)!;
    return [...scope.querySelectorAll("*")]
      .filter((node) => {
        const style = getComputedStyle(node);
        return (
          style.animationName !== "none" &&
          !/^0s(, 0s)*$/.test(style.animationDuration) &&
          style.animationPlayState === "running" &&
          // A button's idle spinner layer is there but never shown.
          !node.matches("[data-slot=spinner]:not([data-visible])")
        );
      })
      .map((node) => `${node.tagName}.${node.className} ${getComputedStyle(node).animationName}`);
  }, selector);
