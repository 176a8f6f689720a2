import type { CSSProperties, Ref } from "react";

/** Addresses that loaded once in this page; later blocks draw them at once. */
export const loadedImageSources = new Set<string>();
const pending = new Map<string, Promise<void>>();

function waitForLoad(src: string): Promise<void> {
  let loading = pending.get(src);
  if (loading === undefined) {
    loading = new Promise<void>((resolve) => {
      const image = new Image();
      image.referrerPolicy = "no-referrer";
      image.onload = () => {
        loadedImageSources.add(src);
        pending.delete(src);
        resolve();
      };
      image.src = src;
    });
    pending.set(src, loading);
  }
  return loading;
}

export interface LazyImageProps {
  src: string;
  altText: string;
  className?: string;
  style?: CSSProperties;
  imageRef?: Ref<HTMLImageElement>;
}

/** A picture that suspends until its address has loaded once. */
export function LazyImage({ src, altText, className, style, imageRef }: LazyImageProps) {
  // Suspense waits on the thrown load; a picture that never loads leaves nothing drawn.
  if (!loadedImageSources.has(src)) throw waitForLoad(src);
  return (
    <img
      ref={imageRef}
      src={src}
      alt={altText}
      className={className}
      style={style}
      draggable={false}
      referrerPolicy="no-referrer"
    />
  );
}
