import { z } from "zod";

export const decisionTypes = [
  "proscons",
  "matrix",
  "weighted",
  "eisenhower",
  "tradeoffs",
  "opportunitycost",
] as const;
export type DecisionType = (typeof decisionTypes)[number];

/** The written forms of each kind; the order also fixes `decisionTypePattern`. */
export const decisionTypeAliases: readonly (readonly [string, DecisionType])[] = [
  ["proscons", "proscons"],
  ["pros-cons", "proscons"],
  ["matrix", "matrix"],
  ["weighted", "weighted"],
  ["eisenhower", "eisenhower"],
  ["tradeoffs", "tradeoffs"],
  ["trade-offs", "tradeoffs"],
  ["tradeoff", "tradeoffs"],
  ["opportunity-cost", "opportunitycost"],
  ["opportunitycost", "opportunitycost"],
  ["opportunity-costs", "opportunitycost"],
  ["opportunitycosts", "opportunitycost"],
];

export const decisionTypePattern = decisionTypeAliases.map(([written]) => written).join("|");

const unhyphenated = new Map(
  decisionTypeAliases.map(([written, kind]) => [written.replaceAll("-", ""), kind]),
);

export function normalizeDecisionType(text: string): DecisionType {
  return unhyphenated.get(text.toLowerCase().replaceAll("-", "")) ?? "proscons";
}

const texts = z.array(z.string());

export const decisionCriterionSchema = z.object({ name: z.string(), weight: z.number() });
export type DecisionCriterion = z.infer<typeof decisionCriterionSchema>;

export const decisionOptionSchema = z.object({ name: z.string(), scores: z.array(z.number()) });
export type DecisionOption = z.infer<typeof decisionOptionSchema>;

export const eisenhowerQuadrantKeys = ["do", "schedule", "delegate", "eliminate"] as const;
export type EisenhowerQuadrant = (typeof eisenhowerQuadrantKeys)[number];

export const decisionDataSchema = z.object({
  pros: texts,
  cons: texts,
  gains: texts,
  costs: texts,
  pursued: texts,
  forgone: texts,
  criteria: z.array(decisionCriterionSchema),
  options: z.array(decisionOptionSchema),
  quadrants: z.object({ do: texts, schedule: texts, delegate: texts, eliminate: texts }),
});
export type DecisionData = z.infer<typeof decisionDataSchema>;

export function emptyDecisionData(): DecisionData {
  return {
    pros: [],
    cons: [],
    gains: [],
    costs: [],
    pursued: [],
    forgone: [],
    criteria: [],
    options: [],
    quadrants: { do: [], schedule: [], delegate: [], eliminate: [] },
  };
}

type ListField = "pros" | "cons" | "gains" | "costs" | "pursued" | "forgone";

/** The plus and minus lists of each list kind. */
export const decisionListFields = {
  proscons: ["pros", "cons"],
  tradeoffs: ["gains", "costs"],
  opportunitycost: ["pursued", "forgone"],
} as const satisfies Record<string, readonly [ListField, ListField]>;

export type DecisionListKind = keyof typeof decisionListFields;

export const isDecisionListKind = (kind: string): kind is DecisionListKind =>
  Object.hasOwn(decisionListFields, kind);

const storedDecisionSchema = decisionDataSchema.partial();

/**
 * The data when it has the shape of a decision, missing fields empty, else null:
 * stored and pasted data is not trusted.
 */
export function decisionData(data: unknown): DecisionData | null {
  const parsed = storedDecisionSchema.safeParse(data);
  return parsed.success ? { ...emptyDecisionData(), ...parsed.data } : null;
}

/** Criteria do not count: a matrix with criteria and no options is empty. */
export function isEmptyDecisionData(data: DecisionData): boolean {
  const lists = [
    data.pros,
    data.cons,
    data.gains,
    data.costs,
    data.pursued,
    data.forgone,
    data.options,
  ];
  return (
    lists.every((list) => list.length === 0) &&
    eisenhowerQuadrantKeys.every((key) => data.quadrants[key].length === 0)
  );
}

/** Scores times their criterion's weight (1 where there is none), in both matrix modes. */
export function optionTotal(
  option: DecisionOption,
  criteria: readonly DecisionCriterion[],
): number {
  return option.scores.reduce(
    (sum, score, index) => sum + score * (criteria[index]?.weight ?? 1),
    0,
  );
}

/** The shortest decimal text that reads back as the same number. */
export function decisionNumber(value: number): string {
  return Object.is(value, -0) ? "0" : String(value);
}

const listLabels: Record<DecisionListKind, readonly [string, string]> = {
  proscons: ["Pro: ", "Con: "],
  tradeoffs: ["Gain: ", "Cost: "],
  opportunitycost: ["Pursuing: ", "Forgoing: "],
};

const quadrantLabels: Record<EisenhowerQuadrant, string> = {
  do: "Do first: ",
  schedule: "Schedule: ",
  delegate: "Delegate: ",
  eliminate: "Eliminate: ",
};

/** The decision as lines of text, for plain text and for the HTML copy. */
export function getFallbackLines(kind: string, data: DecisionData): string[] {
  if (isDecisionListKind(kind)) {
    const [plus, minus] = decisionListFields[kind];
    const [plusLabel, minusLabel] = listLabels[kind];
    return [
      ...data[plus].map((item) => plusLabel + item),
      ...data[minus].map((item) => minusLabel + item),
    ];
  }
  if (kind === "eisenhower")
    return eisenhowerQuadrantKeys.flatMap((key) =>
      data.quadrants[key].map((item) => quadrantLabels[key] + item),
    );
  return data.options.map((option) => {
    const scores = option.scores
      .map(
        (score, index) =>
          `${data.criteria[index]?.name ?? `C${index + 1}`}: ${decisionNumber(score)}`,
      )
      .join(", ");
    return `${option.name} — ${scores} (total ${decisionNumber(optionTotal(option, data.criteria))})`;
  });
}
