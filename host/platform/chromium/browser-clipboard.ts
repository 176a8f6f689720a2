import type { Browser, CDPSession } from "playwright-core";

const COPY_TIMEOUT_MS = 5_000;

/** The page script: the next copy puts exactly the text on the clipboard. */
function copyScript(text: string): string {
  return `(() => {
  const field = document.createElement("textarea");
  field.value = "-";
  document.body.append(field);
  field.focus();
  field.select();
  addEventListener("copy", (event) => {
    event.clipboardData.setData("text/plain", ${JSON.stringify(text)});
    event.preventDefault();
    window.copied = true;
  }, { once: true });
})()`;
}

/**
 * Copies text with Chromium's own clipboard, so no clipboard program is needed.
 * The copy runs in a hidden blank page of the runtime's own, never in the app's
 * page, and as the browser's trusted Copy command, so no page of any origin is
 * granted clipboard access. Answers false when the browser could not do it.
 */
export async function copyInBrowser(browser: Browser, text: string): Promise<boolean> {
  let session: CDPSession | undefined;
  let timer: NodeJS.Timeout | undefined;
  const copy = async () => {
    session = await browser.newBrowserCDPSession();
    const opened = await session.send("Target.createTarget", {
      url: "about:blank",
      hidden: true,
      background: true,
    });
    const { sessionId } = await session.send("Target.attachToTarget", {
      targetId: opened.targetId,
      flatten: false,
    });
    const call = pageCaller(session, sessionId);
    await call("Runtime.evaluate", { expression: copyScript(text) });
    await call("Input.dispatchKeyEvent", { type: "rawKeyDown", commands: ["copy"] });
    const copied = await call("Runtime.evaluate", { expression: "window.copied === true" });
    return (copied as { result?: { value?: unknown } }).result?.value === true;
  };
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), COPY_TIMEOUT_MS);
  });
  try {
    return await Promise.race([copy(), late]);
  } catch {
    // A browser that is closing or too old for hidden pages; the caller falls back.
    return false;
  } finally {
    clearTimeout(timer);
    // A hidden page lives only as long as the session that opened it.
    await session?.detach().catch(() => undefined);
  }
}

/**
 * Commands to a page over the browser's session: Playwright does not attach
 * to hidden pages, so their protocol messages travel wrapped.
 */
function pageCaller(session: CDPSession, sessionId: string) {
  let next = 0;
  const waiting = new Map<
    number,
    (reply: { result?: unknown; error?: { message: string } }) => void
  >();
  session.on("Target.receivedMessageFromTarget", (event) => {
    if (event.sessionId !== sessionId) return;
    const reply = JSON.parse(event.message) as { id?: number; result?: unknown };
    if (reply.id !== undefined) waiting.get(reply.id)?.(reply);
  });
  return (method: string, params: object): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = ++next;
      waiting.set(id, (reply) => {
        waiting.delete(id);
        if (reply.error) reject(new Error(reply.error.message));
        else resolve(reply.result);
      });
      session
        .send("Target.sendMessageToTarget", {
          sessionId,
          message: JSON.stringify({ id, method, params }),
        })
        .catch(reject);
    });
}
