/*
 * Renders brand artwork as images that share one labelling rule and one set of loading options. A
 * product mark resolves its product name and passes to either the maker's mark or a plain brand
 * image, with the address and source set worked out by the brand-mark-source module. Both image
 * components read their loading options from context, so a provider higher up can change them
 * without props in between. The platform mark stands apart: it draws an svg and takes only its
 * label rule and asset address from the shared helpers.
 */
import { type ComponentProps, createContext, type ReactNode, useContext, useMemo } from "react";
import { useTheme } from "../theme/theme-context";
import {
  brandAssetAddress,
  brandMarkSource,
  makerMarkKey,
  type ProductKey,
} from "./brand-mark-source";

type ImageLoading = Pick<ComponentProps<"img">, "loading" | "fetchPriority">;

/**
 * The empty default lets images work without a provider; they then set neither option.
 */
const BrandImageLoadingContext = createContext<ImageLoading>({});

/** Loading options for every brand image below it (the startup panel's are low priority). */
export function BrandImageLoadingProvider({
  loading,
  fetchPriority,
  children,
}: ImageLoading & { children?: ReactNode }) {
  // Keeps the same object while both options are unchanged, so a re-render of the provider alone
  // does not re-render each image that reads the context.
  const value = useMemo(() => ({ loading, fetchPriority }), [loading, fetchPriority]);
  return (
    <BrandImageLoadingContext.Provider value={value}>{children}</BrandImageLoadingContext.Provider>
  );
}

function useLoadingOptions(): ImageLoading {
  const { loading, fetchPriority } = useContext(BrandImageLoadingContext);
  return {
    ...(loading ? { loading } : {}),
    ...(fetchPriority ? { fetchPriority } : {}),
  };
}

/** Role and name of a labelled image; an unlabelled one is decoration. */
function imageLabel(label: string | undefined) {
  // An empty string counts as no label, so it hides the image rather than giving it a blank name.
  return label ? { role: "img", "aria-label": label } : { "aria-hidden": true };
}

export interface BrandImageProps {
  src: string;
  srcSet?: string;
  sizes?: string;
  label?: string;
  size: number;
  contentScale?: number;
}

/**
 * `contentScale` enlarges or shrinks the picture with a transform, which leaves its layout box at
 * `size`; at 1 no transform is set.
 */
export function BrandImage({ src, srcSet, sizes, label, size, contentScale = 1 }: BrandImageProps) {
  return (
    <img
      data-slot="brand-image"
      src={src}
      srcSet={srcSet}
      sizes={sizes}
      alt=""
      draggable={false}
      width={size}
      height={size}
      {...useLoadingOptions()}
      {...imageLabel(label)}
      style={{
        display: "block",
        flex: "none",
        ...(contentScale === 1 ? {} : { transform: `scale(${contentScale})` }),
      }}
    />
  );
}

export interface MakerMarkProps
  extends Omit<ComponentProps<"img">, "src" | "srcSet" | "sizes" | "width" | "height" | "size"> {
  size?: number | "inherit";
  assetBaseUrl?: string;
}

/**
 * With "inherit" the box is 1em and follows the surrounding font, but choosing a source needs a
 * number, so 24 stands in and `sizes` becomes "24px". Caller props come after the loading options
 * and can override them, while the source, size and empty `alt` come last and cannot be
 * overridden.
 */
export function MakerMark({ size = 24, assetBaseUrl, className, ...props }: MakerMarkProps) {
  const pixels = size === "inherit" ? 24 : size;
  const source = brandMarkSource(makerMarkKey, pixels, assetBaseUrl);
  const box = size === "inherit" ? "1em" : size;
  return (
    <img
      data-slot="maker-mark"
      {...useLoadingOptions()}
      {...props}
      className={className ? `size-managed ${className}` : "size-managed"}
      src={source.src}
      srcSet={source.srcSet}
      sizes={source.sizes}
      alt=""
      draggable={false}
      width={box}
      height={box}
    />
  );
}

const aliases: Record<string, ProductKey> = {
  account: makerMarkKey,
  id: makerMarkKey,
  "cloud-console": "cloud",
};

export type ProductMarkKey = ProductKey | "account" | "id" | "cloud-console";

export interface ProductMarkProps {
  product: ProductMarkKey;
  assetBaseUrl?: string;
  label?: string;
  size?: number;
}

export function ProductMark({ product, assetBaseUrl, label, size = 20 }: ProductMarkProps) {
  // Only the aliased names change here, as "cloud-console" becomes "cloud"; the others are already
  // asset keys, which is what the cast relies on.
  const key = aliases[product] ?? (product as ProductKey);
  if (product === "account" || product === "id")
    return <MakerMark size={size} assetBaseUrl={assetBaseUrl} {...imageLabel(label)} />;
  // At the default size of 20 a product other than the maker's gets just the compact file, so
  // `srcSet` and `sizes` stay unset.
  return <BrandImage {...brandMarkSource(key, size, assetBaseUrl)} label={label} size={size} />;
}

export interface PlatformMarkProps {
  platform: string;
  label?: string;
  size?: number;
  assetBaseUrl?: string;
}

// Our own drawing of an apple with a bite and a leaf, on a 20-unit grid.
const appleGlyph =
  "M13.6 10.6c0-1.9 1.6-2.8 1.6-2.9-.9-1.3-2.3-1.5-2.8-1.5-1.2-.1-2.3.7-2.9.7s-1.5-.7-2.5-.7C5.7 6.2 4.4 7 3.7 8.3c-1.5 2.5-.4 6.3 1 8.4.7 1 1.5 2.1 2.6 2.1 1 0 1.4-.7 2.7-.7s1.6.7 2.7.7 1.8-1 2.5-2c.8-1.2 1.1-2.3 1.1-2.4 0 0-2.7-1-2.7-3.8ZM11.6 4.7c.6-.7.9-1.6.8-2.5-.8 0-1.8.5-2.3 1.2-.5.6-1 1.5-.9 2.4.9.1 1.8-.4 2.4-1.1Z";

/**
 * Only "windows" selects the bitmap; another value draws the apple, whose fill turns white in dark
 * mode and black otherwise.
 */
export function PlatformMark({ platform, label, size = 20, assetBaseUrl }: PlatformMarkProps) {
  const theme = useTheme();
  const drawing =
    platform === "windows" ? (
      <image
        href={brandAssetAddress("/brands/platforms/windows.png", assetBaseUrl)}
        width="20"
        height="20"
      />
    ) : (
      <path
        d={appleGlyph}
        fill={theme.palette.mode === "dark" ? "#ffffff" : "#000000"}
        fillOpacity={0.8}
      />
    );
  return (
    // biome-ignore lint/a11y/noSvgWithoutTitle: named by aria-label when labelled, else hidden
    <svg
      data-slot="platform-mark"
      width={size}
      height={size}
      viewBox="0 0 20 20"
      {...imageLabel(label)}
    >
      {drawing}
    </svg>
  );
}
