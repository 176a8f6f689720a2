/*
 * Builds the console's pages, sections and loading states from the plain page frame and the
 * smaller parts. Product, navigation, error wording and host come from useConsoleBinding, so the
 * same component can draw differently for Admin and Sidekins. The detail and area pages pass down
 * whether their header has an accessory, and ConsoleErrorAlert reads that to choose the weight of
 * its retry button. CollectionState chooses between spinner, alert, empty content and rows.
 */
import { createContext, type MouseEvent, type ReactNode, useContext, useId } from "react";
import { GlyphIcon } from "../controls/glyph-icon";
import { arrowLeft, arrowRight } from "../controls/glyphs";
import { ConsoleButton, ConsoleLinkButton } from "./console-actions";
import { useConsoleBinding } from "./console-binding";
import { ConsoleAlert, ConsoleEmptyState, ConsoleSpinner } from "./console-feedback";
import { ConsolePage } from "./console-page";
import { ConsoleCenter, ConsoleColumn, ConsoleSurface } from "./console-parts";

// The surface's own role prop, not an ARIA role: it draws no landmark.
const plain = "plain";

/** True inside a page whose header has an accessory, whose action a retry must not compete with. */
export const PageAccessoryContext = createContext(false);

/**
 * Button 0 is the primary one. A middle click, or a click with any of the four modifier keys held,
 * gives false.
 */
const plainPrimaryClick = (event: MouseEvent) =>
  event.button === 0 && !event.metaKey && !event.ctrlKey && !event.shiftKey && !event.altKey;

export interface ConsoleDetailPageProps {
  /**
   * Used both as the link's real address and as the target of the in-app navigation, so the two
   * cannot differ.
   */
  backHref: string;
  backLabel: ReactNode;
  title?: ReactNode;
  description?: ReactNode;
  accessory?: ReactNode;
  children?: ReactNode;
}

export function ConsoleDetailPage({
  backHref,
  backLabel,
  title,
  description,
  accessory,
  children,
}: ConsoleDetailPageProps) {
  // useNavigate is itself a hook reached through the binding, so it has to run on every render and
  // not inside the click handler.
  const navigate = useConsoleBinding().useNavigate();
  return (
    <ConsolePage
      width="medium"
      title={title}
      description={description}
      accessory={accessory}
      navigation={
        <ConsoleLinkButton
          href={backHref}
          edge="start"
          variant="ghost"
          intent="secondary"
          size="medium"
          leadingIcon={<GlyphIcon icon={arrowLeft} />}
          onClick={(event) => {
            // Other clicks leave before preventDefault, so this handler changes nothing about
            // them.
            if (!plainPrimaryClick(event)) return;
            // Without this the browser would also follow the address and load the page anew, on
            // top of the in-app navigation.
            event.preventDefault();
            navigate({ to: backHref });
          }}
        >
          {backLabel}
        </ConsoleLinkButton>
      }
    >
      <PageAccessoryContext.Provider value={accessory !== undefined && accessory !== null}>
        {children}
      </PageAccessoryContext.Provider>
    </ConsolePage>
  );
}

/**
 * The same frame as a detail page, without the back link. It provides the accessory flag even when
 * that is false, so the value of a page further out does not reach its children.
 */
export function ConsoleAreaPage({
  title,
  description,
  accessory,
  children,
}: Omit<ConsoleDetailPageProps, "backHref" | "backLabel">) {
  return (
    <ConsolePage width="medium" title={title} description={description} accessory={accessory}>
      <PageAccessoryContext.Provider value={accessory !== undefined && accessory !== null}>
        {children}
      </PageAccessoryContext.Provider>
    </ConsolePage>
  );
}

export interface ConsoleSectionProps {
  title: ReactNode;
  /**
   * Turns the title into a link with an arrow after it; an empty string counts as no link.
   */
  titleHref?: string;
  /** Sidekins only. */
  description?: ReactNode;
  accessory?: ReactNode;
  children?: ReactNode;
}

export function ConsoleSection({
  title,
  titleHref,
  description,
  accessory,
  children,
}: ConsoleSectionProps) {
  const { product } = useConsoleBinding();
  const id = useId();
  // The id sits on the heading whether or not the title is a link, so the section takes its
  // accessible name from the title in both cases.
  const titleId = `${id}-title`;
  const heading = (
    <h2 id={titleId} className="console-section-title">
      {titleHref ? (
        <ConsoleLinkButton
          href={titleHref}
          size="compact"
          variant="ghost"
          intent="neutral"
          trailingIcon={<GlyphIcon icon={arrowRight} />}
        >
          {title}
        </ConsoleLinkButton>
      ) : (
        title
      )}
    </h2>
  );
  // Only Sidekins wraps the heading to make room for a description. For another product the
  // heading stands directly in the top row and a description is ignored.
  return (
    <section aria-labelledby={titleId} data-slot="console-section" className="console-section">
      <div className="console-section-top">
        {product === "Sidekins" ? (
          <div data-slot="console-section-heading">
            {heading}
            {description === undefined ? null : (
              <p data-slot="console-section-description">{description}</p>
            )}
          </div>
        ) : (
          heading
        )}
        {accessory}
      </div>
      <div className="console-section-body">{children}</div>
    </section>
  );
}

export interface SurfaceSectionProps {
  label: ReactNode;
  accessory?: ReactNode;
  children?: ReactNode;
  /** Sidekins only. */
  description?: ReactNode;
  /** Sidekins only. */
  footer?: ReactNode;
}

/**
 * A section whose children lie on a single surface, with the footer under that surface and not on
 * it. The description and footer may be passed for either product, but are dropped unless it is
 * Sidekins.
 */
export function SurfaceSection({
  label,
  accessory,
  children,
  description,
  footer,
}: SurfaceSectionProps) {
  const { product } = useConsoleBinding();
  const sidekins = product === "Sidekins";
  return (
    <ConsoleSection
      title={label}
      accessory={accessory}
      description={sidekins ? description : undefined}
    >
      <ConsoleColumn gap="regular">
        <ConsoleSurface role={plain}>{children}</ConsoleSurface>
        {sidekins && footer !== undefined ? (
          <p data-slot="console-section-description">{footer}</p>
        ) : null}
      </ConsoleColumn>
    </ConsoleSection>
  );
}

/**
 * With no padding the surface leaves out its inner content wrapper, so a table or list can reach
 * the edges.
 */
export function ConsoleCollection({ children }: { children?: ReactNode }) {
  return (
    <div data-slot="console-collection" className="console-collection">
      <ConsoleSurface role={plain} padding="none">
        {children}
      </ConsoleSurface>
    </div>
  );
}

export function PageEmptyState({
  title,
  description,
  action,
}: {
  title: ReactNode;
  description?: ReactNode;
  /**
   * Placed in the footer of the empty state.
   */
  action?: ReactNode;
}) {
  return (
    <ConsoleSurface role={plain} padding="none">
      <ConsoleEmptyState title={title} description={description} footer={action} />
    </ConsoleSurface>
  );
}

export function SectionSpinner() {
  return (
    <ConsoleCenter height="section">
      <ConsoleSpinner />
    </ConsoleCenter>
  );
}

/** Admin's permission sentence, after which the alert offers fresh sign-in rights. */
const noPermission = "You don’t have permission to do that in this account.";

export interface ConsoleErrorAlertProps {
  /**
   * May be an error object or a ready text; the binding's errorMessage turns it into the sentence
   * shown.
   */
  message: unknown;
  onRetry?: () => void;
  /** Admin only: no retry, because trying again cannot help. */
  final?: boolean;
}

export function ConsoleErrorAlert({ message, onRetry, final }: ConsoleErrorAlertProps) {
  const binding = useConsoleBinding();
  const inPageWithAccessory = useContext(PageAccessoryContext);
  // Has to come before the refresh check, which looks at the worded text and not at the error's
  // status.
  const text = binding.errorMessage(message);
  const admin = binding.product === "Admin";
  // final counts only in Admin. In Sidekins a caller that passes both onRetry and final still gets
  // the retry button.
  const retry = onRetry !== undefined && !(admin && final) ? onRetry : undefined;
  // An exact match of the whole sentence, curly apostrophe included. If the binding's wording and
  // the constant drift apart, Refresh access no longer appears.
  const refresh = admin && text === noPermission;
  // Stays undefined when neither button applies, so the alert is not handed an empty fragment as
  // its action. The retry is filled on its own, but outlined in a page whose header already has an
  // accessory.
  const action =
    retry || refresh ? (
      <>
        {retry ? (
          <ConsoleButton
            color="primary"
            variant={inPageWithAccessory ? "outlined" : "contained"}
            onClick={retry}
          >
            Try again
          </ConsoleButton>
        ) : null}
        {refresh ? (
          <ConsoleButton
            color="primary"
            variant="outlined"
            onClick={() => binding.getHost().signIn()}
          >
            Refresh access
          </ConsoleButton>
        ) : null}
      </>
    ) : undefined;
  return (
    <ConsoleAlert severity="error" action={action}>
      {text}
    </ConsoleAlert>
  );
}

export interface CollectionStateProps {
  children?: ReactNode;
  empty?: ReactNode;
  error?: unknown;
  loading: boolean;
  onRetry?: () => void;
  /**
   * Decides alone between the empty content and the children; the children themselves are not
   * inspected.
   */
  rowCount: number;
}

export function CollectionState({
  children,
  empty,
  error,
  loading,
  onRetry,
  rowCount,
}: CollectionStateProps) {
  // Loading wins over everything else, so a reload that sets it hides the rows and any earlier
  // error behind the spinner.
  if (loading) return <SectionSpinner />;
  // An empty string counts as no error, like null and undefined.
  const failed = error !== undefined && error !== null && error !== "";
  const alert = failed ? <ConsoleErrorAlert message={error} onRetry={onRetry} /> : null;
  // With no rows the alert replaces the empty content, so a failed load is not presented as an
  // empty list. With rows the alert goes above them and they stay visible.
  if (rowCount === 0) return failed ? alert : empty;
  return (
    <>
      {alert}
      {children}
    </>
  );
}
