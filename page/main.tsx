// First, so the host is asked about the session before the rest of the page runs.
import "./session-state";
import "./opening-sheet.css";
import { createRoot } from "react-dom/client";
import { checkHostEvent } from "../contracts/host-events";
import { loadHostSettings } from "../shell/workspace-bridge/host-settings";
import { PageRoot } from "./page-root";

// Before anything subscribes: every host event is checked against its schema.
globalThis.channels?.checkEvents(checkHostEvent);
// Asked at once, so the settings are in before the signed-in frame needs them; a
// failure is the frame's to show when it asks again.
if (globalThis.kiv) loadHostSettings().catch(() => undefined);
createRoot(document.getElementById("root")!).render(<PageRoot />);
