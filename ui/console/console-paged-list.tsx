import type { ComponentProps, ReactNode } from "react";
import { useClientPaging } from "./client-paging";
import { ConsolePager } from "./console-page";

export interface ConsolePagedListProps<T> extends Omit<ComponentProps<"ul">, "children"> {
  rows: readonly T[];
  pageSize: number;
  /** One row's `<li>`, with its key. */
  children(row: T): ReactNode;
}

/** A list held whole in memory, drawn a page at a time with the pager under it. */
export function ConsolePagedList<T>({
  rows,
  pageSize,
  children,
  ...props
}: ConsolePagedListProps<T>) {
  const paging = useClientPaging(rows, pageSize);
  return (
    <>
      <ul {...props}>{paging.rows.map((row) => children(row))}</ul>
      <ConsolePager
        page={paging.page}
        pageCount={paging.pageCount}
        onPrevious={paging.previous}
        onNext={paging.next}
      />
    </>
  );
}
