import { act } from "react";
import { describe, expect, it } from "vitest";
import { render } from "../../../testing/page/render";
import { deferred } from "../../../testing/waitable-list";
import { type ListTexts, listTexts, RecordList } from "./list-view";
import { type LoadedPages, usePagedList } from "./use-paged-list";

type Load = (pages: number) => Promise<LoadedPages<string>>;

function List({ load, revision, texts }: { load: Load; revision: string; texts: ListTexts }) {
  const list = usePagedList(load, revision);
  return (
    <RecordList
      {...list}
      texts={texts}
      label="Records"
      keyOf={(record) => record}
      renderRow={(record, row) => (
        <li key={record} {...row}>
          {record}
        </li>
      )}
    />
  );
}

const settle = () => act(async () => undefined);
const rows = (container: HTMLElement) =>
  [...container.querySelectorAll("li[data-row-key]")].map((row) => row.textContent);
const button = (container: HTMLElement, name: string) =>
  [...container.querySelectorAll("button")].find((element) => element.textContent === name);
const rowsOfPages = (pages: number, total: number) => ({
  data: Array.from({ length: Math.min(pages * 2, total) }, (_, index) => `record ${index + 1}`),
  next_cursor: pages * 2 < total ? `after-${pages}` : null,
});

describe("a list read in whole pages", () => {
  it("says it is loading, then what to do when it is empty", async () => {
    const answer = deferred<LoadedPages<string>>();
    const { container } = render(
      <List load={() => answer.promise} revision="1" texts={listTexts.drafts} />,
    );
    expect(container.textContent).toContain("Loading drafts…");
    answer.resolve({ data: [], next_cursor: null });
    await settle();
    expect(container.textContent).toContain("No drafts");
    expect(container.textContent).toContain("Unsent messages will appear here.");
    expect(container.textContent).not.toContain("Loading");
  });

  it("reads one page more on Load more and hides it once nothing is left", async () => {
    const asked: number[] = [];
    const load: Load = async (pages) => {
      asked.push(pages);
      return rowsOfPages(pages, 3);
    };
    const { container } = render(<List load={load} revision="1" texts={listTexts.saved} />);
    await settle();
    expect(rows(container)).toEqual(["record 1", "record 2"]);
    act(() => button(container, "Load more")!.click());
    await settle();
    expect(asked).toEqual([1, 2]);
    expect(rows(container)).toEqual(["record 1", "record 2", "record 3"]);
    expect(button(container, "Load more")).toBeUndefined();
  });

  it("keeps its rows under a failure's sentence and reads again on Try again", async () => {
    let fail = false;
    const load: Load = async (pages) => {
      if (fail) throw new Error("Channels is temporarily unavailable. Please try again.");
      return rowsOfPages(pages, 2);
    };
    const { container, rerender } = render(
      <List load={load} revision="1" texts={listTexts.saved} />,
    );
    await settle();
    fail = true;
    rerender(<List load={load} revision="2" texts={listTexts.saved} />);
    await settle();
    const alert = container.querySelector('[role="alert"]');
    expect(alert?.textContent).toContain("Couldn’t load saved messages.");
    expect(rows(container)).toEqual(["record 1", "record 2"]);
    fail = false;
    act(() => button(container, "Try again")!.click());
    await settle();
    expect(container.querySelector('[role="alert"]')).toBeNull();
  });

  it("drops an answer that a newer read replaced", async () => {
    const first = deferred<LoadedPages<string>>();
    const second = deferred<LoadedPages<string>>();
    const answers = [first, second];
    const load: Load = () => answers.shift()!.promise;
    const { container, rerender } = render(
      <List load={load} revision="1" texts={listTexts.scheduled} />,
    );
    rerender(<List load={load} revision="2" texts={listTexts.scheduled} />);
    second.resolve({ data: ["newer"], next_cursor: null });
    await settle();
    first.resolve({ data: ["older"], next_cursor: null });
    await settle();
    expect(rows(container)).toEqual(["newer"]);
  });
});
