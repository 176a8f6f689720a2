import type { User } from "../../../contracts/directory";
import { accessRoleIds, builtInAccessRoles } from "../../../contracts/nevra/modules";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { chevronDown } from "../../../ui/controls/glyphs";
import { ItemContent, ItemDescription, ItemTitle } from "../../../ui/inbox/item";
import { DropdownMenuItem, DropdownMenuSeparator } from "../../../ui/kit/dropdown-menu";
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "../../../ui/kit/tooltip";
import { NevraButton } from "../kit/nevra-button";
import { NevraAvatar, NevraIcon } from "../kit/nevra-display";
import {
  type MenuAnchor,
  NevraCheckMenuItem,
  NevraMenu,
  openOnArrowDown,
} from "../kit/nevra-menus";
import type { AccessEntry } from "../model/access-bindings";
import { roleName } from "../model/access-bindings";
import { type AccessRow, removeRow, toggleRowRole } from "../model/access-people";
import { memberDisplayName } from "../model/member-display-name";
import { RoleIcon } from "./role-icon";

export interface SharingPeopleListProps {
  ownerId: string | null;
  principals: readonly User[];
  rows: readonly AccessRow[];
  entries: readonly AccessEntry[];
  /** Where bound rows come from: the policy's source when inherited, else none. */
  source: string | null;
  canManage: boolean;
  busy: boolean;
  menu: MenuAnchor & { row: string | null; openFor(row: string, anchor: HTMLElement): void };
  onSave(entries: AccessEntry[]): void;
}

const names = (row: AccessRow) => row.roles.map(roleName).join(", ");

/** The owner, then every member and group the policy binds, with their roles. */
export function SharingPeopleList({
  ownerId,
  principals,
  rows,
  entries,
  source,
  canManage,
  busy,
  menu,
  onSave,
}: SharingPeopleListProps) {
  const owner =
    ownerId === null ? undefined : principals.find((user) => String(user.id) === ownerId);
  const ownerLabel = owner !== undefined ? memberDisplayName(owner) : "Module owner";
  const opened = rows.find((row) => row.key === menu.row);
  return (
    <ul className="nevra-share-people" data-nevra-share-people="">
      {ownerId !== null ? (
        <li className="nevra-share-row" data-nevra-share-row="owner">
          <NevraAvatar name={ownerLabel} src={owner?.avatar ?? undefined} size="small" />
          <span className="nevra-share-row-text">
            <span className="nevra-share-row-label">{ownerLabel}</span>
            <span className="nevra-share-row-description">Always has full access</span>
          </span>
          <span className="nevra-share-row-roles">Owner</span>
        </li>
      ) : null}
      {rows.map((row) => {
        const description = `${row.type === "group" ? "Group · " : ""}${
          source !== null ? `From ${source}` : "Added to this module"
        }`;
        const roleText = names(row);
        return (
          <li key={row.key} className="nevra-share-row" data-nevra-share-row={row.key}>
            {row.type === "group" ? (
              <span className="nevra-share-group-icon" aria-hidden="true">
                <NevraIcon name="users" />
              </span>
            ) : (
              <NevraAvatar name={row.label} size="small" />
            )}
            <span className="nevra-share-row-text">
              <span className="nevra-share-row-label">{row.label}</span>
              <TooltipProvider>
                <Tooltip>
                  <TooltipTrigger
                    render={<span className="nevra-share-row-description" tabIndex={-1} />}
                  >
                    {description}
                  </TooltipTrigger>
                  <TooltipContent>{`${row.id} · ${description}`}</TooltipContent>
                </Tooltip>
              </TooltipProvider>
            </span>
            {canManage ? (
              <NevraButton
                size="small"
                disabled={busy}
                aria-label={`${row.label} role ${roleText}`}
                aria-haspopup="menu"
                aria-expanded={menu.row === row.key}
                endIcon={<GlyphIcon icon={chevronDown} className="size-4" />}
                onClick={(event) => menu.openFor(row.key, event.currentTarget)}
                {...openOnArrowDown((event) => menu.openFor(row.key, event.currentTarget))}
              >
                {row.firstRole === "module_admin" ? "Admin" : roleText}
              </NevraButton>
            ) : (
              <span className="nevra-share-row-roles">{roleText}</span>
            )}
          </li>
        );
      })}
      {opened !== undefined ? (
        <NevraMenu
          open={menu.open}
          onClose={menu.close}
          anchorEl={menu.anchorEl}
          align="end"
          aria-label={`${opened.label} roles`}
          // A refusal raised by the choice took focus while the menu closed: it keeps it.
          finalFocus={() => document.querySelector<HTMLElement>("[data-nevra-share-error]") ?? true}
        >
          {accessRoleIds.map((role) => {
            const record = builtInAccessRoles.find((entry) => entry.id === role)!;
            const held = opened.roles.includes(role);
            return (
              <NevraCheckMenuItem
                key={role}
                label={record.name}
                description={record.description}
                leading={<RoleIcon role={role} selected={held} />}
                selected={held}
                onClick={() => {
                  menu.close();
                  onSave(toggleRowRole(entries, opened, role));
                }}
              />
            );
          })}
          <DropdownMenuSeparator />
          <DropdownMenuItem
            variant="destructive"
            onClick={() => {
              menu.close();
              onSave(removeRow(entries, opened));
            }}
          >
            <ItemContent>
              <ItemTitle>Remove access</ItemTitle>
              <ItemDescription>Other group access may still apply</ItemDescription>
            </ItemContent>
          </DropdownMenuItem>
        </NevraMenu>
      ) : null}
    </ul>
  );
}
