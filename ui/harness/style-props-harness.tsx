import { useState } from "react";
import { Chip, ChipAction, ChipLabel, ChipRemove } from "../controls/chip";
import { LegacyButton } from "../legacy/legacy-button";
import { LegacyChip } from "../legacy/legacy-chip";
import { resolveLegacyStyleProps } from "../style-props/legacy-style-props";
import { joinClassNames, StyleTag, SystemBox } from "../style-props/system-box";
import { fixtureHarness } from "./fixture-harness";

/** A box on the older interface, rendered as such components render. */
function MigrationBox({ className, children, ...props }: Record<string, unknown>) {
  const resolved = resolveLegacyStyleProps(props);
  return (
    <>
      <StyleTag css={resolved.css} />
      <div
        {...resolved.dataProps}
        {...resolved.domProps}
        className={joinClassNames(
          className as string | undefined,
          resolved.className,
          ...resolved.responsiveClasses,
        )}
        style={resolved.style}
      >
        {children as React.ReactNode}
      </div>
    </>
  );
}

function Breakpoints() {
  return (
    <div>
      <SystemBox id="gap-box" display="flex" gap={{ xs: 1, md: 3 }}>
        <span>a</span>
        <span>b</span>
      </SystemBox>
      <SystemBox id="md-flex" display={{ md: "flex" }}>
        Flex from md
      </SystemBox>
    </div>
  );
}

function Hover() {
  return (
    <div style={{ display: "grid", gap: 16, padding: 16 }}>
      <MigrationBox id="hover-any" hoverBgcolor="primary" sx={{ p: 2 }}>
        Any pointer
      </MigrationBox>
      <MigrationBox id="hover-media" hoverBgcolor="primary" hoverMedia sx={{ p: 2 }}>
        Hover-capable pointer
      </MigrationBox>
    </div>
  );
}

function Primitives() {
  return (
    <div style={{ display: "flex", gap: 16, padding: 16, alignItems: "center" }}>
      <span
        id="probe"
        style={{ background: "var(--trelvo-primary)", color: "var(--trelvo-on-primary)" }}
      >
        Probe
      </span>
      <LegacyButton id="legacy-button" color="primary">
        Edit
      </LegacyButton>
      <LegacyChip
        id="reaction"
        variant="filled"
        size="small"
        tone="reaction"
        selectedTone={false}
        icon="👍"
        label={3}
        onClick={() => undefined}
      />
      <LegacyChip id="product" label="Product" color="#7a3cff" />
    </div>
  );
}

function RemovableChip({ id, actionDisabled = false }: { id: string; actionDisabled?: boolean }) {
  const [removable, setRemovable] = useState(true);
  return (
    <Chip id={id}>
      <ChipAction id={`${id}-action`} disabled={actionDisabled}>
        <ChipLabel>Design</ChipLabel>
      </ChipAction>
      {removable ? (
        <ChipRemove
          id={`${id}-remove`}
          aria-label="Remove Design"
          onClick={() => setRemovable(false)}
        >
          ×
        </ChipRemove>
      ) : null}
    </Chip>
  );
}

function RemovableChips() {
  return (
    <div style={{ display: "flex", gap: 16, padding: "1600px 16px" }}>
      <RemovableChip id="chip" />
      <RemovableChip id="stuck" actionDisabled />
    </div>
  );
}

const fixtures = {
  breakpoints: Breakpoints,
  hover: Hover,
  primitives: Primitives,
  removable: RemovableChips,
};

const harness = fixtureHarness("style-props", fixtures);

Object.assign(window, { stylePropsHarness: harness });
