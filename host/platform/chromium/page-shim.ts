/**
 * The runtime's own script in the page, run before the bridge: it turns the
 * binding into an invoke with the desktop runtime's failure wording and
 * delivers host messages to listeners. Only the top frame gets it; frames
 * inside the page still see the binding, which is why the host checks senders.
 * The message box's page is not the app's and gets none of it.
 */
import { MENU_WINDOW_ORIGIN } from "./menu-window-page";
import { MESSAGE_BOX_ORIGIN } from "./message-box-page";

export const INVOKE_BINDING = "__kivInvoke";
export const DELIVER_FUNCTION = "__kivDeliver";
export const MENU_BINDING = "__kivMenu";
/** Where the page reports the window's focus, which only the page sees on Linux. */
export const WINDOW_FOCUS_BINDING = "__kivWindowFocus";
export const ACCELERATORS_CHANNEL = "__runtime:accelerators";
/** Asks the menu binding to open the application menu; no accelerator is spelled so. */
export const OPEN_MENU = "open-menu";

export function pageShim(platform: string, argv: readonly string[]): string {
  return `(() => {
  if (window !== window.top || ${JSON.stringify([MESSAGE_BOX_ORIGIN, MENU_WINDOW_ORIGIN])}.includes(location.origin)) return;
  const binding = window[${JSON.stringify(INVOKE_BINDING)}];
  const listeners = new Map();
  const platform = ${JSON.stringify(platform)};
  const argv = Object.freeze(${JSON.stringify(argv)});
  const runtime = Object.freeze({
    platform,
    argv,
    async invoke(channel, ...args) {
      const reply = await binding(channel, args);
      if (reply && reply.ok) return reply.value;
      throw new Error("Error invoking remote method '" + channel + "': " + (reply ? reply.error : "Error: No reply"));
    },
    on(channel, listener) {
      let set = listeners.get(channel);
      if (!set) listeners.set(channel, (set = new Set()));
      const entry = (message) => listener(message);
      set.add(entry);
      return () => set.delete(entry);
    },
  });
  Object.defineProperty(window, ${JSON.stringify(DELIVER_FUNCTION)}, {
    value(channel, message) {
      for (const listener of [...(listeners.get(channel) || [])]) {
        try { listener(message); } catch (error) { console.error(error); }
      }
    },
  });
  Object.defineProperty(window, "__kivRuntime", { value: runtime, configurable: true });

  // The menu's key combinations: known in the page so the key can be taken at once.
  const menu = window[${JSON.stringify(MENU_BINDING)}];
  let accelerators = new Set();
  const setAccelerators = (list) => { accelerators = new Set(list); };
  runtime.on(${JSON.stringify(ACCELERATORS_CHANNEL)}, setAccelerators);
  menu().then(setAccelerators, () => undefined);
  // F10, or Alt pressed and let go with nothing else between, opens the application menu.
  let loneAlt = false;
  const openMenu = (event) => {
    event.preventDefault();
    menu(${JSON.stringify(OPEN_MENU)}).catch(() => undefined);
  };
  window.addEventListener("keydown", (event) => {
    loneAlt = event.key === "Alt" && !event.ctrlKey && !event.shiftKey && !event.metaKey;
    if (event.key === "F10" && !event.ctrlKey && !event.shiftKey && !event.altKey && !event.metaKey) openMenu(event);
  }, true);
  window.addEventListener("keyup", (event) => {
    if (event.key === "Alt" && loneAlt) openMenu(event);
    loneAlt = false;
  }, true);
  window.addEventListener("pointerdown", () => { loneAlt = false; }, true);
  window.addEventListener("blur", () => { loneAlt = false; });

  // Focus and blur of the window itself (another program in front, minimised, back again).
  const windowFocus = window[${JSON.stringify(WINDOW_FOCUS_BINDING)}];
  const reportFocus = () => { windowFocus(document.hasFocus()).catch(() => undefined); };
  window.addEventListener("focus", reportFocus);
  window.addEventListener("blur", reportFocus);
  document.addEventListener("visibilitychange", reportFocus);
  reportFocus();
  window.addEventListener("keydown", (event) => {
    if (!(event.ctrlKey || event.metaKey) || event.repeat) return;
    const code = event.code;
    const key = code.startsWith("Key") ? code.slice(3) : code.startsWith("Digit") ? code.slice(5) : event.key;
    const name = ["CmdOrCtrl", ...(event.shiftKey ? ["Shift"] : []), ...(event.altKey ? ["Alt"] : []), key.length === 1 ? key.toUpperCase() : key].join("+");
    if (!accelerators.has(name)) return;
    // A page region that owns a key (the mail body's Ctrl+K for a link) keeps it from the menu.
    const owner = event.target instanceof Element ? event.target.closest("[data-owns-keys]") : null;
    if (owner && owner.getAttribute("data-owns-keys").split(" ").includes(name)) return;
    event.preventDefault();
    event.stopPropagation();
    menu(name).catch(() => undefined);
  }, true);
})();`;
}
