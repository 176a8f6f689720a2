/*
 * Draws decision blocks in the editor. DecisionComponent mirrors the node into React and, unless
 * its data is empty, puts a header and a preview inside a card. The preview picks a view by kind:
 * three kinds share a two-column layout, while the quadrants and the score matrix have their own.
 * Colours come from the current theme through one hook, and most sizes from the shared scales, so
 * the views stay alike. The matrix also works out totals, a best option, cell shading and shades
 * at the edges that can still be scrolled.
 */
import Box from "@mui/material/Box";
import type { LexicalNode, NodeKey } from "lexical";
import {
  type HTMLAttributes,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { useTheme } from "../../../ui/theme/theme-context";
import { useBlockSelection } from "../block-selection";
import { selectedOutline } from "../selected-outline";
import { shallowSame } from "../shallow-same";
import { useNodeMirror } from "../use-node-mirror";
import {
  type DecisionData,
  emptyDecisionData,
  isEmptyDecisionData,
  optionTotal,
} from "./decision-data";
import { type DecisionGlyph, DecisionIcon } from "./decision-glyphs";
import { type DecisionNode, isDecisionNode } from "./decision-node";
import {
  type DecisionColors,
  decisionTheme,
  formatScore,
  decisionSpacing as space,
  decisionTypeScale as type,
} from "./decision-theme";

/**
 * Builds a new object on each call, so don't use the result itself as an effect or memo
 * dependency.
 */
const useColors = (): DecisionColors => decisionTheme(useTheme());

/**
 * Lets a long unbroken word wrap instead of widening its column; the flex children that use it
 * also set minWidth to 0 so that they can shrink.
 */
const breaking = { overflowWrap: "anywhere", wordBreak: "break-word" } as const;

/**
 * The attributes are spread before style, so a caller's style cannot replace the card's as a
 * whole; it is merged in last and wins property by property, which is how the selection outline is
 * applied.
 */
export function DecisionCard({ children, ...attributes }: HTMLAttributes<HTMLDivElement>) {
  const colors = useColors();
  return (
    <div
      {...attributes}
      style={{
        padding: space.cardPadding,
        borderRadius: space.cardRadius,
        border: `1px solid ${colors.divider}`,
        background: colors.secondary,
        ...attributes.style,
      }}
    >
      {children}
    </div>
  );
}

export function DecisionHeader({ title, description }: { title: string; description: string }) {
  const colors = useColors();
  // Returning nothing also drops the bottom margin, so a card without title and description starts
  // directly with its content.
  if (title === "" && description === "") return null;
  return (
    <div style={{ marginBottom: 18 }}>
      {title !== "" ? (
        <div
          style={{
            fontSize: type.title,
            fontWeight: 600,
            letterSpacing: "-0.2px",
            lineHeight: 1.3,
            color: colors.text,
            marginBottom: description !== "" ? 5 : 0,
            ...breaking,
          }}
        >
          {title}
        </div>
      ) : null}
      {description !== "" ? (
        <div
          style={{
            fontSize: type.description,
            lineHeight: 1.45,
            color: colors.textSecondary,
            ...breaking,
          }}
        >
          {description}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shared by the columns and the quadrants, so an empty list shows the same dash in both.
 */
function DecisionItemList({ items }: { items: readonly string[] }) {
  const colors = useColors();
  if (items.length === 0)
    return <div style={{ fontSize: type.item, lineHeight: 1.5, color: colors.emptyMark }}>—</div>;
  // The browser's bullets are switched off and a small ring is drawn for each item. Keys join
  // place and text, so duplicate entries stay distinct, while editing an entry remounts its row.
  return (
    <ul
      style={{
        listStyle: "none",
        margin: 0,
        padding: 0,
        display: "flex",
        flexDirection: "column",
        gap: space.itemGap,
      }}
    >
      {items.map((item, index) => (
        <li
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are known by their place
          key={`${index}-${item}`}
          style={{ display: "flex", gap: space.markerGap, alignItems: "flex-start" }}
        >
          <span style={{ marginTop: 10, lineHeight: 0 }}>
            <DecisionIcon glyph="ring" size={6} color={colors.marker} />
          </span>
          <span
            style={{
              fontSize: type.item,
              lineHeight: 1.5,
              color: colors.text,
              minWidth: 0,
              ...breaking,
            }}
          >
            {item}
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Used by both column and quadrant headers, to keep their dividing lines and spacing the same.
 */
const headerRule = (colors: DecisionColors) =>
  ({
    paddingBottom: space.headerPadBottom,
    borderBottom: `1px solid ${colors.divider}`,
    marginBottom: space.headerMarginBottom,
  }) as const;

/**
 * One side of a two-sided view. The accent colours only the glyph; the label keeps the normal text
 * colour.
 */
interface ColumnSpec {
  label: string;
  accent: string;
  glyph: DecisionGlyph;
  items: readonly string[];
}

function DecisionColumn({ label, accent, glyph, items }: ColumnSpec) {
  const colors = useColors();
  // A grid item does not shrink below its content by default; the zero minimum lets long text wrap
  // inside the column.
  return (
    <div style={{ minWidth: 0 }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: space.headerGap,
          ...headerRule(colors),
        }}
      >
        <DecisionIcon glyph={glyph} size={type.glyph} color={accent} />
        <span
          style={{
            fontSize: type.label,
            fontWeight: 600,
            letterSpacing: "-0.2px",
            color: colors.text,
          }}
        >
          {label}
        </span>
        <span
          style={{
            marginLeft: "auto",
            fontSize: type.count,
            fontWeight: 500,
            fontVariantNumeric: "tabular-nums",
            color: colors.textSecondary,
          }}
        >
          {items.length}
        </span>
      </div>
      <DecisionItemList items={items} />
    </div>
  );
}

/**
 * Fits as many equal columns as the width allows and stacks the rest. With 16-pixel rems, two
 * 15rem columns and the gap need 240 + 240 + 28 = 508 pixels; below that they stack. The inner
 * min() lets a column shrink to the full width of a container narrower than the minimum instead of
 * overflowing it.
 */
const fittingGrid = (minimum: string) =>
  ({
    display: "grid",
    gridTemplateColumns: `repeat(auto-fit, minmax(min(${minimum}, 100%), 1fr))`,
    columnGap: space.columnGap,
    rowGap: space.rowGap,
  }) as const;

function DecisionColumns({ left, right }: { left: ColumnSpec; right: ColumnSpec }) {
  return (
    <div style={fittingGrid("15rem")}>
      <DecisionColumn {...left} />
      <DecisionColumn {...right} />
    </div>
  );
}

/**
 * The glyph is hidden from assistive technology, so the label has to carry the meaning of the
 * side. The same holds for the next two views.
 */
export function ProsConsView({ data }: { data: DecisionData }) {
  const colors = useColors();
  return (
    <DecisionColumns
      left={{ label: "Pros", accent: colors.pro, glyph: "checkCircle", items: data.pros }}
      right={{ label: "Cons", accent: colors.con, glyph: "crossCircle", items: data.cons }}
    />
  );
}

export function TradeoffsView({ data }: { data: DecisionData }) {
  const colors = useColors();
  return (
    <DecisionColumns
      left={{ label: "Gains", accent: colors.gain, glyph: "arrowUp", items: data.gains }}
      right={{ label: "Costs", accent: colors.cost, glyph: "arrowDown", items: data.costs }}
    />
  );
}

export function OpportunityCostView({ data }: { data: DecisionData }) {
  const colors = useColors();
  return (
    <DecisionColumns
      left={{ label: "Pursuing", accent: colors.pursue, glyph: "arrowRight", items: data.pursued }}
      right={{ label: "Forgoing", accent: colors.forgo, glyph: "minusCircle", items: data.forgone }}
    />
  );
}

/**
 * Drawing order, kept separate from the data. In a grid two columns wide, the important quadrants
 * fill the first row and the urgent ones the left column. Each key must be a field of the data's
 * quadrants, which the literal types from "as const" let the compiler check.
 */
export const eisenhowerQuadrants = [
  { key: "do", label: "Do first", caption: "Urgent · Important", accent: true },
  { key: "schedule", label: "Schedule", caption: "Not urgent · Important", accent: false },
  { key: "delegate", label: "Delegate", caption: "Urgent · Not important", accent: false },
  { key: "eliminate", label: "Eliminate", caption: "Not urgent · Not important", accent: false },
] as const;

/**
 * Unlike the columns, the quadrants show no item counts, and only the one flagged as accent gets a
 * coloured ring. Every quadrant is drawn even when empty, so the grid keeps its four places.
 */
export function EisenhowerView({ data }: { data: DecisionData }) {
  const colors = useColors();
  return (
    <div style={fittingGrid("14rem")}>
      {eisenhowerQuadrants.map((quadrant) => (
        <div key={quadrant.key} style={{ minWidth: 0 }}>
          <div style={headerRule(colors)}>
            <div
              style={{
                fontSize: 12,
                fontWeight: 500,
                letterSpacing: "0.2px",
                textTransform: "uppercase",
                color: colors.textSecondary,
                marginBottom: 4,
              }}
            >
              {quadrant.caption}
            </div>
            <div style={{ display: "flex", alignItems: "center", gap: space.headerGap }}>
              <DecisionIcon
                glyph="ring"
                size={8}
                color={quadrant.accent ? colors.do : colors.marker}
              />
              <span
                style={{
                  fontSize: type.label,
                  fontWeight: 600,
                  letterSpacing: "-0.2px",
                  color: colors.text,
                }}
              >
                {quadrant.label}
              </span>
            </div>
          </div>
          <DecisionItemList items={data.quadrants[quadrant.key]} />
        </div>
      ))}
    </div>
  );
}

/** The one option with the top total, when there are two or more options and no tie. */
export function bestOptionIndex(totals: readonly number[]): number {
  // Covers an empty list as well as a single option; -1 matches no row index, so no row is marked.
  if (totals.length < 2) return -1;
  const top = Math.max(...totals);
  // Gathers every index that reaches the top: [10, 11] gives [1], so the answer is 1, while [2, 2]
  // gives [0, 1], which is a tie and yields -1.
  const at = totals.flatMap((total, index) => (total === top ? [index] : []));
  return at.length === 1 ? (at[0] as number) : -1;
}

/**
 * Reports which sides of a scrolling box have content out of view. The caller must attach the ref
 * to the scrolling element and call measure on scroll; the effect covers the first layout and
 * later changes of the box's size.
 */
function useScrollShades() {
  const box = useRef<HTMLDivElement>(null);
  const [shades, setShades] = useState({ left: false, right: false });
  const measure = useCallback(() => {
    // The ref is empty when the matrix has no options and draws no box.
    const element = box.current;
    if (!element) return;
    const left = element.scrollLeft > 1;
    // Scroll positions can be fractional, so a pixel of slack keeps a shade from lingering at the
    // end. With a content width of 484 and a box of 300, a position of 182.4 rounds up to 483,
    // which is not below 483, so the right shade is off; at 182 it is on.
    const right = Math.ceil(element.scrollLeft + element.clientWidth) < element.scrollWidth - 1;
    // Returning the current object when nothing changed lets React skip the render, which matters
    // because scroll events come in quick succession.
    setShades((current) =>
      current.left === left && current.right === right ? current : { left, right },
    );
  }, []);
  // measure keeps its identity through useCallback, so this runs on mount and not after every
  // render.
  useEffect(() => {
    measure();
    const element = box.current;
    // Where ResizeObserver does not exist, the shades are measured on mount and on scroll only.
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure]);
  return { box, shades, measure };
}

/**
 * Fades from transparent to the card's background towards its edge, so the cells seem to run out
 * under it. It ignores the pointer, leaving the cells below it reachable.
 */
function Shade({ side, color }: { side: "left" | "right"; color: string }) {
  return (
    <div
      aria-hidden="true"
      data-matrix-shade={side}
      style={{
        position: "absolute",
        top: 0,
        bottom: 0,
        [side]: 0,
        width: 24,
        pointerEvents: "none",
        background: `linear-gradient(to ${side}, transparent, ${color})`,
      }}
    />
  );
}

/**
 * The weighted flag only decides whether the headings show their weights; the totals are computed
 * from the criteria in the same way for both matrix kinds.
 */
export function MatrixView({ data, weighted }: { data: DecisionData; weighted: boolean }) {
  const colors = useColors();
  const { box, shades, measure } = useScrollShades();
  // Comes after the hooks because React needs them to run in the same order on every render.
  if (data.options.length === 0) return null;
  const totals = data.options.map((option) => optionTotal(option, data.criteria));
  const best = bestOptionIndex(totals);
  // The scale is at least 5, so a matrix of low scores does not look strong. A higher score
  // stretches it for all cells: a 4 is shaded at 4/5, an alpha of 0.144, but beside an 8 it falls
  // to 4/8, or 0.105.
  const heatScale = Math.max(5, ...data.options.flatMap((option) => option.scores));
  // One track for the name, one for the total and one per criterion, in the order the rows place
  // their cells. A row therefore needs exactly one score per criterion to fill its line, which
  // parseDecisionText arranges by padding.
  const columns = `minmax(120px, 1.8fr) minmax(52px, 0.7fr)${" minmax(52px, 1fr)".repeat(data.criteria.length)}`;
  // Heading and option rows are separate grids; they line up because they share this template,
  // whose minimums are fixed lengths and do not depend on cell content.
  const row = { display: "grid", gridTemplateColumns: columns, gap: 6 } as const;
  const heading = {
    fontSize: 12,
    fontWeight: 600,
    letterSpacing: "0.3px",
    textTransform: "uppercase",
    color: colors.textSecondary,
    textAlign: "center",
    padding: "0 4px",
  } as const;
  const value = {
    height: 30,
    borderRadius: space.cellRadius,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontSize: 13,
    fontVariantNumeric: "tabular-nums",
    color: colors.text,
  } as const;
  // The shades sit beside the scrolling box and are positioned against this wrapper, so they stay
  // at the edges while the table moves. The inner minimum width is what makes it scroll: two
  // criteria need 294 pixels of tracks and gaps and are given 2×60 + 184 = 304.
  return (
    <div style={{ position: "relative" }}>
      <Box
        ref={box}
        onScroll={measure}
        data-decision-matrix=""
        sx={{ overflowX: "auto", WebkitOverflowScrolling: "touch" }}
      >
        <div
          style={{
            minWidth: data.criteria.length * 60 + 184,
            display: "flex",
            flexDirection: "column",
            gap: 6,
          }}
        >
          <div style={{ ...row, alignItems: "end", paddingBottom: 8 }}>
            <span />
            <span style={heading}>Total</span>
            {data.criteria.map((criterion, index) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: entries are known by their place
                key={`${index}-${criterion.name}`}
                style={{ ...heading, lineHeight: 1.3, ...breaking }}
              >
                {criterion.name}
                {weighted ? (
                  <span
                    style={{
                      display: "block",
                      fontSize: 11,
                      fontWeight: 600,
                      fontVariantNumeric: "tabular-nums",
                      color: colors.textSecondary,
                    }}
                  >
                    ×{formatScore(criterion.weight)}
                  </span>
                ) : null}
              </span>
            ))}
          </div>
          {data.options.map((option, index) => {
            // The winner is marked by a chip, heavier type and a tinted total, so the mark does
            // not rest on colour alone.
            const isBest = index === best;
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: entries are known by their place
                key={`${index}-${option.name}`}
                style={{ ...row, alignItems: "center" }}
                data-option-row=""
              >
                <span
                  style={{
                    display: "flex",
                    alignItems: "center",
                    gap: 6,
                    padding: 4,
                    fontSize: 15,
                    fontWeight: isBest ? 600 : 500,
                    color: colors.text,
                    lineHeight: 1.3,
                    minWidth: 0,
                  }}
                >
                  <span style={{ minWidth: 0, ...breaking }}>{option.name}</span>
                  {isBest ? (
                    <span
                      style={{
                        fontSize: 11,
                        fontWeight: 600,
                        letterSpacing: "0.2px",
                        color: colors.best,
                        background: colors.bestChipBg,
                        borderRadius: 5,
                        padding: "1px 6px",
                        flexShrink: 0,
                      }}
                    >
                      Best
                    </span>
                  ) : null}
                </span>
                <span
                  data-total=""
                  style={{
                    ...value,
                    fontWeight: isBest ? 700 : 600,
                    color: isBest ? colors.best : colors.text,
                    background: isBest ? colors.bestChipBg : colors.heatBase,
                  }}
                >
                  {formatScore(totals[index] as number)}
                </span>
                {option.scores.map((score, column) => (
                  <span
                    // biome-ignore lint/suspicious/noArrayIndexKey: scores have only their place
                    key={column}
                    data-score=""
                    style={{ ...value, background: colors.heat(score / heatScale) }}
                  >
                    {formatScore(score)}
                  </span>
                ))}
              </div>
            );
          })}
        </div>
      </Box>
      {shades.left ? <Shade side="left" color={colors.secondary} /> : null}
      {shades.right ? <Shade side="right" color={colors.secondary} /> : null}
    </div>
  );
}

/**
 * Expects a normalised kind and compares it exactly: a stored "pros-cons" reaches the default
 * branch and shows no view. Empty data is refused here too, so the preview can be used without the
 * card around it.
 */
export function DecisionPreview({ kind, data }: { kind: string; data: DecisionData }) {
  if (isEmptyDecisionData(data)) return null;
  switch (kind) {
    case "proscons":
      return <ProsConsView data={data} />;
    case "tradeoffs":
      return <TradeoffsView data={data} />;
    case "opportunitycost":
      return <OpportunityCostView data={data} />;
    case "matrix":
      return <MatrixView data={data} weighted={false} />;
    case "weighted":
      return <MatrixView data={data} weighted />;
    case "eisenhower":
      return <EisenhowerView data={data} />;
    default:
      return null;
  }
}

/**
 * A snapshot of the node for rendering. The raw stored value travels beside the checked data only
 * so that sameDecision can compare it.
 */
interface DecisionMirror {
  kind: string;
  data: DecisionData;
  title: string;
  description: string;
  stored: unknown;
}

/**
 * Its data is empty, so DecisionComponent draws nothing while this is the current value.
 */
const blank: DecisionMirror = {
  kind: "proscons",
  data: emptyDecisionData(),
  title: "",
  description: "",
  stored: undefined,
};

/**
 * getData may hand back a fresh empty record for malformed content, so the identity of data says
 * little about whether the node changed; the stored value is read as well for that purpose.
 */
const readDecision = (node: DecisionNode): DecisionMirror => ({
  kind: node.getDecisionType(),
  data: node.getData(),
  title: node.getTitle(),
  description: node.getDescription(),
  stored: node.getLatest().__data,
});

/**
 * Blanking data on both sides leaves the stored reference to decide. This works because setData
 * puts in a new object; data changed in place would compare as the same and the block would not
 * redraw.
 */
const sameDecision = (a: DecisionMirror, b: DecisionMirror) =>
  shallowSame({ ...a, data: null }, { ...b, data: null });

const isDecision = (node: LexicalNode | null): node is DecisionNode => isDecisionNode(node);

/**
 * Must stay the default export, since the lazy import in the node module resolves to it.
 */
export default function DecisionComponent({ nodeKey }: { nodeKey: NodeKey }): ReactNode {
  const decision = useNodeMirror(nodeKey, isDecision, readDecision, blank, sameDecision);
  const selected = useBlockSelection(nodeKey);
  const { palette } = useTheme();
  // Judged on the data alone, so a block with just a title or description shows no card. It
  // follows the hooks, whose order must not vary between renders.
  if (isEmptyDecisionData(decision.data)) return null;
  return (
    <div style={{ margin: "8px 0" }}>
      <DecisionCard
        data-decision-node={nodeKey}
        style={selected ? selectedOutline(palette.focus) : undefined}
      >
        <DecisionHeader title={decision.title} description={decision.description} />
        <DecisionPreview kind={decision.kind} data={decision.data} />
      </DecisionCard>
    </div>
  );
}
