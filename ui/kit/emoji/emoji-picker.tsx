import { type KeyboardEvent, useEffect, useMemo, useRef, useState } from "react";
import { Button } from "../../controls/button";
import { ScrollPane } from "../../controls/scroll-pane";
import { SearchField } from "../../controls/search-field";
import {
  SelectContent,
  SelectItem,
  SelectRoot,
  SelectTrigger,
  SelectValue,
} from "../../controls/select";
import {
  categoryEmojiIds,
  type EmojiCategoryId,
  type EmojiChoice,
  emojiCategories,
  emojiSearchResult,
  emojiWithSkin,
  skinTones,
} from "./emoji-data";
import { emojiGridTarget, gridColumnCount } from "./emoji-grid-keys";
import {
  localPreferenceStorage,
  readEmojiPreferences,
  withRecentChoice,
  writeEmojiPreferences,
} from "./emoji-preferences";

export interface EmojiPickerProps {
  onSelect(choice: EmojiChoice): void;
  onRemove?(): void;
  rememberChoices?: boolean;
}

const waveIn = (tone: number) => emojiWithSkin("wave", tone)?.native ?? "👋";

/** Ids to show: a search's results, else the recent choices ahead of the category. */
export function shownEmojiIds(query: string, category: string, recent: readonly string[]) {
  const found = emojiSearchResult(query);
  if (found) return { searching: true, ids: found.map((emoji) => emoji.id) };
  const rest = categoryEmojiIds(category).filter((id) => !recent.includes(id));
  return { searching: false, ids: [...recent, ...rest] };
}

export function EmojiPicker({ onSelect, onRemove, rememberChoices = true }: EmojiPickerProps) {
  const [query, setQuery] = useState("");
  const [category, setCategory] = useState<EmojiCategoryId>("people");
  const [tone, setTone] = useState(0);
  const [recent, setRecent] = useState<string[]>([]);
  const [lastFocused, setLastFocused] = useState<string>();
  const grid = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    if (!rememberChoices) return;
    const stored = readEmojiPreferences(localPreferenceStorage());
    setTone(stored.tone);
    setRecent(stored.recent);
  }, [rememberChoices]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new query or category starts at the top
  useEffect(() => {
    const viewport = grid.current?.closest("[data-slot=scroll-area-viewport]");
    if (viewport) viewport.scrollTop = 0;
  }, [query, category]);

  const { searching, ids } = useMemo(
    () => shownEmojiIds(query, category, recent),
    [query, category, recent],
  );
  const tabStop = lastFocused !== undefined && ids.includes(lastFocused) ? lastFocused : ids[0];

  const save = (next: { tone: number; recent: string[] }) => {
    if (rememberChoices) writeEmojiPreferences(localPreferenceStorage(), next);
  };

  const choose = (id: string) => {
    const choice = emojiWithSkin(id, tone);
    if (!choice) return;
    const nextRecent = withRecentChoice(recent, id);
    setRecent(nextRecent);
    save({ tone, recent: nextRecent });
    onSelect(choice);
  };

  const buttons = () => [...(grid.current?.querySelectorAll("button") ?? [])];

  const onGridKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const current = buttons().indexOf(event.target as HTMLButtonElement);
    if (current < 0 || !grid.current) return;
    const style = getComputedStyle(grid.current);
    const target = emojiGridTarget(
      event.key,
      current,
      ids.length,
      gridColumnCount(style.gridTemplateColumns),
      style.direction === "rtl",
    );
    if (target === undefined) return;
    event.preventDefault();
    const button = buttons()[target];
    button?.focus();
    button?.scrollIntoView({ block: "nearest", inline: "nearest" });
  };

  return (
    <div data-slot="emoji-picker" className="flex min-h-0 flex-col gap-2">
      <SearchField
        value={query}
        onValueChange={setQuery}
        aria-label="Search emoji"
        placeholder="Search emoji"
        onKeyDown={(event) => {
          if (event.key === "ArrowDown" && ids.length > 0) {
            event.preventDefault();
            buttons()[0]?.focus();
          }
        }}
      />
      <div className="flex gap-2">
        <SelectRoot
          value={category}
          onValueChange={(value) => {
            setCategory(value as EmojiCategoryId);
            setQuery("");
          }}
        >
          <SelectTrigger size="sm" aria-label="Emoji category" className="min-w-0 flex-1">
            <SelectValue>
              {(value: string) => emojiCategories.find((entry) => entry.id === value)?.title}
            </SelectValue>
          </SelectTrigger>
          <SelectContent>
            {emojiCategories.map((entry) => (
              <SelectItem key={entry.id} value={entry.id}>
                {entry.title}
              </SelectItem>
            ))}
          </SelectContent>
        </SelectRoot>
        <SelectRoot
          value={tone}
          onValueChange={(value) => {
            const next = Number(value);
            setTone(next);
            save({ tone: next, recent });
          }}
        >
          <SelectTrigger size="sm" aria-label="Skin tone">
            <SelectValue>{(value: number) => waveIn(value)}</SelectValue>
          </SelectTrigger>
          <SelectContent width="content">
            {skinTones.map((name, index) => (
              <SelectItem key={name} value={index}>
                {`${waveIn(index)} ${name}`}
              </SelectItem>
            ))}
          </SelectContent>
        </SelectRoot>
      </div>
      <ScrollPane data-slot="scroll-area-viewport" className="h-64">
        {ids.length === 0 ? (
          <p role="status" className="trelvo-body-text p-4 text-(--trelvo-ui-muted-foreground)">
            No emoji found. Try another search.
          </p>
        ) : (
          // biome-ignore lint/a11y/useSemanticElements: a labelled group of buttons, not a form fieldset
          <div
            ref={grid}
            data-slot="emoji-grid"
            role="group"
            aria-label={searching ? "Emoji search results" : "Emoji choices, recent choices first"}
            className="grid grid-cols-8 pointer-coarse:grid-cols-5"
            onKeyDown={onGridKeyDown}
          >
            {ids.map((id) => (
              <EmojiButton
                key={id}
                id={id}
                tone={tone}
                tabStop={id === tabStop}
                onFocus={() => setLastFocused(id)}
                onChoose={() => choose(id)}
              />
            ))}
          </div>
        )}
      </ScrollPane>
      {onRemove ? (
        <Button variant="ghost" width="full" onClick={onRemove}>
          Remove
        </Button>
      ) : null}
    </div>
  );
}

interface EmojiButtonProps {
  id: string;
  tone: number;
  tabStop: boolean;
  onFocus(): void;
  onChoose(): void;
}

function EmojiButton({ id, tone, tabStop, onFocus, onChoose }: EmojiButtonProps) {
  const emoji = emojiWithSkin(id, tone);
  if (!emoji) return null;
  return (
    <Button
      variant="ghost"
      size="icon"
      aria-label={emoji.name}
      title={emoji.name}
      tabIndex={tabStop ? 0 : -1}
      onFocus={onFocus}
      onClick={onChoose}
    >
      <span aria-hidden="true" className="text-2xl leading-none">
        {emoji.native}
      </span>
    </Button>
  );
}
