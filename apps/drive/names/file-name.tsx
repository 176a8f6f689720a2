import { useLayoutEffect, useRef } from "react";
import { cn } from "../../../ui/controls/cn";
import "./file-name.css";
import { observeNameWidth, scheduleFit, setFullName } from "./fit-names";

/**
 * A file name cut in the middle when its box is too narrow. The hidden second copy
 * gives the box the full name's width; the plain end ellipsis shows where nothing
 * can measure.
 */
export function FileName({ name, className }: { name: string; className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    setFullName(element, name);
    scheduleFit(element);
    return observeNameWidth(element);
  }, [name]);
  return (
    <span className={cn("trelvo-file-name", className)} data-slot="file-name">
      <span
        ref={box}
        title={name}
        aria-hidden="true"
        className="trelvo-file-name-box"
        data-slot="file-name-box"
      >
        <span className="trelvo-file-name-text">{name}</span>
        <span className="trelvo-file-name-sizer">{name}</span>
      </span>
      <span className="sr-only">{name}</span>
    </span>
  );
}
