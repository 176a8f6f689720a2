import type { ReactNode } from "react";
import { Icon } from "../../../ui/controls/glyph-icon";
import { iconRegistry } from "../../../ui/controls/icon-registry";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "../../../ui/kit/dropdown-menu";
import { MessageActionButton } from "../../../ui/timeline/message-parts";
import { actionGlyph as glyphName } from "../actions/action-icon";
import type { RowActionsState } from "./floating-actions";

/** One thing a reader can do with a message, from its row's actions bar. */
export interface MessageAction {
  id: string;
  label: string;
  /** The action's icon name, as the row's menus name them (`copy`, `edit`, `trash`). */
  icon: string;
  /** Runs the action; the anchor is the control it was chosen from. */
  run(anchor: HTMLElement | null): void;
  separator?: boolean;
  destructive?: boolean;
  disabled?: boolean;
  /** What the row's button shows for a moment in place of its label and icon (a finished copy). */
  shown?: { label: string; icon: ReactNode };
}

/** Actions with these labels are buttons on the bar; every other one is in its more menu. */
const inlineMessageActions: ReadonlySet<string> = new Set([
  "Add a reaction",
  "Reply in thread",
  "View thread",
  "Save for later",
  "Remove from Saved",
  "Retry loading saved messages",
  "Copy text",
]);

const actionIcon = (name: string, size = 16) => (
  <Icon icon={iconRegistry[glyphName(name)]!} size={size} aria-hidden="true" />
);

/** One of the reactions a row offers with a single click. */
export interface QuickReaction {
  emoji: string;
  /** The user has reacted with it. */
  pressed: boolean;
  toggle(): void;
}

export interface MessageActionsBarProps {
  quickReactions?: readonly QuickReaction[];
  actions: readonly MessageAction[];
  state: Pick<RowActionsState, "moreOpen" | "setMoreOpen">;
  /** Shown after the buttons: the emoji picker while it is open. */
  children?: ReactNode;
}

/**
 * The buttons of a message row's floating bar: the quick reactions, the inline actions, then
 * the "More message actions" menu.
 */
export function MessageActionsBar({
  quickReactions = [],
  actions,
  state,
  children,
}: MessageActionsBarProps) {
  const inline = actions.filter((action) => inlineMessageActions.has(action.label));
  const more = actions.filter((action) => !inlineMessageActions.has(action.label));
  return (
    <>
      {quickReactions.map((reaction) => (
        <MessageActionButton
          key={reaction.emoji}
          icon={<span aria-hidden="true">{reaction.emoji}</span>}
          label={`React with ${reaction.emoji}`}
          selected={reaction.pressed}
          onClick={reaction.toggle}
        />
      ))}
      {inline.map((action) => (
        <MessageActionButton
          key={action.id}
          icon={action.shown?.icon ?? actionIcon(action.icon)}
          label={action.shown?.label ?? action.label}
          tone={action.destructive ? "danger" : "default"}
          // A saved message's bookmark shows as a pressed button.
          selected={action.icon === "bookmark-filled" ? true : undefined}
          disabled={action.disabled}
          onClick={(event) => action.run(event.currentTarget)}
        />
      ))}
      {more.length > 0 ? (
        <DropdownMenu open={state.moreOpen} onOpenChange={(open) => state.setMoreOpen(open)}>
          <DropdownMenuTrigger
            render={
              <MessageActionButton
                icon={<Icon icon={iconRegistry.threeDots!} size={20} aria-hidden="true" />}
                label="More message actions"
                tooltip={false}
              />
            }
          />
          <DropdownMenuContent aria-label="More message actions" side="bottom" align="end">
            {more.map((action, index) => [
              action.separator && index > 0 ? (
                <DropdownMenuSeparator key={`${action.id}-separator`} />
              ) : null,
              <DropdownMenuItem
                key={action.id}
                variant={action.destructive ? "destructive" : "default"}
                disabled={action.disabled}
                onClick={(event) => action.run(event.currentTarget as HTMLElement)}
              >
                {actionIcon(action.icon)}
                {action.label}
              </DropdownMenuItem>,
            ])}
          </DropdownMenuContent>
        </DropdownMenu>
      ) : null}
      {children}
    </>
  );
}
