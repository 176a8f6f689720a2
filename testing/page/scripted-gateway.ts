/** A service's refusal, as the gateway replies it. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

export type ScriptedAnswer = (args: unknown[]) => unknown;

export interface ScriptedCall {
  operation: string;
  args: unknown[];
}

interface GatewayRequest {
  service?: string;
  resource: string;
  method: string;
  args: unknown[];
}

/** The gateway's reply to a call: its value, or the refusal's status (500 for any other failure). */
export async function gatewayReply(run: () => unknown) {
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    const status = error instanceof Refusal ? error.status : 500;
    return { ok: false, status, message: (error as Error).message };
  }
}

/**
 * A `kiv:request` answerer for unit tests: each call, named by `name`, is recorded in `calls`
 * and answered by the script's entry of that name, or refused with 404 when it has none.
 */
export function scriptedRequests(
  script: Readonly<Record<string, ScriptedAnswer>>,
  calls: ScriptedCall[],
  name: (request: GatewayRequest) => string = (request) =>
    `${request.service}.${request.resource}.${request.method}`,
) {
  return async (raw: unknown) => {
    const { request } = raw as { request: GatewayRequest };
    const operation = name(request);
    calls.push({ operation, args: request.args });
    const answer = script[operation];
    if (answer === undefined) return { ok: false, status: 404, message: `No ${operation} here.` };
    return gatewayReply(() => answer(request.args));
  };
}
