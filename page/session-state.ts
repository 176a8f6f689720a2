import type { ChannelsBridge } from "../bridge/page-bridge";

type SessionReply = ReturnType<ChannelsBridge["auth"]>;

// Asked as soon as this module runs, ahead of the rest of the first load: the
// host's answer is then on its way while the page's code is still starting.
// Without the bridge (a test that installs it later) nothing is asked here.
let early: SessionReply | undefined = globalThis.channels?.auth("state");
// A failure belongs to whoever takes the reply; until then it is not unhandled.
early?.catch(() => undefined);

/** The host's answer on the session: the first time the one asked on load, after that a new one. */
export function askSessionState(): SessionReply {
  const reply = early ?? globalThis.channels.auth("state");
  early = undefined;
  return reply;
}
