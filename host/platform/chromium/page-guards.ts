/**
 * What keeps the page inside the app window and off the network where the
 * request hook cannot see: navigations that make no request, and peer connections.
 */

export const NAVIGATE_BINDING = "__kivNavigate";

/**
 * Chromium sends WebRTC traffic past request interception and the page's
 * content-security policy. Without a proxy this switch leaves it no UDP at all.
 */
export const PEER_CONNECTION_SWITCHES = ["--webrtc-ip-handling-policy=disable_non_proxied_udp"];

/**
 * Every document the page leaves would be a navigation only the Navigation API
 * can stop before it happens (links to mail or app schemes, blank and blob
 * documents make no request). In the app's top document each one that would
 * replace the document, reloads aside, is cancelled and reported to the host,
 * which decides as for any other navigation.
 */
export function navigationGuardScript(appOrigin: string): string {
  return `(() => {
  if (window !== window.top || location.origin !== ${JSON.stringify(appOrigin)}) return;
  const report = window[${JSON.stringify(NAVIGATE_BINDING)}];
  navigation.addEventListener("navigate", (event) => {
    if (event.destination.sameDocument || event.navigationType === "reload" || !event.cancelable) return;
    event.preventDefault();
    report(event.destination.url).catch(() => undefined);
  });
})();`;
}

/**
 * Runs in every frame before its scripts: no document may open a peer
 * connection, which would reach any host over TCP as well as UDP.
 */
export const peerConnectionBlockScript = `(() => {
  const refuse = function RTCPeerConnection() {
    throw new DOMException("Peer connections are not available in this app.", "NotSupportedError");
  };
  for (const name of ["RTCPeerConnection", "webkitRTCPeerConnection"]) {
    if (name in window) Object.defineProperty(window, name, { value: refuse, writable: false, configurable: false });
  }
})();`;
