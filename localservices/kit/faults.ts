/** A fault the stand-in plays on a route instead of, or before, its answer. */
export interface Fault {
  /** Answer this status instead of serving the request. */
  readonly status?: number;
  /** With `status`: a JSON body. */
  readonly json?: unknown;
  /** With `status`: a text body (sent as text/plain). Neither json nor text sends an empty body. */
  readonly text?: string;
  /** Wait this long first; without `status` or `reset` the request is then served as usual. */
  readonly delayMs?: number;
  /** Wait until this settles first, a gate the test opens; then as with `delayMs`. */
  readonly hold?: Promise<unknown>;
  /** Told when a request the fault plays on has arrived, before anything else. */
  readonly arrived?: () => void;
  /** Destroy the connection without answering. */
  readonly reset?: boolean;
  /** Serve the request as usual, then destroy the connection instead of answering. */
  readonly dropAnswer?: boolean;
  /** Play the fault this many times, then serve normally again (default: every time). */
  readonly times?: number;
}

/**
 * Where a fault applies: a service and either a contract method as
 * "resource.method" or a verb and a literal path ("GET /storage/abc").
 */
export interface FaultTarget {
  readonly service: string;
  readonly route: string;
}

interface Rule extends FaultTarget {
  readonly fault: Fault;
  remaining: number;
}

export class FaultTable {
  #rules: Rule[] = [];

  add(target: FaultTarget, fault: Fault): void {
    this.#rules.push({ ...target, fault, remaining: fault.times ?? Number.POSITIVE_INFINITY });
  }

  clear(): void {
    this.#rules = [];
  }

  /** The first live fault for a request, counted as played. */
  take(service: string, routes: readonly string[]): Fault | undefined {
    const rule = this.#rules.find(
      (candidate) =>
        candidate.service === service &&
        candidate.remaining > 0 &&
        routes.includes(candidate.route),
    );
    if (rule === undefined) return undefined;
    rule.remaining -= 1;
    return rule.fault;
  }
}
