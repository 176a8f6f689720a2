import type { Page } from "playwright-core";

/**
 * The animations and transitions running on the page, as "<slot or tag>:<name>". A focused
 * field's border colour fades, and a bar's text colour follows a switch of colour mode; colour
 * changes are left out, since nothing moves or grows.
 */
export const runningMotion = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === "running")
      .map((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target as Element | null;
        const name =
          (animation as CSSAnimation).animationName ??
          (animation as CSSTransition).transitionProperty;
        return `${target?.getAttribute("data-slot") ?? target?.tagName}:${name}`;
      })
      .filter((name) => !/[:-]color$/.test(name)),
  );
