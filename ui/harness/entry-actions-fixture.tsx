import { EntryActions, EntryActionsTrigger, useEntryActions } from "../kit/entry-actions";

function Row({ id, width }: { id: string; width: number }) {
  const state = useEntryActions({ actions: true });
  return (
    <EntryActionsTrigger state={state}>
      <div
        id={id}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: timeline rows take focus to reach their actions
        tabIndex={0}
        className="relative my-10 border border-(--trelvo-border) p-4"
        style={{ width }}
      >
        <span id={`${id}-text`}>Text of {id}</span>{" "}
        <a id={`${id}-link`} href="#link">
          Open the thread
        </a>
        <EntryActions
          state={state}
          kind="timeline"
          actions={["React", "Reply", "Copy", "More"].map((label) => (
            <button key={label} type="button" id={`${id}-${label.toLowerCase()}`} className="px-2">
              {label}
            </button>
          ))}
        />
      </div>
    </EntryActionsTrigger>
  );
}

export function EntryRows() {
  return (
    <div className="p-16">
      <button type="button" id="before">
        Before
      </button>
      <Row id="wide" width={600} />
      <Row id="narrow" width={120} />
    </div>
  );
}
