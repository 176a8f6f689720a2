import type { ReactNode, RefObject } from "react";
import { Icon } from "../../../ui/controls/glyph-icon";
import { arrowLeft } from "../../../ui/controls/glyphs";
import { NevraButton, NevraIconButton } from "../kit/nevra-button";
import { moreGlyph } from "../kit/nevra-glyphs";
import { NevraMenu, NevraMenuItem, useMenuAnchor } from "../kit/nevra-menus";
import { AppHeader } from "./app-header";

/** One entry of a page's options menu. */
export interface HeaderAction {
  key: string;
  label: ReactNode;
  icon?: ReactNode;
  tone?: "destructive" | (string & {});
  withDivider?: boolean;
  shortcut?: ReactNode;
  disabled?: boolean;
  selected?: boolean;
  href?: string;
  target?: string;
  onSelect?: () => void;
}

export interface DetailHeaderProps {
  scrollRef?: RefObject<HTMLElement | null>;
  scrollResetKey?: unknown;
  isScrolled?: boolean;
  onBack?: () => void;
  dirty?: boolean;
  onSave?: () => void;
  saveDisabled?: boolean;
  saving?: boolean;
  primaryLabel?: ReactNode;
  onPrimary?: () => void;
  primaryDisabled?: boolean;
  onCancel?: () => void;
  cancelLabel?: ReactNode;
  cancelDisabled?: boolean;
  actions?: readonly HeaderAction[];
  actionsLabel?: string;
  trailing?: ReactNode;
  panelToggle?: ReactNode;
  children?: ReactNode;
}

/** The bar over a document page: back, its title, then the page's own actions. */
export function DetailHeader({
  scrollRef,
  scrollResetKey,
  isScrolled = false,
  onBack,
  dirty = false,
  onSave,
  saveDisabled = false,
  saving,
  primaryLabel,
  onPrimary,
  primaryDisabled = false,
  onCancel,
  cancelLabel = "Cancel",
  cancelDisabled = false,
  actions,
  actionsLabel = "Options",
  trailing,
  panelToggle,
  children,
}: DetailHeaderProps) {
  const menu = useMenuAnchor();
  const showSave = dirty && onSave !== undefined;
  const hasActions =
    showSave ||
    onCancel !== undefined ||
    primaryLabel !== undefined ||
    trailing !== undefined ||
    actions !== undefined ||
    panelToggle !== undefined;
  return (
    <AppHeader
      position="absolute"
      scrollRef={scrollRef}
      scrollResetKey={scrollResetKey}
      menuOpen={menu.open}
      data-scrolled={isScrolled ? "" : undefined}
    >
      <AppHeader.Fade desktopBg="main" mobileBg="base" />
      <AppHeader.Bar>
        <div className="nevra-detail-header-row">
          <div data-detail-header-leading="" className="nevra-detail-header-leading">
            {onBack !== undefined ? (
              <NevraIconButton
                icon={<Icon icon={arrowLeft} aria-hidden />}
                tooltip="Back"
                size="small"
                onClick={onBack}
              />
            ) : null}
            {children}
          </div>
          {hasActions ? (
            <div data-detail-header-actions="" className="nevra-detail-header-actions">
              {trailing}
              {showSave ? (
                <NevraButton
                  variant="contained"
                  color="primary"
                  size="small"
                  disabled={saveDisabled}
                  loading={saving}
                  onClick={onSave}
                >
                  Save
                </NevraButton>
              ) : null}
              {onCancel !== undefined ? (
                <NevraButton
                  variant="outlined"
                  size="small"
                  disabled={cancelDisabled}
                  onClick={onCancel}
                >
                  {cancelLabel}
                </NevraButton>
              ) : null}
              {primaryLabel !== undefined ? (
                <NevraButton
                  variant="contained"
                  color="primary"
                  size="small"
                  disabled={primaryDisabled}
                  loading={saving}
                  onClick={onPrimary}
                >
                  {primaryLabel}
                </NevraButton>
              ) : null}
              {actions !== undefined ? (
                <NevraIconButton
                  icon={<Icon icon={moreGlyph} aria-hidden />}
                  tooltip={actionsLabel}
                  size="small"
                  glassy={isScrolled}
                  aria-haspopup="menu"
                  aria-expanded={menu.open}
                  onClick={menu.show}
                />
              ) : null}
              {panelToggle !== undefined ? (
                <div data-detail-header-panel-toggle="">{panelToggle}</div>
              ) : null}
            </div>
          ) : null}
        </div>
      </AppHeader.Bar>
      {actions !== undefined ? (
        <NevraMenu
          open={menu.open}
          onClose={menu.close}
          anchorEl={menu.anchorEl}
          align="end"
          aria-label={actionsLabel}
        >
          {actions.map((action) => (
            <NevraMenuItem
              key={action.key}
              label={action.label}
              icon={action.icon}
              tone={action.tone}
              withDivider={action.withDivider}
              shortcut={action.shortcut}
              disabled={action.disabled}
              selected={action.selected}
              href={action.href}
              target={action.target}
              onClick={() => {
                menu.close();
                action.onSelect?.();
              }}
            />
          ))}
        </NevraMenu>
      ) : null}
    </AppHeader>
  );
}
