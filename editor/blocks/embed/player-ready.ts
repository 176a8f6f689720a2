/** How often the player is asked whether it is listening. */
export const handshakeInterval = 500;

/**
 * Asks the player frame to report readiness, on every load of the frame and every
 * 500 ms, and listens for its answer from exactly its origin and its window.
 * Answers the operation that stops it.
 */
export function watchPlayerReady(
  frame: HTMLIFrameElement,
  origin: string,
  onReady: () => void,
  onError: () => void,
): () => void {
  let id = 0;
  const send = () => {
    id += 1;
    frame.contentWindow?.postMessage(
      JSON.stringify({ event: "listening", id, channel: "widget" }),
      origin,
    );
  };
  const onMessage = (event: MessageEvent) => {
    if (event.origin !== origin || event.source === null || event.source !== frame.contentWindow)
      return;
    let data: unknown = event.data;
    if (typeof data === "string") {
      try {
        data = JSON.parse(data);
      } catch {
        return;
      }
    }
    if (typeof data !== "object" || data === null) return;
    const name = (data as { event?: unknown }).event;
    if (name === "onError") onError();
    else if (name === "onReady" || name === "initialDelivery") onReady();
  };
  window.addEventListener("message", onMessage);
  frame.addEventListener("load", send);
  const timer = setInterval(send, handshakeInterval);
  return () => {
    clearInterval(timer);
    window.removeEventListener("message", onMessage);
    frame.removeEventListener("load", send);
  };
}
