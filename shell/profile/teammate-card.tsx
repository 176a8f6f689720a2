/*
 * Renders a teammate as a card: cover and identity first, then optional sections for role,
 * relationships, apps and extra details. The one piece of state is the portrait URL that last
 * failed to load. From it and the current prop each render derives the portrait to show, which
 * decides both the drawn cover and the body photo. Optional sections share one wrapper that draws
 * the separator, so a rule appears exactly when its section does.
 */
import { Fragment, type ReactNode, useState } from "react";
import { ProductMark } from "../../ui/brand/brand-image";
import type { ProductKey } from "../../ui/brand/brand-mark-source";
import { ProductBody, ProductCaption, ProductTitle } from "../../ui/brand/product-text";
import { Chip, ChipLabel } from "../../ui/controls/chip";
import { Avatar, AvatarFallback, PortraitAvatar, type PortraitPerson } from "../../ui/kit/avatar";
import { Card } from "../../ui/kit/card";
import { getInitials } from "../../ui/kit/initials";
import { NamedIcon } from "../../ui/kit/named-icon";

export interface TeammateManager {
  name: string;
  title?: string;
  portrait?: string;
}

export interface TeammateCardProps {
  name: string;
  portrait?: string;
  /**
   * When given, it replaces the cover drawn from the portrait, and a failing portrait then leaves
   * it untouched.
   */
  cover?: { src: string; srcSet?: string };
  kind?: string;
  role?: string;
  status?: string;
  /**
   * Without a logo the initials of the organization's name stand in its place.
   */
  organization?: { name: string; logo?: string };
  email?: string;
  roleDescription?: string;
  manager?: TeammateManager;
  /**
   * The name serves as the React key, so names must be unique within the list. An empty list
   * counts as no reports.
   */
  directReports?: readonly PortraitPerson[];
  /**
   * The id picks the product mark and is also the React key, so an app may be listed once.
   */
  apps?: readonly { id: ProductKey; name: string }[];
  assetBaseUrl?: string;
  actions?: ReactNode;
  /**
   * Sections follow the array's order and are keyed by label, so two details must not share one.
   */
  details?: readonly { label: string; value: ReactNode }[];
  presentation?: "pane" | "showcase";
  /**
   * Becomes aria-level on a div with the heading role, so it sets the outline level without
   * changing the title's look.
   */
  headingLevel?: number;
}

/**
 * Puts the rule before the content, so the card never ends in a stray separator and a card without
 * optional sections has none. New sections should go through it to keep that spacing.
 */
function Section({ children }: { children: ReactNode }) {
  return (
    <>
      <hr className="kiv-teammate-separator" />
      <div className="kiv-teammate-section">{children}</div>
    </>
  );
}

/** A person or AI teammate as a card; a portrait that failed to load is not asked for again. */
export function TeammateCard({
  name,
  portrait,
  cover,
  kind,
  role,
  status,
  organization,
  email,
  roleDescription,
  manager,
  directReports = [],
  apps = [],
  assetBaseUrl,
  actions,
  details = [],
  presentation = "pane",
  headingLevel = 2,
}: TeammateCardProps) {
  // Holds the URL rather than a boolean, so a changed portrait needs no reset. It lasts as long as
  // the mounted card; a fresh mount starts with nothing failed.
  const [failedPortrait, setFailedPortrait] = useState<string>();
  // If "./a.webp" fails, it equals the stored value, so this is undefined and the initials appear.
  // When the prop becomes "./b.webp" the two differ and the new portrait is tried at once, with no
  // effect needed. An undefined portrait never reaches the image; an empty one passes this test
  // but is falsy, so it shows the initials too.
  const shownPortrait =
    portrait !== undefined && portrait !== failedPortrait ? portrait : undefined;
  // Only the body photo reports a load error. The drawn cover uses the same URL, so that single
  // report removes both images in the next render. Portrait images here are requested without a
  // referrer header. The relationships section opens for a manager or at least one report, and
  // each half is then tested again, so a manager alone shows no empty reports heading.
  return (
    <Card className="kiv-teammate-card" data-presentation={presentation}>
      {cover ? (
        <img className="kiv-teammate-cover" src={cover.src} srcSet={cover.srcSet} alt="" />
      ) : (
        <div className="kiv-teammate-cover kiv-teammate-cover-drawn" aria-hidden="true">
          {shownPortrait ? <img src={shownPortrait} alt="" referrerPolicy="no-referrer" /> : null}
        </div>
      )}
      <div className="kiv-teammate-body">
        {shownPortrait ? (
          <img
            className="kiv-teammate-photo"
            src={shownPortrait}
            alt=""
            referrerPolicy="no-referrer"
            onError={() => setFailedPortrait(shownPortrait)}
          />
        ) : (
          <Avatar size="xl" className="kiv-teammate-photo" aria-hidden="true">
            <AvatarFallback>{getInitials(name)}</AvatarFallback>
          </Avatar>
        )}
        <div className="kiv-teammate-name">
          {/* biome-ignore lint/a11y/useSemanticElements: it holds the title's paragraph, which an h element may not */}
          <div role="heading" aria-level={headingLevel}>
            <ProductTitle>{name}</ProductTitle>
          </div>
          {kind ? (
            <Chip variant="outline" size="sm" className="kiv-teammate-kind">
              <ChipLabel className="truncate">{kind}</ChipLabel>
            </Chip>
          ) : null}
        </div>
        {role ? <ProductBody>{role}</ProductBody> : null}
        {status ? <ProductBody tone="secondary">{status}</ProductBody> : null}
        {organization || email ? (
          <div className="kiv-teammate-contact">
            {organization ? (
              <span className="kiv-teammate-organization">
                {organization.logo ? (
                  <img src={organization.logo} alt="" width={20} height={20} />
                ) : (
                  <Avatar size="sm" aria-hidden="true">
                    <AvatarFallback>{getInitials(organization.name)}</AvatarFallback>
                  </Avatar>
                )}
                <span>{organization.name}</span>
              </span>
            ) : null}
            {email ? (
              <span className="kiv-teammate-email">
                <NamedIcon name="mail" width={14} height={14} />
                <ProductCaption>{email}</ProductCaption>
              </span>
            ) : null}
          </div>
        ) : null}
        {actions ? <div className="kiv-teammate-actions">{actions}</div> : null}
      </div>
      {roleDescription ? (
        <Section>
          <ProductCaption>Role description</ProductCaption>
          <ProductBody>{roleDescription}</ProductBody>
        </Section>
      ) : null}
      {manager || directReports.length > 0 ? (
        <Section>
          <div className="kiv-teammate-relationships">
            {manager ? (
              <div>
                <ProductCaption>Reports to</ProductCaption>
                <div className="kiv-teammate-manager">
                  <PortraitAvatar person={manager} />
                  <span>{manager.name}</span>
                  {manager.title ? <ProductCaption>{manager.title}</ProductCaption> : null}
                </div>
              </div>
            ) : null}
            {directReports.length > 0 ? (
              <div>
                <ProductCaption>Direct reports</ProductCaption>
                <div className="kiv-teammate-reports">
                  {directReports.map((report) => (
                    <PortraitAvatar key={report.name} person={report} />
                  ))}
                </div>
              </div>
            ) : null}
          </div>
        </Section>
      ) : null}
      {apps.length > 0 ? (
        <Section>
          <ProductCaption>App access</ProductCaption>
          <ul className="kiv-teammate-apps">
            {apps.map((app) => (
              <li key={app.id}>
                <ProductMark product={app.id} size={40} assetBaseUrl={assetBaseUrl} />
                <ProductCaption>{app.name}</ProductCaption>
              </li>
            ))}
          </ul>
        </Section>
      ) : null}
      {details.map((detail) => (
        <Fragment key={detail.label}>
          <Section>
            <ProductCaption>{detail.label}</ProductCaption>
            <ProductBody>{detail.value}</ProductBody>
          </Section>
        </Fragment>
      ))}
    </Card>
  );
}
