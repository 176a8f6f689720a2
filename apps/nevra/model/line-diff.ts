import { z } from "zod";

export const DiffLineSchema = z.object({
  kind: z.enum(["same", "added", "removed"]),
  text: z.string(),
});
export type DiffLine = z.infer<typeof DiffLineSchema>;

/**
 * The search keeps one frontier copy per edit step, so its memory grows with the
 * square of the changed lines: past these bounds a change is too large to show.
 */
export const lineDiffBounds = { changedLines: 2_000, sideLines: 50_000 } as const;

export interface LineDiffBounds {
  changedLines: number;
  sideLines: number;
}

// x is never below 0, so -1 stands for a missing entry: it compares as minus infinity.
const missing = -1;

/** Each distinct line as a small number, so the search compares numbers. */
function internLines(a: string[], b: string[]): [Int32Array, Int32Array] {
  const ids = new Map<string, number>();
  const code = (lines: string[]) => {
    const out = new Int32Array(lines.length);
    for (let i = 0; i < lines.length; i += 1) {
      const line = lines[i]!;
      let id = ids.get(line);
      if (id === undefined) {
        id = ids.size;
        ids.set(line, id);
      }
      out[i] = id;
    }
    return out;
  };
  return [code(a), code(b)];
}

/**
 * The shortest line edit script from `before` to `after` (Myers' greedy forward search),
 * removed lines before added ones inside a change; null when the change is past the bounds.
 * Only a line feed ends a line: a carriage return stays in its line.
 */
export function diffLines(
  before: string,
  after: string,
  bounds: LineDiffBounds = lineDiffBounds,
): DiffLine[] | null {
  const a = before.split("\n");
  const b = after.split("\n");
  const n = a.length;
  const m = b.length;
  if (n > bounds.sideLines || m > bounds.sideLines) return null;
  const [ca, cb] = internLines(a, b);
  const maxD = Math.min(n + m, bounds.changedLines);
  // Diagonals -maxD-1 … maxD+1 around the offset.
  const offset = maxD + 1;
  const frontier = new Int32Array(2 * maxD + 3).fill(missing);
  frontier[offset + 1] = 0;
  // The copy saved before step d covers diagonals -d-1 … d+1.
  const copies: Int32Array[] = [];
  let found = false;
  for (let d = 0; d <= maxD && !found; d += 1) {
    copies.push(frontier.slice(offset - d - 1, offset + d + 2));
    for (let k = -d; k <= d; k += 2) {
      const down = k === -d || (k !== d && frontier[offset + k - 1]! < frontier[offset + k + 1]!);
      let x = down ? frontier[offset + k + 1]! : frontier[offset + k - 1]! + 1;
      if (x < 0) x = 0;
      let y = x - k;
      while (x < n && y < m && y >= 0 && ca[x] === cb[y]) {
        x += 1;
        y += 1;
      }
      frontier[offset + k] = x;
      if (x >= n && y >= m) {
        found = true;
        break;
      }
    }
  }
  if (!found) return null;

  const script: DiffLine[] = [];
  let x = n;
  let y = m;
  for (let d = copies.length - 1; d >= 0; d -= 1) {
    const copy = copies[d]!;
    const at = (k: number) => {
      const index = k + d + 1;
      return index >= 0 && index < copy.length ? copy[index]! : missing;
    };
    const k = x - y;
    const previousK = k === -d || (k !== d && at(k - 1) < at(k + 1)) ? k + 1 : k - 1;
    const previousX = Math.max(0, at(previousK));
    const previousY = previousX - previousK;
    while (x > previousX && y > previousY) {
      script.push({ kind: "same", text: a[x - 1]! });
      x -= 1;
      y -= 1;
    }
    if (d === 0) break;
    if (x === previousX) {
      script.push({ kind: "added", text: b[y - 1]! });
      y -= 1;
    } else {
      script.push({ kind: "removed", text: a[x - 1]! });
      x -= 1;
    }
  }
  return script.reverse();
}

/** Whether a script adds or removes any line. */
export const hasLineChanges = (script: readonly DiffLine[]) =>
  script.some((line) => line.kind !== "same");
