/*
 * Turns the body lines of a decision into data and back. Reading starts from an empty record,
 * tries each line as a header whatever the kind, then hands it to the list, quadrant or table
 * reader that the kind selects; lines that fit nothing are dropped without an error. Matrix kinds
 * get a final pass that evens out criteria and scores. Writing emits the same line forms.
 */
import {
  type DecisionCriterion,
  type DecisionData,
  type DecisionType,
  decisionListFields,
  decisionNumber,
  eisenhowerQuadrantKeys,
  emptyDecisionData,
  isDecisionListKind,
} from "./decision-data";

const headerLine = /^(title|description|criteria):\s*(.+)$/i;
const listLine = /^([+-])\s+(.+)$/;
const quadrantLine = /^(do|schedule|delegate|eliminate):\s*(.+)$/i;
/**
 * Anchored at the start only, so trailing units are allowed: "4 pts" matches as 4 and ".5" as 0.5.
 */
const leadingNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/i;
/**
 * The weight must end the text and carries no sign, so "Cost x-2" is no match and stays a bare
 * name of weight 1.
 */
const timesWeight = /^(.*?)\s*[xX×]\s*(\d+(?:\.\d+)?)$/;
const bracketWeight = /^(.*?)\s*\(\s*(\d+(?:\.\d+)?)\s*\)$/;

/** "Cost x2", "Speed × 1.5", "Risk (3)" or a bare name; a weight of 0 reads as 1. */
export function parseCriterion(piece: string): DecisionCriterion {
  const text = piece.trim();
  const marked = timesWeight.exec(text) ?? bracketWeight.exec(text);
  const name = marked?.[1]?.trim() ?? "";
  // "x2" matches with an empty name, so the text is kept whole as the name.
  if (!marked || name === "") return { name: text, weight: 1 };
  const weight = Number(marked[2]);
  return { name, weight: weight === 0 ? 1 : weight };
}

function scoreOf(cell: string): number {
  const match = leadingNumber.exec(cell);
  const value = match ? Number(match[0]) : Number.NaN;
  // Catches both a cell with no leading number and one too large to represent, such as "1e999";
  // each counts as 0.
  return Number.isFinite(value) ? value : 0;
}

function tableRow(line: string) {
  // One outer bar is removed at each end, so "| A | 3 |" and "A | 3" give the same cells. Empty
  // inner cells stay to hold their column: "A | | 3" scores 0 and 3.
  const cells = line
    .replace(/^\|/, "")
    .replace(/\|$/, "")
    .split("|")
    .map((cell) => cell.trim());
  const [name, ...scores] = cells;
  if (cells.length < 2 || !name) return null;
  // Drops the separator and heading rows of a Markdown table.
  if (name.includes("---") || name.toLowerCase() === "option") return null;
  if (!scores.some((cell) => /\d/.test(cell))) return null;
  return { name, scores: scores.map(scoreOf) };
}

/** Reads the body lines of a decision of a known kind. */
export function parseDecisionText(
  kind: DecisionType,
  lines: readonly string[],
): { title: string; description: string; data: DecisionData } {
  const data = emptyDecisionData();
  let title = "";
  let description = "";
  for (const raw of lines) {
    const line = raw.trim();
    if (line === "" || line === "```" || line === "---") continue;
    const header = headerLine.exec(line);
    if (header) {
      const key = (header[1] as string).toLowerCase();
      const rest = (header[2] as string).trim();
      if (key === "title") title = rest;
      else if (key === "description") description = rest;
      else data.criteria = rest.split(",").map(parseCriterion);
      continue;
    }
    if (isDecisionListKind(kind)) {
      const item = listLine.exec(line);
      if (!item) continue;
      const [plus, minus] = decisionListFields[kind];
      // The first field of the pair takes the "+" items, the second the "-" items; decisionToText
      // relies on the same order.
      data[item[1] === "+" ? plus : minus].push((item[2] as string).trim());
    } else if (kind === "eisenhower") {
      const item = quadrantLine.exec(line);
      if (!item) continue;
      const key = (item[1] as string).toLowerCase() as (typeof eisenhowerQuadrantKeys)[number];
      data.quadrants[key].push((item[2] as string).trim());
    } else {
      const option = tableRow(line);
      if (option) data.options.push(option);
    }
  }
  if (kind === "matrix" || kind === "weighted") {
    // The leading 0 covers a body without options, where Math.max would otherwise give -Infinity.
    const widest = Math.max(0, ...data.options.map((option) => option.scores.length));
    while (data.criteria.length < widest)
      data.criteria.push({ name: `Criterion ${data.criteria.length + 1}`, weight: 1 });
    // Must follow the padding of the criteria: by now no row is longer than the criteria, so
    // filling with 0 makes the lengths equal.
    for (const option of data.options)
      while (option.scores.length < data.criteria.length) option.scores.push(0);
  }
  return { title, description, data };
}

/** Writes the body lines of a decision; the fence around them is the dialect's. */
export function decisionToText(
  kind: string,
  title: string,
  description: string,
  data: DecisionData,
): string[] {
  const lines: string[] = [];
  if (title !== "") lines.push(`title: ${title}`);
  if (description !== "") lines.push(`description: ${description}`);
  // A kind that is neither a list kind nor "eisenhower" is written as a matrix, since the
  // parameter accepts any string.
  if (isDecisionListKind(kind)) {
    const [plus, minus] = decisionListFields[kind];
    lines.push(...data[plus].map((item) => `+ ${item}`), ...data[minus].map((item) => `- ${item}`));
  } else if (kind === "eisenhower") {
    for (const key of eisenhowerQuadrantKeys)
      lines.push(...data.quadrants[key].map((item) => `${key}: ${item}`));
  } else {
    if (data.criteria.length > 0)
      lines.push(
        `criteria: ${data.criteria
          .map(({ name, weight }) => (weight === 1 ? name : `${name} x${decisionNumber(weight)}`))
          .join(", ")}`,
      );
    for (const option of data.options)
      lines.push(
        [option.name, ...option.scores.map(decisionNumber)].join(" | ") +
          (option.scores.length === 0 ? " | " : ""),
      );
  }
  return lines;
}
