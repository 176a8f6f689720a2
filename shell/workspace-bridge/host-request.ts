import type { FileOperation } from "../../contracts/file-operations";
import type { GatewayResult, KivRequest } from "../../contracts/gateway-requests";
import { BridgeError } from "./bridge-error";

/** The value of a successful reply; any other reply becomes a `BridgeError`. */
export async function unwrapReply<T = unknown>(
  reply: GatewayResult<T> | Promise<GatewayResult<T>>,
): Promise<T> {
  const result = await reply;
  if (result.ok) return result.value;
  throw new BridgeError(result.message, result.status);
}

/**
 * Sends a gateway request as plain JSON, so typed ids travel as their text and
 * absent fields drop out, exactly as the host will read them.
 */
export function hostRequest(request: KivRequest): Promise<unknown> {
  return unwrapReply(globalThis.kiv.request(JSON.parse(JSON.stringify(request))));
}

/** Sends a file operation as it is: its bytes must cross as bytes, not as JSON. */
export function hostFile(operation: FileOperation): Promise<unknown> {
  return unwrapReply(globalThis.kiv.file(operation));
}
