import { NavItem } from "../../../shell/sidebar/nav-item";
import {
  ProductSidebar,
  ProductSidebarContent,
  SidebarTitle,
} from "../../../shell/sidebar/product-sidebar";
import { IconActionButton } from "../../../ui/composer/icon-action-button";
import { pencilSquare } from "../../../ui/controls/glyphs";
import { ErrorAlert } from "../../../ui/kit/error-alert";
import type { MailView } from "../model/conversations";
import { mailViewChoices } from "./mail-view-choices";

export interface MailSidebarProps {
  view: MailView;
  choose(view: MailView): void;
  compose(): void;
  /** The loaded mailbox is turned off. */
  turnedOff: boolean;
  address?: string | null;
  error: unknown;
  retry(): void;
  signIn(): void;
}

/** The address with a break allowed after its "@", so a long one wraps there first. */
function MailboxAddress({ address }: { address: string }) {
  const at = address.lastIndexOf("@");
  if (at === -1) return <p className="kiv-mail-mailbox">{address}</p>;
  return (
    <p className="kiv-mail-mailbox">
      {address.slice(0, at)}@<wbr />
      {address.slice(at + 1)}
    </p>
  );
}

export function MailSidebar({
  view,
  choose,
  compose,
  turnedOff,
  address,
  error,
  retry,
  signIn,
}: MailSidebarProps) {
  const failed = error !== undefined && error !== null;
  return (
    <ProductSidebar label="Mail navigation">
      <SidebarTitle
        name="Mail"
        actions={
          <IconActionButton
            label="Compose"
            shortcut="C"
            icon={pencilSquare}
            disabled={turnedOff}
            onClick={compose}
          />
        }
      />
      <ProductSidebarContent>
        <nav aria-label="Mail views">
          <ul className="kiv-nav-list">
            {mailViewChoices.map((choice) => (
              <NavItem
                key={choice.view}
                label={choice.label}
                icon={choice.icon}
                selectedIcon={choice.selectedIcon}
                selected={choice.view === view}
                onSelect={() => choose(choice.view)}
              />
            ))}
          </ul>
        </nav>
        <div className="kiv-mail-sidebar-foot">
          {failed ? (
            <ErrorAlert error={error} retry={retry} signIn={signIn} />
          ) : address ? (
            <MailboxAddress address={address} />
          ) : null}
        </div>
      </ProductSidebarContent>
    </ProductSidebar>
  );
}
