import { useTheme } from "../../ui/theme/theme-context";

/** A rule with an upper-case label in its middle; without a label, a rule with a gap. */
export default function LabeledDividerComponent({
  label,
}: {
  label: string;
  /** Passed by the node; the drawing does not use it. */
  nodeKey?: string;
}) {
  const theme = useTheme();
  const line = (
    <span style={{ flex: 1, minWidth: 0, height: "1px", background: theme.palette.divider }} />
  );
  return (
    <div
      className="labeled-divider"
      style={{
        display: "flex",
        alignItems: "center",
        margin: "32px 0",
        gap: "12px",
        userSelect: "none",
      }}
    >
      {line}
      {label ? (
        <span
          className="labeled-divider-label"
          style={{
            // One line while it fits; a word longer than the row wraps instead of overflowing.
            flex: "0 1 auto",
            minWidth: 0,
            overflowWrap: "anywhere",
            textAlign: "center",
            fontSize: "11px",
            fontWeight: 600,
            letterSpacing: "0.5px",
            textTransform: "uppercase",
            color: theme.palette.text.secondary,
          }}
        >
          {label}
        </span>
      ) : null}
      {line}
    </div>
  );
}
