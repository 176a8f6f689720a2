import { type ClassValue, clsx } from "clsx";
import { extendTailwindMerge } from "tailwind-merge";

// The sheet's own radius names, so `rounded-control` and a caller's `rounded-none` replace each other.
const mergeClasses = extendTailwindMerge({
  extend: { theme: { radius: ["control", "menu-item"] } },
});

/** Joins class lists; a later class replaces an earlier one of the same kind. */
export function cn(...inputs: ClassValue[]): string {
  return mergeClasses(clsx(inputs));
}
