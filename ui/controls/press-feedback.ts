import { useCallback, useRef } from "react";
import { animateSpring, type FrameSource, type SpringHandle, springFor } from "./animate-spring";

const pressedScale = 0.97;
const reducedMotionQuery = "(prefers-reduced-motion: reduce)";
const neverScales = ':disabled, [aria-disabled="true"], [aria-haspopup]';

/** Whether pressing the element may scale it: never for disabled, popup triggers, icon sizes. */
export function scalesOnPress(element: Element, reducedMotion: boolean | undefined): boolean {
  if (reducedMotion !== false) return false;
  if (element.matches(neverScales)) return false;
  const size = element.getAttribute("data-size") ?? "";
  return !size.startsWith("icon") && size !== "composer";
}

/** Shrinks the element while pressed and springs it back, writing only its inline scale. */
export function attachPressFeedback(element: HTMLElement, frames?: FrameSource): () => void {
  const view = element.ownerDocument.defaultView;
  if (!view) return () => {};
  const motion = typeof view.matchMedia === "function" ? view.matchMedia(reducedMotionQuery) : null;
  const savedScale = element.style.scale;
  const savedTransition = element.style.transitionProperty;
  let spring: SpringHandle | undefined;
  let pressed = false;

  const write = (value: number) => {
    element.style.scale = String(value);
  };

  const show = (down: boolean) => {
    if (!motion || !scalesOnPress(element, motion.matches)) {
      spring?.stop();
      spring = undefined;
      element.style.scale = savedScale;
      return;
    }
    element.style.transitionProperty = "opacity";
    const target = down ? pressedScale : 1;
    if (spring) spring.retarget(target, springFor("acknowledge"));
    else
      spring = animateSpring({
        from: 1,
        to: target,
        physics: springFor("acknowledge"),
        onUpdate: write,
        frames,
      });
  };

  const release = () => {
    pressed = false;
    show(false);
    view.removeEventListener("pointerup", release);
    view.removeEventListener("pointercancel", release);
  };

  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    pressed = true;
    show(true);
    view.addEventListener("pointerup", release);
    view.addEventListener("pointercancel", release);
  };
  const onPointerLeave = () => {
    if (pressed) show(false);
  };
  const onPointerEnter = () => {
    if (pressed) show(true);
  };
  const pressKey = (event: KeyboardEvent) =>
    !event.repeat &&
    (event.key === "Enter" || (event.key === " " && element instanceof view.HTMLButtonElement));
  const onKeyDown = (event: KeyboardEvent) => {
    if (pressKey(event)) show(true);
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (pressKey(event)) show(false);
  };

  element.addEventListener("pointerdown", onPointerDown);
  element.addEventListener("pointerleave", onPointerLeave);
  element.addEventListener("pointerenter", onPointerEnter);
  element.addEventListener("keydown", onKeyDown);
  element.addEventListener("keyup", onKeyUp);
  element.addEventListener("blur", release);
  motion?.addEventListener("change", release);

  return () => {
    spring?.stop();
    spring = undefined;
    element.removeEventListener("pointerdown", onPointerDown);
    element.removeEventListener("pointerleave", onPointerLeave);
    element.removeEventListener("pointerenter", onPointerEnter);
    element.removeEventListener("keydown", onKeyDown);
    element.removeEventListener("keyup", onKeyUp);
    element.removeEventListener("blur", release);
    motion?.removeEventListener("change", release);
    view.removeEventListener("pointerup", release);
    view.removeEventListener("pointercancel", release);
    element.style.scale = savedScale;
    element.style.transitionProperty = savedTransition;
  };
}

/** A ref callback giving the attached element press feedback; a new element detaches the old. */
export function usePressFeedback(): (element: HTMLElement | null) => void {
  const detach = useRef<(() => void) | undefined>(undefined);
  return useCallback((element: HTMLElement | null) => {
    detach.current?.();
    detach.current = element ? attachPressFeedback(element) : undefined;
  }, []);
}
