/** A failed gateway reply: the host's sentence, its status and the body screens read. */
export class BridgeError extends Error {
  override readonly name = "BridgeError";
  readonly status: number | undefined;
  readonly body: { message: string };

  constructor(message: string, status?: number) {
    super(message);
    this.status = status;
    this.body = { message };
  }
}
