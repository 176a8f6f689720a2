import { Children, type ReactNode } from "react";
import { hasVisibleContent } from "../../../ui/controls/form-fields";

/** The children that would show something; nulls, booleans and blank texts are dropped. */
export function visibleChildren(children: ReactNode): ReactNode[] {
  return Children.toArray(children).filter((child) => hasVisibleContent(child));
}
