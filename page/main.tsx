// First, so the host is asked about the session before the rest of the page runs.
import "./session-state";
import "./opening-sheet.css";
import { createRoot } from "react-dom/client";
import { checkHostEvent } from "../contracts/host-events";
import { PageRoot } from "./page-root";

// Before anything subscribes: every host event is checked against its schema.
globalThis.channels?.checkEvents(checkHostEvent);
createRoot(document.getElementById("root")!).render(<PageRoot />);
