import type { CSSProperties, Ref } from "react";

/** Addresses that loaded once in this page; later blocks draw them at once. */
export const loadedImageSources = new Set<string>();
/** Addresses that failed to load in this page: drawn as a broken-image tile, not waited on. */
const failedImageSources = new Set<string>();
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
      // Settled either way: a picture that never loads would leave a block nobody can
      // see, select or remove.
      image.onerror = () => {
        failedImageSources.add(src);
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
  imageRef?: Ref<HTMLElement>;
}

/** A picture that suspends until its address has loaded once, or failed to. */
export function LazyImage({ src, altText, className, style, imageRef }: LazyImageProps) {
  if (failedImageSources.has(src))
    return (
      <span
        ref={imageRef}
        role="img"
        aria-label={altText === "" ? "Image could not be loaded" : altText}
        className={className}
        data-image-broken=""
        style={{
          ...style,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          boxSizing: "border-box",
          minWidth: 160,
          minHeight: 96,
          height: "auto",
          padding: 12,
          border: "1px dashed currentColor",
          borderRadius: 12,
          opacity: 0.7,
          fontSize: 13,
          textAlign: "center",
          overflowWrap: "anywhere",
        }}
      >
        {altText === "" ? "Image could not be loaded" : altText}
      </span>
    );
  if (!loadedImageSources.has(src)) throw waitForLoad(src);
  return (
    <img
      // The block reads only what every element has (its box and style).
      ref={imageRef as Ref<HTMLImageElement> | undefined}
      src={src}
      alt={altText}
      className={className}
      style={style}
      draggable={false}
      referrerPolicy="no-referrer"
    />
  );
}
